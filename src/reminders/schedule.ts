import type { AppWeekday, NotificationRequest } from '../core';

const WEEK_DAYS = 7;
/** Reminder r owns the notification ids 10·r … 10·r + 6. */
export const notificationId = (reminderId: number, dayIndex = 0): number =>
  10 * reminderId + dayIndex;

export const notificationIdsOf = (reminderId: number): number[] =>
  Array.from({ length: WEEK_DAYS }, (_, d) => notificationId(reminderId, d));

/** Seven flags with at least one set make a weekly reminder; anything else is one-time. */
export const isWeekly = (week: readonly boolean[] | undefined): week is readonly boolean[] =>
  Array.isArray(week) && week.length === WEEK_DAYS && week.some((flag) => flag);

/** Weekday index 0 = Monday … 6 = Sunday gives the app's weekday 1 = Monday … 7 = Sunday. */
const appWeekday = (dayIndex: number): AppWeekday => (dayIndex + 1) as AppWeekday;

interface OneTimeMoment {
  at: Date;
  /** The moment, moved to the current month, had passed and was moved on. */
  moved: boolean;
}

/**
 * When a one-time reminder fires: its moment moved into the current month (keeping year, day,
 * hour and minute; a day the month lacks rolls over). If that has passed, the next time the
 * clock shows its hour and minute: later today, else tomorrow. All in local time.
 */
export function oneTimeMoment(time: number, now: number): OneTimeMoment {
  const at = new Date(time);
  const today = new Date(now);
  at.setMonth(today.getMonth());
  if (at.getTime() >= now) return { at, moved: false };
  const next = new Date(now);
  next.setHours(at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds());
  if (next.getTime() <= now) next.setDate(next.getDate() + 1);
  // Re-set the time of day: a day that starts or ends a daylight-saving change keeps it too.
  next.setHours(at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds());
  return { at: next, moved: true };
}

export interface Template {
  title: string;
  text: string;
}

/** Seven flags all set: one daily notification stands for seven weekly ones. */
const isEveryDay = (week: readonly boolean[]): boolean =>
  week.length === WEEK_DAYS && week.every((flag) => flag);

/**
 * What a reminder keeps pending on the phone: one per chosen weekday, one for every day or for a
 * one-time reminder, none without a time.
 */
export function pendingCountOf({ time, week }: { time: number; week: readonly boolean[] }): number {
  if (!time) return 0;
  if (!isWeekly(week) || isEveryDay(week)) return 1;
  return week.filter((flag) => flag).length;
}

/**
 * The weekly notifications of a reminder: one per chosen weekday, with the ids 10·r + d; a
 * reminder on all seven days is one daily notification with the id 10·r, so that it holds one
 * of the few places a phone keeps for pending notifications (64 on iOS) instead of seven.
 */
export function weeklyRequests(
  reminderId: number,
  time: number,
  week: readonly boolean[],
  { title, text }: Template,
): NotificationRequest[] {
  const moment = new Date(time);
  const hour = moment.getHours();
  const minute = moment.getMinutes();
  if (isEveryDay(week)) {
    return [
      {
        id: notificationId(reminderId),
        title,
        text,
        sound: true,
        trigger: { every: { hour, minute }, count: 5 },
      },
    ];
  }
  return week.flatMap((flag, d) =>
    flag
      ? [
          {
            id: notificationId(reminderId, d),
            title,
            text,
            sound: true,
            trigger: { every: { weekday: appWeekday(d), hour, minute }, count: 5 },
          },
        ]
      : [],
  );
}
