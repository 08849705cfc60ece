import { localDayOf } from './measurement';

/** How far back the trend chart looks: a number of days ending today, or every measurement. */
export type TrendSpan = 30 | 90 | 365 | 'all';
export const TREND_SPANS: readonly TrendSpan[] = [30, 90, 365, 'all'];

/** One calendar day of the phone's time zone; a day without measurements has `count` 0. */
export interface TrendDay {
  /** Local midnight, as a millisecond timestamp. */
  day: number;
  count: number;
  /** In ppm; NaN on a day without measurements. */
  mean: number;
  lowest: number;
  highest: number;
}

export interface DailyTrend {
  /** Every calendar day of the span, oldest first, gaps included. */
  days: TrendDay[];
  /** Days with at least one measurement. */
  measuredDays: number;
  /** Over every measurement of the span, in ppm; NaN without any. */
  mean: number;
  lowest: number;
  highest: number;
}

export interface TrendInput {
  created: unknown;
  breathValue: number | null;
}

/** Local midnight `offset` calendar days after the local midnight `day` (23 or 25 hours at DST). */
const dayAfter = (day: number, offset: number): number => {
  const date = new Date(day);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset).getTime();
};

/** The sums of one local day: what the chart needs of it, whatever the span. */
interface DayTotal {
  count: number;
  sum: number;
  lowest: number;
  highest: number;
}

/**
 * Every measurement's value summed up by the phone's calendar day (keyed by local midnight), once
 * for every span. Measurements without a value or a moment are left out.
 */
export function dayTotals(measurements: readonly TrendInput[]): Map<number, DayTotal> {
  const totals = new Map<number, DayTotal>();
  for (const { created, breathValue: ppm } of measurements) {
    if (typeof ppm !== 'number' || !Number.isFinite(ppm)) continue;
    const day = localDayOf(created);
    if (Number.isNaN(day)) continue;
    const total = totals.get(day);
    if (total) {
      total.count += 1;
      total.sum += ppm;
      if (ppm < total.lowest) total.lowest = ppm;
      if (ppm > total.highest) total.highest = ppm;
    } else {
      totals.set(day, { count: 1, sum: ppm, lowest: ppm, highest: ppm });
    }
  }
  return totals;
}

/**
 * The daily means, lowest and highest values of the span ending on `now`'s local day. Days are the
 * phone's calendar days, so a day across a daylight-saving change is still one day. Days after
 * today are left out.
 */
export function trendOfTotals(
  totals: ReadonlyMap<number, DayTotal>,
  span: TrendSpan,
  now: Date,
): DailyTrend {
  const today = localDayOf(now.getTime());
  let first = today;
  if (span !== 'all') first = dayAfter(today, 1 - span);
  else for (const day of totals.keys()) if (day < first) first = day;

  const days: TrendDay[] = [];
  let measuredDays = 0;
  let count = 0;
  let sum = 0;
  let lowest = Number.POSITIVE_INFINITY;
  let highest = Number.NEGATIVE_INFINITY;
  const start = new Date(first);
  for (let offset = 0; ; offset += 1) {
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + offset).getTime();
    if (day > today) break;
    const total = totals.get(day);
    if (!total) {
      days.push({ day, count: 0, mean: Number.NaN, lowest: Number.NaN, highest: Number.NaN });
      continue;
    }
    days.push({
      day,
      count: total.count,
      mean: total.sum / total.count,
      lowest: total.lowest,
      highest: total.highest,
    });
    measuredDays += 1;
    count += total.count;
    sum += total.sum;
    if (total.lowest < lowest) lowest = total.lowest;
    if (total.highest > highest) highest = total.highest;
  }
  return {
    days,
    measuredDays,
    mean: count === 0 ? Number.NaN : sum / count,
    lowest: count === 0 ? Number.NaN : lowest,
    highest: count === 0 ? Number.NaN : highest,
  };
}

/** The daily trend of `measurements` over the span ending on `now`'s local day. */
export function dailyTrend(
  measurements: readonly TrendInput[],
  span: TrendSpan,
  now: Date,
): DailyTrend {
  return trendOfTotals(dayTotals(measurements), span, now);
}
