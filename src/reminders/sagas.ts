import { call, fork, put, select, take } from 'redux-saga/effects';
import { APP_INIT, currentLanguage, log, readDialogs, readPlatform, type Action } from '../core';
import { textsFor } from '../content';
import {
  ADD_REMINDER,
  EDIT_REMINDER,
  NOTIFICATION_READY,
  REMOVE_REMINDER,
  addReminder,
  editReminder,
  notificationCancel,
  removeReminder,
  notificationSchedule,
} from './actions';
import { addedReminderId, editedReminderId, type Reminder, type RemindersState } from './reducer';
import { pendingCountOf } from './schedule';
import { loadStoredReminders } from './storedReminders';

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
  const stored: Reminder[] = yield call(loadStoredReminders, platform.pageStorage);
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
