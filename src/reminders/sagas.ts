import {
  APP_INIT,
  appAlert,
  call,
  callMethod,
  currentLanguage,
  dispatch,
  log,
  readPlatform,
  readState,
  start,
  waitFor,
  type Action,
  type RootState,
} from '../core';
import {
  ADD_REMINDER,
  EDIT_REMINDER,
  NOTIFICATION_CANCEL,
  NOTIFICATION_INIT,
  NOTIFICATION_READY,
  NOTIFICATION_SCHEDULE,
  REMOVE_REMINDER,
  addReminder,
  notificationCancel,
  notificationReady,
  notificationSchedule,
  type SchedulePayload,
} from './actions';
import { addedReminderId, editedReminderId, loadStoredReminders, type Reminder } from './reducer';
import { NotificationService, type ScheduleOutcome } from './service';
import { permissionRefusedText } from './texts';

function* scheduleRequest(service: NotificationService, payload: SchedulePayload) {
  const outcome: ScheduleOutcome = yield callMethod(
    service,
    'schedule',
    payload.time,
    payload.week,
    payload.id,
  );
  if (outcome === 'refused') {
    const language: string = yield readState(currentLanguage);
    appAlert(permissionRefusedText(language));
  }
}

function* cancelRequest(service: NotificationService, payload: { id: number | number[] }) {
  yield callMethod(service, 'cancel', payload.id);
}

/** Starts the notification service on "NOTIFICATION_INIT", then performs every request. */
export function* notificationWorkflow() {
  yield waitFor(NOTIFICATION_INIT);
  const platform = yield* readPlatform();
  const service = new NotificationService(platform.localNotifications);
  const ready: boolean = yield callMethod(service, 'init');
  if (!ready) log.info('Notifications unavailable 👎🏽');
  yield dispatch(notificationReady());
  for (;;) {
    const action: Action = yield waitFor([NOTIFICATION_SCHEDULE, NOTIFICATION_CANCEL]);
    if (action.type === NOTIFICATION_SCHEDULE) {
      yield start(scheduleRequest, service, action.payload as SchedulePayload);
    } else {
      yield start(cancelRequest, service, action.payload as { id: number | number[] });
    }
  }
}

function* reloadStoredReminders() {
  const stored: Reminder[] = yield call(loadStoredReminders);
  for (const reminder of stored) {
    yield dispatch(addReminder({ reminder: { ...reminder, week: [...reminder.week] } }));
  }
}

const heldReminder = (id: number) => (state: RootState) => state.reminders[id];

/** Reloads the stored reminders once notifications are ready and schedules every change. */
export function* reminderWorkflow() {
  yield waitFor(APP_INIT);
  // The slice starts empty with the store; at start-up it is announced and then filled.
  log.banner('Initializing Reminders store...');
  // On a phone the stored reminders come back once notifications are ready, so each is scheduled
  // anew. A desktop browser has no notification service: load them at once, or the first new
  // reminder would rewrite "reminders_ids" without them.
  const platform = yield* readPlatform();
  if (platform.bridge) yield waitFor(NOTIFICATION_READY);
  yield start(reloadStoredReminders);
  for (;;) {
    const action: Action = yield waitFor([ADD_REMINDER, EDIT_REMINDER, REMOVE_REMINDER]);
    if (action.type === REMOVE_REMINDER) {
      const { id } = (action.payload ?? {}) as { id?: number };
      if (typeof id === 'number') yield dispatch(notificationCancel(id));
      continue;
    }
    // The reducer has already run: the record in the slice is what was stored.
    const id: number | undefined =
      action.type === ADD_REMINDER
        ? yield readState((state: RootState) => addedReminderId(state.reminders, action.payload))
        : editedReminderId(action.payload);
    if (id === undefined) continue;
    const reminder: Reminder | undefined = yield readState(heldReminder(id));
    // An edit of an unknown reminder changed nothing, so there is nothing to schedule.
    if (!reminder) continue;
    yield dispatch(notificationSchedule(reminder.time, [...reminder.week], id));
  }
}
