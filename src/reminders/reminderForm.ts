import type { TextTable } from '../content';
import type { Reminder } from './reducer';
import { oneTimeMoment } from './schedule';

/** The reminders form: the time of day as the time input gives it ("HH:mm"), or 0 before any. */
export interface ReminderFormState {
  time: string | 0;
  /** One flag per weekday, Monday first. */
  week: readonly boolean[];
}

const NO_WEEKDAYS: readonly boolean[] = Array<boolean>(7).fill(false);

/** The short day names in the form's order, Monday first. */
export const WEEKDAY_KEYS = [
  'mondayShort',
  'tuesdayShort',
  'wednesdayShort',
  'thursdayShort',
  'fridayShort',
  'saturdayShort',
  'sundayShort',
] as const satisfies readonly (keyof TextTable)[];

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** A reminder's local time of day as "HH:mm"; "00:00" when it has no time. */
export function timeOfDayText(time: number): string {
  if (time === 0 || !Number.isFinite(time)) return '00:00';
  const moment = new Date(time);
  return `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}

/**
 * The moment the form saves for a time text: today at that hour and minute, local time. A text
 * that is not a time of day gives undefined. The time input gives "HH:mm", or "HH:mm:ss" where
 * it shows seconds; the seconds are dropped.
 */
export function momentOfTimeText(text: string, today: Date): number | undefined {
  const match = /^(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text.trim());
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return undefined;
  const moment = new Date(today);
  moment.setHours(hour, minute, 0, 0);
  return moment.getTime();
}

/** The first full hour after `now` as "HH:mm": a new reminder's time, never one already past. */
export function nextFullHourText(now: Date): string {
  return `${twoDigits((now.getHours() + 1) % 24)}:00`;
}

/**
 * The form for the route's `reminderId`: at "add" no day and the next full hour (not midnight,
 * which would be a reminder nobody wants), a copy of a held reminder, else initial.
 */
export function formFor(
  reminderId: string,
  held: (id: number) => Reminder | undefined,
  now: Date = new Date(),
): ReminderFormState {
  if (reminderId === 'add') return { time: nextFullHourText(now), week: NO_WEEKDAYS };
  const reminder = held(Number.parseInt(reminderId, 10));
  if (!reminder) return { time: 0, week: NO_WEEKDAYS };
  return { time: timeOfDayText(reminder.time), week: [...reminder.week] };
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * The days a list row names: for a one-time reminder the day it goes off ("Today", or "Tomorrow"
 * once today's time has passed, as the scheduling moves it), "Every day", or the short names.
 */
export function weekdaysText(
  week: readonly boolean[],
  texts: TextTable,
  time: number,
  now: number = Date.now(),
): string {
  const chosen = WEEKDAY_KEYS.filter((_, index) => week[index] === true);
  // Fewer or more than seven flags make a one-time reminder, as the scheduling counts them.
  if (week.length !== 7 || chosen.length === 0) {
    if (!time) return texts.remindersToday();
    const { at } = oneTimeMoment(time, now);
    return sameDay(at, new Date(now)) ? texts.remindersToday() : texts.remindersTomorrow();
  }
  if (chosen.length === 7) return texts.remindersEveryDay();
  return chosen.map((key) => texts[key]()).join(', ');
}
