import type { Saga } from 'redux-saga';
import { backButtonWorkflow } from './shell/backButton';
import { watchToast } from './shell/sagas';

/**
 * The shell's own workflows ("TOAST", Android's back button); the account's login-success workflow
 * runs beside them.
 */
export const shellWorkflows: Saga[] = [watchToast, backButtonWorkflow];
