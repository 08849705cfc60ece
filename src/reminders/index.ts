import type { Saga } from 'redux-saga';
import { lazyWorkflows } from '../core';
import { NOTIFICATION_INIT } from './actions';
import { reminderWorkflow } from './sagas';
export { remindersReducer } from './reducer';
export { NOTIFICATION_OPENED, NOTIFICATION_READY } from './actions';
export type { MomentNotification } from './actions';
export { notificationCancelIds, notificationScheduleAt } from './actions';

/** The reminders list of the root workflow. */
export const remindersWorkflows: Saga[] = [reminderWorkflow];
/** The notifications list of the root workflow. */
export const notificationsWorkflows: Saga[] = [
  lazyWorkflows('notifications', [NOTIFICATION_INIT], () =>
    import('./notifications.saga').then((module) => [module.notificationWorkflow]),
  ),
];
export { addReminder } from './actions';
export { editReminder } from './actions';
export { remindersWrites } from './reducer';
export { removeReminder } from './actions';
export { storedReminder } from './storedReminders';
export { storedReminderIds } from './storedReminders';
