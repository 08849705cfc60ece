import type { Saga } from 'redux-saga';

export type { RemindersState } from './reducer';
export { initialRemindersState, remindersReducer } from './reducer';

/** The reminders list of the root workflow. */
export const remindersWorkflows: Saga[] = [];
/** The notifications list of the root workflow. */
export const notificationsWorkflows: Saga[] = [];
