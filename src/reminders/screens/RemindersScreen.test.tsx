/*
 * Drives the reminders list and form through the drawn app, from clicks and typed times to the
 * route, the store and localStorage. Each test calls `openOn`, which seeds reminders, draws the
 * app at a route and hands back the store, the history and what `drawApp` gives. The clock is
 * fixed at `NOW`, because the "Today" and "Tomorrow" labels and the default time of a new reminder
 * depend on it. Times are built and read in local time, so the expectations do not depend on the
 * machine's time zone.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeUserRecord } from '../../account';
import { makeStore } from '../../app';
import { loadTexts } from '../../content';
import { createMemoryHistory, makeFakePlatform } from '../../core';
import { drawApp } from '../../test/drawApp';
import { addReminder, EDIT_REMINDER } from '../actions';
import type { Reminder } from '../reducer';

// The reminders screen on the shell's routes, with the real store (it writes storage right after its reducer).

const MON_FRI = [true, false, false, false, true, false, false];
/** The tests' now: 12:10 local time. */
const NOW = new Date(2024, 4, 15, 12, 10);
/** 07:30 local time, earlier today. */
const HALF_PAST_SEVEN = new Date(2024, 4, 15, 7, 30).getTime();
/** 18:00 local time, later today. */
const SIX_PM = new Date(2024, 4, 15, 18, 0).getTime();

// Saved reminders go to localStorage, so it is emptied to keep one test's records out of the next.
// Only `Date` is faked: real timers keep running, which `findByRole` needs for its waiting.
beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Builds the history as a user would have walked it: profile, list, then the form.
 * `history.back()` from a form therefore lands on "/reminders", which the save and delete tests
 * check.
 */
function openOn(path: string, reminders: Array<Omit<Reminder, 'id'>> = [], language = 'en') {
  const history = createMemoryHistory('/profile');
  history.push('/reminders');
  if (path !== '/reminders') history.push(path);
  const store = makeStore({
    platform: makeFakePlatform(),
    history,
    preloadedState: {
      user: makeUserRecord({ loginToken: 'tok-3' }),
      appSettings: { language },
    },
  });
  // Seeded through the real action before the app is drawn, without an id: the store hands ids out
  // in order, so the first reminder is 0 and the second 1.
  for (const { time, week } of reminders) store.dispatch(addReminder({ reminder: { time, week } }));
  return { store, history, ...drawApp(store) };
}

/**
 * A time input has no implicit ARIA role to query by, so its name attribute finds it.
 */
const timeInput = () => document.querySelector<HTMLInputElement>('input[name="reminderTime"]')!;
const days = () => within(screen.getByRole('group', { name: 'Days' }));
/**
 * The `queryAll` form gives an empty array when no day is pressed, where `getAll` would throw.
 */
const pressedDays = () =>
  days()
    .queryAllByRole('button', { pressed: true })
    .map((button) => button.textContent);

describe('the reminders list', () => {
  it('without reminders says so under "Add reminder", which opens the form for a new one', async () => {
    const { history, user } = openOn('/reminders');
    expect(screen.getByText(/No reminders yet/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add reminder' }));
    expect(history.currentPath()).toBe('/reminders/add');
  });

  it.each([
    ['two weekdays', HALF_PAST_SEVEN, '7:30 AM Mon, Fri', MON_FRI],
    ['every weekday', HALF_PAST_SEVEN, '7:30 AM Every day', Array<boolean>(7).fill(true)],
    // A one-time reminder names the day it goes off: a time already past today is tomorrow's.
    ['no weekday, later today', SIX_PM, '6:00 PM Today', Array<boolean>(7).fill(false)],
    ['no weekday, past today', HALF_PAST_SEVEN, '7:30 AM Tomorrow', Array<boolean>(7).fill(false)],
  ])('a reminder on %s reads "%s"', (_name, time, named, week) => {
    openOn('/reminders', [{ time, week }]);
    // A string name must match the whole accessible name, so time and days have to be joined by
    // one space and the chevron must add nothing.
    const row = screen.getByRole('link', { name: named });
    expect(row).toHaveAttribute('href', '#/reminders/0');
  });

  it.each([
    ['fr', '07:30 Lun, Ven'],
    ['de', '07:30 Mo, Fr'],
    ['sv', '07:30 Mån, Fre'],
  ])('in %s a row reads "%s": the language\'s clock, not the phone\'s', async (code, name) => {
    // Loaded before drawing, so the first render already finds this language's texts.
    await loadTexts(code);
    openOn('/reminders', [{ time: HALF_PAST_SEVEN, week: MON_FRI }], code);
    expect(screen.getByRole('link', { name })).toHaveAttribute('href', '#/reminders/0');
  });

  it('lists the reminders in the order they were added, each leading to its form', async () => {
    // The second time is 3,600,000 ms, one hour, after the first: 7:30 becomes 8:30.
    const { history, user } = openOn('/reminders', [
      { time: HALF_PAST_SEVEN, week: MON_FRI },
      { time: HALF_PAST_SEVEN + 3_600_000, week: MON_FRI },
    ]);
    const rows = within(screen.getByRole('list', { name: 'My reminders' })).getAllByRole('link');
    expect(rows.map((row) => row.textContent)).toEqual(['7:30 AM Mon, Fri', '8:30 AM Mon, Fri']);
    await user.click(rows[1]!);
    expect(history.currentPath()).toBe('/reminders/1');
  });
});

describe('the reminder form', () => {
  it('"/reminders/add" shows the next full hour (not midnight) and no day, and has no Delete', () => {
    openOn('/reminders/add');
    // Now is 12:10, so the next full hour is 13:00. The input's value stays in 24-hour form,
    // whatever clock the language uses.
    expect(timeInput()).toHaveValue('13:00');
    expect(pressedDays()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('Monday and Friday at 07:30 store flags 0 and 4 at that local time, then go back', async () => {
    const { store, history, user } = openOn('/reminders/add');
    // Sets the whole value in one change event, as a time picker does, instead of key by key.
    fireEvent.change(timeInput(), { target: { value: '07:30' } });
    await user.click(days().getByRole('button', { name: 'Mon' }));
    await user.click(days().getByRole('button', { name: 'Fri' }));
    expect(pressedDays()).toEqual(['Mon', 'Fri']);
    await user.click(screen.getByRole('button', { name: 'Save reminder' }));
    const saved = store.getState().reminders[0];
    expect(saved?.week).toEqual(MON_FRI);
    // The 0 only satisfies the type: with nothing saved, the check of the flags above has already
    // failed.
    const moment = new Date(saved?.time ?? 0);
    // Only hour and minute are compared, since the stored number also carries a date that the form
    // never shows.
    expect([moment.getHours(), moment.getMinutes()]).toEqual([7, 30]);
    expect(history.currentPath()).toBe('/reminders');
    // A missing key becomes the text "null", which parses to null and fails the match instead of
    // breaking the parse.
    expect(JSON.parse(localStorage.getItem('reminders_0') ?? 'null')).toMatchObject({
      week: MON_FRI,
    });
  });

  it.each([
    ['en', '7:30 AM', '7:05 PM'],
    ['fr', '07:30', '19:05'],
    ['de', '07:30', '19:05'],
    ['sv', '07:30', '19:05'],
  ])(
    'in %s the time chosen reads %s, then %s, as the language writes it',
    async (code, ...read) => {
      await loadTexts(code);
      openOn('/reminders/0', [{ time: HALF_PAST_SEVEN, week: MON_FRI }], code);
      // A function, so that each call reads the text as drawn at that moment, before and after the
      // change.
      const clock = () => document.querySelector('output.reminder-form__clock')?.textContent;
      expect(clock()).toBe(read[0]);
      fireEvent.change(timeInput(), { target: { value: '19:05' } });
      expect(clock()).toBe(read[1]);
      expect(timeInput()).toHaveValue('19:05');
      expect(timeInput()).toHaveAttribute('lang', code);
    },
  );

  it('an existing reminder saved unchanged is edited with the same id, time of day and flags', async () => {
    const { recorded, history, user } = openOn('/reminders/0', [
      { time: HALF_PAST_SEVEN, week: MON_FRI },
    ]);
    expect(timeInput()).toHaveValue('07:30');
    expect(pressedDays()).toEqual(['Mon', 'Fri']);
    await user.click(screen.getByRole('button', { name: 'Save reminder' }));
    // Looks at the dispatched action itself, which shows that saving went through an edit and not
    // through an add.
    const [edit] = recorded.ofType(EDIT_REMINDER);
    const { reminder } = edit?.payload as { reminder: Reminder };
    // `toBe(0)` also fails for the text "0", so the route parameter must have been turned into a
    // number.
    expect(reminder.id).toBe(0);
    expect(reminder.week).toEqual(MON_FRI);
    const moment = new Date(reminder.time);
    expect([moment.getHours(), moment.getMinutes()]).toEqual([7, 30]);
    expect(history.currentPath()).toBe('/reminders');
  });

  it('a cleared time shows "Something went wrong with saving the time." and changes nothing', async () => {
    const { store, history, user } = openOn('/reminders/0', [
      { time: HALF_PAST_SEVEN, week: MON_FRI },
    ]);
    // Kept for an identity check: `toBe` further down passes only if the slice is still this very
    // object, not an equal copy.
    const before = store.getState().reminders;
    fireEvent.change(timeInput(), { target: { value: '' } });
    // A changed day gives the form something valid to save, so the test shows that a bad time
    // holds back the flags too.
    await user.click(days().getByRole('button', { name: 'Sun' }));
    await user.click(screen.getByRole('button', { name: 'Save reminder' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      'Something went wrong with saving the time.',
    );
    expect(store.getState().reminders).toBe(before);
    expect(history.currentPath()).toBe('/reminders/0');
  });

  it('Delete removes the reminder and goes back to the list', async () => {
    const { store, history, user } = openOn('/reminders/0', [
      { time: HALF_PAST_SEVEN, week: MON_FRI },
    ]);
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    // Both traces must go: the id in the store's list and the record under its own storage key.
    expect(store.getState().reminders.reminderIds).toEqual([]);
    expect(localStorage.getItem('reminders_0')).toBeNull();
    expect(history.currentPath()).toBe('/reminders');
  });
});
