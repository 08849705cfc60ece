import type { Saga } from 'redux-saga';
import { backButtonWorkflow } from './shell/backButton';
import { watchOpenedNotifications, watchToast } from './shell/sagas';

/**
 * The shell's own workflows ("TOAST", a tapped reminder, Android's back button); the account's
 * login-success workflow runs beside them.
 */
export const shellWorkflows: Saga[] = [watchToast, watchOpenedNotifications, backButtonWorkflow];
