/*
 * Sends reminder actions through a store on a fake platform and checks the slice, the text left in
 * localStorage and the errors logged. The second group skips the store: it puts raw text into
 * localStorage and reads it back through loadStoredReminders. Each store test builds its own
 * store, so new ids start at 0, while the log capture is shared and renewed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { captureLog, makeFakePlatform } from '../core';
import { makeStore } from '../app';
import { addReminder, editReminder, removeReminder } from './actions';
import { loadStoredReminders } from './storedReminders';
import { selectReminders } from './selectors';

const WEEK = [true, false, false, false, false, false, false];
/**
 * A missing key reads as null, because the fallback text 'null' parses to null.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');
const page = makeFakePlatform().pageStorage;
const newStore = () => makeStore({ platform: makeFakePlatform() });

/**
 * Reassigned after each test, so errors() must look the variable up at call time and not keep one
 * capture.
 */
let captured = captureLog();
afterEach(() => {
  captured.stop();
  captured = captureLog();
});
const errors = () => captured.lines.filter((l) => l.level === 'error').map((l) => l.text);

describe('the reminder store', () => {
  // The adds get 0 and 1. Removing 0 leaves nextReminderId at 2, and the search for a free id only
  // moves up from there, so the third reminder gets 2 and the freed 0 stays unused.
  it('gives new ids and never reuses one within a run, writing storage as it goes', () => {
    const store = newStore();
    store.dispatch(addReminder({ reminder: { time: 1000, week: WEEK } }));
    store.dispatch(addReminder({ reminder: { time: 2000, week: WEEK } }));
    store.dispatch(removeReminder(0));
    store.dispatch(addReminder({ reminder: { time: 3000, week: WEEK } }));
    const { reminders } = store.getState();
    expect(reminders.reminderIds).toEqual([1, 2]);
    expect(reminders.nextReminderId).toBe(3);
    expect(stored('reminders_ids')).toEqual([1, 2]);
    expect(stored('reminders_0')).toBeNull();
    expect(stored('reminders_2')).toEqual({ id: 2, time: 3000, week: WEEK });
    expect(selectReminders(store.getState()).map((r) => r?.time)).toEqual([2000, 3000]);
  });

  it('keeps the ids of reloaded reminders and hands out the free ones from 0', () => {
    const store = newStore();
    store.dispatch(addReminder({ reminder: { id: 5, time: 5, week: WEEK } }));
    store.dispatch(addReminder({ reminder: { id: 7, time: 7, week: WEEK } }));
    // Ids 5 and 7 leave 0 free, so the next id does not move. The two adds below then take 0 and
    // 1, listed after 5 and 7 because the list keeps the order of adding.
    expect(store.getState().reminders.nextReminderId).toBe(0);
    store.dispatch(addReminder({ reminder: { time: 1, week: WEEK } }));
    store.dispatch(addReminder({ reminder: { time: 2, week: WEEK } }));
    expect(store.getState().reminders.reminderIds).toEqual([5, 7, 0, 1]);
    expect(stored('reminders_ids')).toEqual([5, 7, 0, 1]);
  });

  it('edits a held reminder in place and copies its flags', () => {
    const store = newStore();
    store.dispatch(addReminder({ reminder: { time: 1, week: WEEK } }));
    store.dispatch(addReminder({ reminder: { time: 2, week: WEEK } }));
    const week = [false, true, false, false, false, false, false];
    store.dispatch(editReminder({ reminder: { id: 0, time: 9, week } }));
    // Changing the caller's array after the dispatch must not reach the slice, since toReminder
    // maps the flags into a new array.
    week[0] = true;
    const { reminders } = store.getState();
    expect(reminders.reminderIds).toEqual([0, 1]);
    expect(reminders[0]).toEqual({ id: 0, time: 9, week: [false, true, ...WEEK.slice(1, 6)] });
    expect(stored('reminders_0')).toEqual(reminders[0]);
  });

  // A missing id logs two errors because edit reports it and then still goes on to the check for a
  // held reminder, which fails too.
  it.each([
    ['an unknown id', { reminder: { id: 4, time: 1, week: WEEK } }, ['!reminders.has(id)']],
    [
      'no id',
      { reminder: { time: 1, week: WEEK } },
      ['!!! reminder has no id', '!reminders.has(id)'],
    ],
  ])('changes nothing on an edit of %s', (_name, payload, logged) => {
    const store = newStore();
    store.dispatch(addReminder({ reminder: { time: 1, week: WEEK } }));
    const before = store.getState().reminders;
    const text = localStorage.getItem('reminders_ids');
    store.dispatch(editReminder(payload));
    // Identity matters here, not just equal content: remindersWrites returns no writes only when
    // the slice is the same object as before.
    expect(store.getState().reminders).toBe(before);
    expect(localStorage.getItem('reminders_ids')).toBe(text);
    expect(localStorage.getItem('reminders_4')).toBeNull();
    expect(errors()).toEqual(logged);
  });

  it('changes and writes nothing when an unknown id is removed', () => {
    const store = newStore();
    const before = store.getState().reminders;
    store.dispatch(removeReminder(3));
    expect(store.getState().reminders).toBe(before);
    expect(localStorage.length).toBe(0);
  });

  // A payload that has a time itself is taken as the reminder and logs one line for each of three
  // names. The edit's payload has no time of its own but wraps the reminder twice, which logs a
  // single line.
  it('logs a reminder passed in place of its payload and goes on with it', () => {
    const store = newStore();
    const misplaced = { time: 5, week: WEEK } as never;
    store.dispatch(addReminder(misplaced));
    store.dispatch(
      editReminder({ reminder: { reminder: { id: 0, time: 6, week: WEEK } } } as never),
    );
    expect(store.getState().reminders[0]?.time).toBe(6);
    expect(errors()).toEqual([
      'addReminder was called with reminder instead of payload',
      'setReminder was called with reminder instead of payload',
      'createReminder was called with reminder instead of payload',
      'editReminder was called with a reminder within a reminder',
    ]);
  });

  it('gives a reminder without flags seven false ones', () => {
    const store = newStore();
    store.dispatch(addReminder({ reminder: { time: 5 } }));
    expect(store.getState().reminders[0]?.week).toEqual(Array(7).fill(false));
  });
});

describe('loadStoredReminders', () => {
  // Id 3 is listed but has no record, so [7,3,5] gives 7 and 5, in list order and not sorted.
  it('gives the stored reminders in stored order and skips a missing record', () => {
    localStorage.setItem('reminders_ids', '[7,3,5]');
    localStorage.setItem('reminders_7', JSON.stringify({ id: 7, time: 70, week: WEEK }));
    localStorage.setItem('reminders_5', JSON.stringify({ id: 5, time: 50, week: WEEK }));
    expect(loadStoredReminders(page).map((r) => r.id)).toEqual([7, 5]);
  });

  it('gives nothing when the list is missing or unreadable', () => {
    expect(loadStoredReminders(page)).toEqual([]);
    // Cut-off JSON, which cannot be parsed, must give an empty list instead of an exception.
    localStorage.setItem('reminders_ids', '[1,');
    expect(loadStoredReminders(page)).toEqual([]);
  });

  it('never throws and gives only clean records, whatever is stored', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.jsonValue(), { maxLength: 4 }), (ids, records) => {
        // The property runs many times within one test, so records of an earlier run have to go
        // first.
        localStorage.clear();
        localStorage.setItem('reminders_ids', JSON.stringify(ids));
        // Records land under ids 0 to 3 at most, and the list is generated independently of them,
        // so it may name absent ids or not be a list.
        records.forEach((r, i) => localStorage.setItem(`reminders_${i}`, JSON.stringify(r)));
        for (const r of loadStoredReminders(page)) {
          expect(Number.isSafeInteger(r.id) && r.id >= 0).toBe(true);
          expect(Number.isFinite(r.time)).toBe(true);
          expect(r.week.every((flag) => typeof flag === 'boolean')).toBe(true);
        }
      }),
    );
  });
});
