import { createAppSelector } from '../core';
import { selectFormats, type Formats } from '../content';
import { changeInUnit, selectPrimaryUnit, valueInUnit, type PrimaryUnit } from '../settings';
import type { Measurement } from './measurement';
import { selectMeasurementsNewestFirst } from './selectors';

/** What a summary card shows when there is nothing to tell. */
export const NO_VALUE = '-';

type Dated = Measurement & { breathValue: number; createdAt: number };

const hasValue = (record: Measurement): record is Dated =>
  typeof record.breathValue === 'number' && record.createdAt !== null;

/** The moment seven calendar days before `now`, at the same wall-clock time. */
function weekBefore(now: number): number {
  const moment = new Date(now);
  moment.setDate(moment.getDate() - 7);
  return moment.getTime();
}

/**
 * The average in ppm, rounded to a whole number (halves up), of the records on the days whose
 * local midnight lies between the same moment a week ago and now, both ends included; undefined
 * when there are none. A record dated after today (a phone clock set wrong) is left out instead
 * of hiding the week's average.
 */
export function weeklyAverage(records: Iterable<Measurement>, now: number): number | undefined {
  const from = weekBefore(now);
  let sum = 0;
  let count = 0;
  for (const record of records) {
    if (!hasValue(record)) continue;
    if (record.createdDayStart < from || record.createdDayStart > now) continue;
    sum += record.breathValue;
    count += 1;
  }
  return count === 0 ? undefined : Math.round(sum / count);
}

/**
 * The newest value minus the one before it, in ppm, by moment of measurement; undefined with fewer
 * than two. Records at the same moment count in order of arrival. `newestFirst` is in reverse
 * order of arrival, so one pass finds both without sorting.
 */
function latestChange(newestFirst: readonly Measurement[]): number | undefined {
  let newest: Dated | undefined;
  let before: Dated | undefined;
  for (const record of newestFirst) {
    if (!hasValue(record)) continue;
    if (!newest || record.createdAt > newest.createdAt) {
      before = newest;
      newest = record;
    } else if (!before || record.createdAt > before.createdAt) {
      before = record;
    }
  }
  return newest && before ? newest.breathValue - before.breathValue : undefined;
}

/** A whole-ppm average in the display unit. */
function averageText(ppm: number | undefined, unit: PrimaryUnit, formats: Formats): string {
  return ppm === undefined ? NO_VALUE : valueInUnit(ppm, unit, formats);
}

/** A change in the display unit: "0", "+" before a rise, the language's minus before a fall. */
function changeText(ppm: number | undefined, unit: PrimaryUnit, formats: Formats): string {
  if (ppm === undefined) return NO_VALUE;
  return ppm === 0 ? formats.number(0) : changeInUnit(ppm, unit, formats);
}

/**
 * The weekly average as the summary card shows it. It counts every measurement the lists show:
 * the backend's records and the ones still waiting on the phone to be sent, so a reading taken
 * offline counts at once. Cached on that list and the unit: worked out again when either changes,
 * with the clock of that moment.
 */
export const selectWeeklyAverage = createAppSelector(
  [selectMeasurementsNewestFirst, selectPrimaryUnit, selectFormats],
  (records, unit, formats): string =>
    averageText(weeklyAverage(records, Date.now()), unit, formats),
);

/** The change between the last two measurements as the summary card shows it. */
export const selectChange = createAppSelector(
  [selectMeasurementsNewestFirst, selectPrimaryUnit, selectFormats],
  (newestFirst, unit, formats): string => changeText(latestChange(newestFirst), unit, formats),
);

/** The number of measurements the lists show (waiting ones included), as text. */
export const selectMeasurementTotal = createAppSelector(
  [selectMeasurementsNewestFirst, selectFormats],
  (records, formats): string => formats.number(records.length),
);
