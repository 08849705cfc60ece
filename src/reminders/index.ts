import type { Saga } from 'redux-saga';
import { lazyWorkflows } from '../core';
import { NOTIFICATION_INIT } from './actions';
import { reminderWorkflow } from './sagas';

export type { Reminder, RemindersState } from './reducer';
export {
  initialRemindersState,
  loadStoredReminders,
  remindersReducer,
  remindersWrites,
  storedReminder,
  storedReminderIds,
  REMINDER_IDS_KEY,
  reminderKey,
} from './reducer';
export type { ReminderInput, ReminderPayload, SchedulePayload } from './actions';
export {
  ADD_REMINDER,
  EDIT_REMINDER,
  REMOVE_REMINDER,
  NOTIFICATION_INIT,
  NOTIFICATION_READY,
  NOTIFICATION_SCHEDULE,
  NOTIFICATION_CANCEL,
  NOTIFICATION_OPENED,
  addReminder,
  editReminder,
  removeReminder,
  notificationInit,
  notificationReady,
  notificationSchedule,
  notificationCancel,
  notificationOpened,
  notificationActions,
} from './actions';
export { selectReminderIds, selectReminders, selectRemindersMap } from './selectors';
export { NotificationService, NOTIFICATION_TEXT, NOTIFICATION_TITLE } from './service';
export type { ScheduleOutcome } from './service';
export { isWeekly, notificationId, notificationIdsOf, oneTimeMoment } from './schedule';

/** The reminders list of the root workflow. */
export const remindersWorkflows: Saga[] = [reminderWorkflow];
/** The notifications list of the root workflow. */
export const notificationsWorkflows: Saga[] = [
  lazyWorkflows('notifications', [NOTIFICATION_INIT], () =>
    import('./notifications.saga').then((module) => [module.notificationWorkflow]),
  ),
];
