import { call, fork, put, select, take } from 'redux-saga/effects';
import { APP_INIT, currentLanguage, log, readDialogs, readPlatform, type Action } from '../core';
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
import {
  addedReminderId,
  editedReminderId,
  loadStoredReminders,
  type Reminder,
  type RemindersState,
} from './reducer';
import { NotificationService, type ScheduleOutcome } from './service';
import { permissionRefusedText } from './texts';

function* scheduleRequest(service: NotificationService, payload: SchedulePayload) {
  const outcome: ScheduleOutcome = yield call(
    [service, 'schedule'],
    payload.time,
    payload.week,
    payload.id,
  );
  if (outcome === 'refused') {
    const language: string = yield select(currentLanguage);
    const dialogs = yield* readDialogs();
    dialogs.alert(permissionRefusedText(language));
  }
}

function* cancelRequest(service: NotificationService, payload: { id: number | number[] }) {
  yield call([service, 'cancel'], payload.id);
}

/** Starts the notification service on "NOTIFICATION_INIT", then performs every request. */
export function* notificationWorkflow() {
  yield take(NOTIFICATION_INIT);
  const platform = yield* readPlatform();
  const service = new NotificationService(platform.localNotifications);
  const ready: boolean = yield call([service, 'init']);
  if (!ready) log.info('Notifications unavailable 👎🏽');
  yield put(notificationReady());
  for (;;) {
    const action: Action = yield take([NOTIFICATION_SCHEDULE, NOTIFICATION_CANCEL]);
    if (action.type === NOTIFICATION_SCHEDULE) {
      yield fork(scheduleRequest, service, action.payload as SchedulePayload);
    } else {
      yield fork(cancelRequest, service, action.payload as { id: number | number[] });
    }
  }
}

function* reloadStoredReminders() {
  const stored: Reminder[] = yield call(loadStoredReminders);
  for (const reminder of stored) {
    yield put(addReminder({ reminder: { ...reminder, week: [...reminder.week] } }));
  }
}

const heldReminder = (id: number) => (state: { reminders: RemindersState }) => state.reminders[id];

/** Reloads the stored reminders once notifications are ready and schedules every change. */
export function* reminderWorkflow() {
  yield take(APP_INIT);
  // The slice starts empty with the store; at start-up it is announced and then filled.
  log.banner('Initializing Reminders store...');
  // On a phone the stored reminders come back once notifications are ready, so each is scheduled
  // anew. A desktop browser has no notification service: load them at once, or the first new
  // reminder would rewrite "reminders_ids" without them.
  const platform = yield* readPlatform();
  if (platform.bridge) yield take(NOTIFICATION_READY);
  yield fork(reloadStoredReminders);
  for (;;) {
    const action: Action = yield take([ADD_REMINDER, EDIT_REMINDER, REMOVE_REMINDER]);
    if (action.type === REMOVE_REMINDER) {
      const { id } = (action.payload ?? {}) as { id?: number };
      if (typeof id === 'number') yield put(notificationCancel(id));
      continue;
    }
    // The reducer has already run: the record in the slice is what was stored.
    const id: number | undefined =
      action.type === ADD_REMINDER
        ? yield select((state: { reminders: RemindersState }) =>
            addedReminderId(state.reminders, action.payload),
          )
        : editedReminderId(action.payload);
    if (id === undefined) continue;
    const reminder: Reminder | undefined = yield select(heldReminder(id));
    // An edit of an unknown reminder changed nothing, so there is nothing to schedule.
    if (!reminder) continue;
    yield put(notificationSchedule(reminder.time, [...reminder.week], id));
  }
}
