import type { Saga } from 'redux-saga';
import { watchToast } from './shell/sagas';

/** The shell's own workflows ("TOAST"); the account's login-success workflow runs beside them. */
export const shellWorkflows: Saga[] = [watchToast];
