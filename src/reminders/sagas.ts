import { actionChannel, call, fork, put, select, take } from 'redux-saga/effects';
import { buffers, type Channel } from 'redux-saga';
import {
  APP_INIT,
  currentLanguage,
  log,
  makeEventChannel,
  readDialogs,
  readPlatform,
  type Action,
  type EventChannel,
} from '../core';
import { textsFor } from '../content';
import {
  ADD_REMINDER,
  EDIT_REMINDER,
  NOTIFICATION_CANCEL,
  NOTIFICATION_INIT,
  NOTIFICATION_READY,
  NOTIFICATION_SCHEDULE,
  REMOVE_REMINDER,
  addReminder,
  editReminder,
  notificationCancel,
  notificationOpened,
  notificationReady,
  removeReminder,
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
import { pendingCountOf } from './schedule';
import type { NotificationService, ScheduleOutcome } from './service';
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

/** The notification's own id in what the platform reports of a tap. */
function tappedId(tap: unknown): number | null {
  const notification = (tap as { notification?: { id?: unknown } } | null)?.notification ?? tap;
  const id = (notification as { id?: unknown } | null)?.id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

function taps(service: NotificationService): EventChannel<{ tap: unknown }> {
  // The service's listeners live as long as it does; the channel only stops passing them on.
  return makeEventChannel<{ tap: unknown }>((emit) => {
    service.on('click', (tap) => emit({ tap }));
    return () => undefined;
  }, 4);
}

/** A tap on a reminder, the one that started the app or a later one, opens what it is for. */
function* openTappedNotifications(service: NotificationService) {
  const channel = taps(service);
  const launch: unknown = yield call(() => service.launched);
  if (launch) yield put(notificationOpened(tappedId(launch)));
  for (;;) {
    const { tap }: { tap: unknown } = yield take(channel);
    yield put(notificationOpened(tappedId(tap)));
  }
}

/** The service's module, fetched when the notification centre starts (a phone's start-up). */
const loadService = () => import('./service').then((module) => module.NotificationService);

/**
 * Starts the notification service on "NOTIFICATION_INIT", then performs every request; those
 * dispatched while the service is fetched and started wait in order.
 */
export function* notificationWorkflow() {
  yield take(NOTIFICATION_INIT);
  log.banner('Initializing notification service...');
  const requests: Channel<Action> = yield actionChannel(
    [NOTIFICATION_SCHEDULE, NOTIFICATION_CANCEL],
    buffers.expanding<Action>(8),
  );
  const platform = yield* readPlatform();
  const Service: typeof NotificationService = yield call(loadService);
  const service = new Service(platform.localNotifications);
  const ready: boolean = yield call([service, 'init']);
  if (!ready) log.info('Notifications unavailable 👎🏽');
  else yield fork(openTappedNotifications, service);
  yield put(notificationReady());
  for (;;) {
    const action: Action = yield take(requests);
    if (action.type === NOTIFICATION_SCHEDULE) {
      yield fork(scheduleRequest, service, action.payload as SchedulePayload);
    } else {
      yield fork(cancelRequest, service, action.payload as { id: number | number[] });
    }
  }
}

function* reloadStoredReminders(stored: readonly Reminder[]) {
  for (const reminder of stored) {
    yield put(addReminder({ reminder: { ...reminder, week: [...reminder.week] } }));
  }
}

const heldReminder = (id: number) => (state: { reminders: RemindersState }) => state.reminders[id];

/** iOS keeps the 64 soonest of an app's pending notifications and drops the rest without a word. */
export const IOS_PENDING_LIMIT = 64;

function pendingTotal(state: { reminders: RemindersState }): number {
  const { reminders } = state;
  return reminders.reminderIds.reduce((sum, id) => {
    const reminder = reminders[id];
    return reminder ? sum + pendingCountOf(reminder) : sum;
  }, 0);
}

/**
 * Undoes a save that would pass iOS's limit: a new reminder goes, an edited one gets back what it
 * had; the user is told why. True when it undid the save.
 */
function* refusedPastLimit(action: Action, id: number, before: Reminder | undefined) {
  const total: number = yield select(pendingTotal);
  if (total <= IOS_PENDING_LIMIT) return false;
  log.warn(`Reminder ${id} not saved: ${total} pending notifications would pass the limit`);
  if (action.type === ADD_REMINDER) yield put(removeReminder(id));
  else if (before) yield put(editReminder({ reminder: { ...before, week: [...before.week] } }));
  const language: string = yield select(currentLanguage);
  const dialogs = yield* readDialogs();
  dialogs.alert(textsFor(language).remindersLimitReached());
  return true;
}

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
  const stored: Reminder[] = yield call(loadStoredReminders);
  // What the phone was last asked to keep for each reminder, to put back a refused edit; and the
  // stored reminders coming back, which were saved before and are not refused again.
  const scheduled = new Map<number, Reminder>();
  const restoring = new Set(stored.map((reminder) => reminder.id));
  yield fork(reloadStoredReminders, stored);
  for (;;) {
    const action: Action = yield take([ADD_REMINDER, EDIT_REMINDER, REMOVE_REMINDER]);
    if (action.type === REMOVE_REMINDER) {
      const { id } = (action.payload ?? {}) as { id?: number };
      if (typeof id === 'number') {
        scheduled.delete(id);
        yield put(notificationCancel(id));
      }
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
    const restored = action.type === ADD_REMINDER && restoring.delete(id);
    if (platform.id === 'ios' && !restored) {
      const undone: boolean = yield call(refusedPastLimit, action, id, scheduled.get(id));
      if (undone) continue;
    }
    scheduled.set(id, reminder);
    yield put(notificationSchedule(reminder.time, [...reminder.week], id));
  }
}
