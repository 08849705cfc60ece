import { createAppSelector, getWeek } from '../core';
import { selectArticles, type Article } from '../content';
import type { Measurement } from './measurement';
import {
  selectMeasurementsByDay,
  selectMeasurementsNewestFirst,
  type MeasurementDay,
} from './selectors';

/** One entry of a latest-measurements list: a day title, a measurement or an article card. */
export type FeedEntry = string | Measurement | Article;

export const isDayTitle = (entry: FeedEntry): entry is string => typeof entry === 'string';
export const isArticle = (entry: FeedEntry): entry is Article =>
  typeof entry === 'object' && 'linkto' in entry;
export const isMeasurement = (entry: FeedEntry): entry is Measurement =>
  typeof entry === 'object' && !('linkto' in entry);

/** How many entries the dashboard shows of its feed. */
export const DASHBOARD_ENTRIES = 8;

/** The dashboard's feed: every measurement, newest first, then the article cards. */
export const selectFeed = createAppSelector(
  [selectMeasurementsNewestFirst],
  (records): readonly FeedEntry[] => [...records, ...selectArticles()],
);

/** The history's day view: each day's `createdDate` as a title, then its measurements. */
export const selectDayViewFeed = createAppSelector(
  [selectMeasurementsNewestFirst],
  (records): readonly FeedEntry[] => {
    const entries: FeedEntry[] = [];
    let previous: string | undefined;
    for (const record of records) {
      if (record.createdDate !== previous) entries.push(record.createdDate);
      previous = record.createdDate;
      entries.push(record);
    }
    return entries;
  },
);

/** One line of the history's week view: a week's heading or one day's measurements. */
type WeekViewEntry =
  { kind: 'week'; week: number; key: string } | { kind: 'day'; day: MeasurementDay; key: string };

/** The ISO 8601 week-numbering year of a date in local time: the year of its week's Thursday. */
function isoWeekYear(date: Date): number {
  const thursday = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  thursday.setDate(thursday.getDate() + 3 - ((thursday.getDay() + 6) % 7));
  return thursday.getFullYear();
}

/**
 * The history's week view: newest day first, a heading before each new ISO week (weeks start on
 * Monday, local time). The week's year is compared too, so week 12 of two years a year apart
 * still gets two headings.
 */
export const selectWeekViewEntries = createAppSelector(
  [selectMeasurementsByDay],
  (days): readonly WeekViewEntry[] => {
    const entries: WeekViewEntry[] = [];
    let previous: string | undefined;
    for (const day of days) {
      const first = day.measurements[0];
      if (!first || first.createdAt === null) continue;
      const moment = new Date(first.createdAt);
      const week = getWeek(moment);
      const key = `${isoWeekYear(moment)}-${week}`;
      if (key !== previous) entries.push({ kind: 'week', week, key: `week-${key}` });
      previous = key;
      entries.push({ kind: 'day', day, key: `day-${day.day}` });
    }
    return entries;
  },
);

/** Where each day stands in a list: a day's local midnight → the lines that show it. */
type DayRows = ReadonlyMap<number, { first: number; last: number }>;

/** The day view: a day's title and its measurements. */
export const selectDayViewRowsOfDay = createAppSelector([selectDayViewFeed], (feed): DayRows => {
  const rows = new Map<number, { first: number; last: number }>();
  let title = -1;
  feed.forEach((entry, index) => {
    if (isDayTitle(entry)) title = index;
    else if (isMeasurement(entry) && title >= 0) {
      const day = rows.get(entry.createdDayStart);
      if (day) day.last = index;
      else rows.set(entry.createdDayStart, { first: title, last: index });
    }
  });
  return rows;
});

/** The week view: from the heading of the day's week down to the day, so its week shows with it. */
export const selectWeekViewRowsOfDay = createAppSelector(
  [selectWeekViewEntries],
  (entries): DayRows => {
    const rows = new Map<number, { first: number; last: number }>();
    let heading = 0;
    entries.forEach((entry, index) => {
      if (entry.kind === 'week') heading = index;
      else if (!rows.has(entry.day.day)) rows.set(entry.day.day, { first: heading, last: index });
    });
    return rows;
  },
);
