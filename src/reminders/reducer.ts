import type { Action, StoredWrite, StoredWriteRule } from '../core';
import { log, storedSlot, storedWrite } from '../core';
import { ADD_REMINDER, EDIT_REMINDER, REMOVE_REMINDER } from './actions';

export interface Reminder {
  id: number;
  time: number;
  /** One flag per weekday: index 0 = Monday … 6 = Sunday. */
  week: readonly boolean[];
}

/** The ids in the order they were added, the next new id, and each reminder under its id. */
export interface RemindersState {
  nextReminderId: number;
  reminderIds: readonly number[];
  readonly [id: number]: Reminder | undefined;
}

export const isReminderId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * Where the reminders are kept: the ids in the order they were added, `[0,1,2]`, and each
 * reminder under its own key, `reminders_3` = `{"id":3,"time":28800000,"week":[true,…]}`. How
 * they are read is in storedReminders.ts, which only the reminders' workflow loads.
 */
export const reminderIdsSlot = storedSlot<number[]>({
  key: 'reminders_ids',
  place: 'page',
  what: 'list of reminders',
});

export const reminderSlot = storedSlot<{ time: number; week: readonly boolean[] } | null>({
  key: 'reminders_',
  family: true,
  place: 'page',
  what: 'reminder',
});

const initialRemindersState: RemindersState = { nextReminderId: 0, reminderIds: [] };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A clean record from whatever was given: a missing or unusable field takes its default. */
function toReminder(id: number, given: Record<string, unknown>): Reminder {
  const { time, week } = given;
  return {
    id,
    time: typeof time === 'number' && Number.isFinite(time) ? time : 0,
    week: Array.isArray(week) ? week.map((flag) => flag === true) : Array<boolean>(7).fill(false),
  };
}

/**
 * The reminder an add or edit carries. A reminder passed where its payload belongs, or wrapped
 * twice, is logged as misuse and used as meant.
 */
function reminderOf(payload: unknown, path: 'addReminder' | 'editReminder', quiet = false) {
  if (!isObject(payload)) return undefined;
  if ('time' in payload) {
    if (!quiet) {
      for (const name of [path, 'setReminder', 'createReminder']) {
        log.error(`${name} was called with reminder instead of payload`);
      }
    }
    return payload;
  }
  const { reminder } = payload;
  if (!isObject(reminder)) return undefined;
  if (path === 'editReminder' && isObject(reminder.reminder)) {
    if (!quiet) log.error('editReminder was called with a reminder within a reminder');
    return reminder.reminder;
  }
  return reminder;
}

/** The id an add gives its reminder: its own when it keeps one, else the next free id. */
function idForAdd(state: RemindersState, reminder: Record<string, unknown>): number {
  return isReminderId(reminder.id) ? reminder.id : state.nextReminderId;
}

/**
 * The id the reducer gave the reminder of an ADD_REMINDER, read from the state after it: the
 * reminder's own id, else the one appended last.
 */
export function addedReminderId(state: RemindersState, payload: unknown): number | undefined {
  const reminder = reminderOf(payload, 'addReminder', true);
  if (!reminder) return undefined;
  return isReminderId(reminder.id) ? reminder.id : state.reminderIds.at(-1);
}

/** The id an EDIT_REMINDER names, if it names one. */
export function editedReminderId(payload: unknown): number | undefined {
  const id = reminderOf(payload, 'editReminder', true)?.id;
  return isReminderId(id) ? id : undefined;
}

function held(state: RemindersState, id: unknown): Reminder | undefined {
  return isReminderId(id) ? state[id] : undefined;
}

function storeReminder(
  state: RemindersState,
  id: number,
  given: Record<string, unknown>,
  reminderIds: readonly number[],
): RemindersState {
  const record = toReminder(id, given);
  log.info('storing reminder', record);
  log.info('storing reminder with id', id);
  return { ...state, reminderIds, [id]: record };
}

function add(state: RemindersState, payload: unknown): RemindersState {
  const reminder = reminderOf(payload, 'addReminder');
  if (!reminder) {
    log.error('addReminder was called without a reminder');
    return state;
  }
  const id = idForAdd(state, reminder);
  // A reminder that is already held keeps its place instead of being listed twice.
  const reminderIds = held(state, id) ? state.reminderIds : [...state.reminderIds, id];
  const next = storeReminder(state, id, reminder, reminderIds);
  let nextReminderId = state.nextReminderId;
  while (next[nextReminderId] !== undefined) nextReminderId += 1;
  return { ...next, nextReminderId };
}

function edit(state: RemindersState, payload: unknown): RemindersState {
  const reminder = reminderOf(payload, 'editReminder');
  if (!reminder) {
    log.error('editReminder was called without a reminder');
    return state;
  }
  if (!('id' in reminder) || reminder.id === undefined) log.error('!!! reminder has no id');
  const { id } = reminder;
  if (!isReminderId(id) || !held(state, id)) {
    log.error('!reminders.has(id)');
    return state;
  }
  return storeReminder(state, id, reminder, state.reminderIds);
}

function remove(state: RemindersState, payload: unknown): RemindersState {
  const id = isObject(payload) ? payload.id : undefined;
  if (!isReminderId(id) || !held(state, id)) return state;
  const reminderIds = state.reminderIds.filter((other) => other !== id);
  const next: Record<number, Reminder | undefined> & RemindersState = { ...state, reminderIds };
  delete next[id];
  return next;
}

/**
 * What a change of the slice asks to keep, so that storage matches the slice after each reminder
 * action: every record added or changed, every one that went, and the list when it changed.
 */
export const remindersWrites: StoredWriteRule<{ reminders: RemindersState }> = (
  _action,
  { reminders: before },
  { reminders: after },
) => {
  if (before === after) return [];
  const writes: StoredWrite[] = [];
  for (const id of after.reminderIds) {
    const record = after[id];
    if (record && record !== before[id]) writes.push(storedWrite(reminderSlot, record, id));
  }
  for (const id of before.reminderIds) {
    if (after[id] === undefined) writes.push(storedWrite(reminderSlot, undefined, id));
  }
  if (before.reminderIds !== after.reminderIds) {
    writes.push(storedWrite(reminderIdsSlot, [...after.reminderIds]));
  }
  return writes;
};

export function remindersReducer(
  state: RemindersState = initialRemindersState,
  action: Action,
): RemindersState {
  switch (action.type) {
    case ADD_REMINDER:
      return add(state, action.payload);
    case EDIT_REMINDER:
      return edit(state, action.payload);
    case REMOVE_REMINDER:
      return remove(state, action.payload);
    default:
      return state;
  }
}
