import { localDayOf } from './measurement';
import { numbersDays, type NumbersDay, type NumbersInput } from './numbers';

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

/** Local midnight `offset` calendar days after the local midnight `day` (23 or 25 hours at DST). */
const dayAfter = (day: number, offset: number): number => {
  const date = new Date(day);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset).getTime();
};

/**
 * The daily means, lowest and highest values of the span ending on `now`'s local day, from the
 * day sums kept with the records (oldest day first). Days are the
 * phone's calendar days, so a day across a daylight-saving change is still one day. Days after
 * today are left out.
 */
export function trendOfTotals(
  totals: readonly NumbersDay[],
  span: TrendSpan,
  now: Date,
): DailyTrend {
  const today = localDayOf(now.getTime());
  let first = today;
  if (span !== 'all') first = dayAfter(today, 1 - span);
  else if (totals.length > 0) first = Math.min(today, (totals[0] as NumbersDay).day);
  // The sums are oldest first: the span's days are met in their order.
  let next = 0;
  while (next < totals.length && (totals[next] as NumbersDay).day < first) next += 1;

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
    while (next < totals.length && (totals[next] as NumbersDay).day < day) next += 1;
    const total = totals[next]?.day === day ? totals[next] : undefined;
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
  measurements: readonly NumbersInput[],
  span: TrendSpan,
  now: Date,
): DailyTrend {
  return trendOfTotals(numbersDays(measurements).days, span, now);
}
