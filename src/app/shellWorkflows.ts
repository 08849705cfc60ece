import type { Saga } from 'redux-saga';
import { watchOpenedNotifications, watchToast } from './shell/sagas';

/**
 * The shell's own workflows ("TOAST", a tapped reminder); the account's login-success workflow
 * runs beside them.
 */
export const shellWorkflows: Saga[] = [watchToast, watchOpenedNotifications];
