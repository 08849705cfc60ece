// The trend chart's days are the phone's calendar days: run once per time zone (UTC, Stockholm,
// Los Angeles), with daylight-saving changes inside the spans.
import { describe, expect, it } from 'vitest';
import { dailyTrend, type TrendInput } from './dailyTrend';

/**
 * Takes the month as 1 to 12, where `Date` counts from 0. The default hour is noon, well away from
 * both midnights.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0): number =>
  new Date(y, m - 1, d, h, min).getTime();
/**
 * `created` stays `unknown` so that a timestamp, an ISO string, null and unreadable text can all
 * be passed in.
 */
const entry = (created: unknown, breathValue: number | null): TrendInput => ({
  created,
  breathValue,
});
/**
 * Reads the local fields without padding, so local midnight ends in "0:0"; a day start shifted by
 * an hour would show at once.
 */
const dayText = (ms: number) => {
  const date = new Date(ms);
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;
};

describe('the daily trend', () => {
  it('gives each day its mean, lowest and highest, and a gap for a day without measurements', () => {
    const trend = dailyTrend(
      [
        entry(at(2026, 5, 10, 7), 10),
        entry(new Date(at(2026, 5, 10, 21)).toISOString(), 20),
        entry(at(2026, 5, 10, 13), 30),
        entry(at(2026, 5, 12, 8), 5),
        entry(at(2026, 5, 12, 9), null),
        entry('not a moment', 40),
        entry(null, 40),
        entry(at(2026, 5, 14, 9), 99), // tomorrow: not yet in the chart
      ],
      30,
      new Date(at(2026, 5, 13, 18)),
    );
    expect(trend.days).toHaveLength(30);
    // The span counts today as one of its days: 13 May minus 29 days is 14 April.
    expect(dayText(trend.days[0]!.day)).toBe('2026-4-14 0:0');
    expect(dayText(trend.days[29]!.day)).toBe('2026-5-13 0:0');
    // Indexes 26 to 29 of the 30 days are 10 to 13 May, the last being today.
    const [tenth, eleventh, twelfth, thirteenth] = trend.days.slice(26);
    expect(tenth).toEqual({ day: at(2026, 5, 10, 0), count: 3, mean: 20, lowest: 10, highest: 30 });
    expect(eleventh!.count).toBe(0);
    expect(eleventh!.mean).toBeNaN();
    expect(twelfth).toMatchObject({ count: 1, mean: 5, lowest: 5, highest: 5 });
    expect(thirteenth!.count).toBe(0);
    // The overall mean weighs each measurement, not each day: (10 + 20 + 30 + 5) / 4 = 16.25,
    // whereas the mean of the two day means would be 12.5.
    expect(trend).toMatchObject({ measuredDays: 2, mean: 16.25, lowest: 5, highest: 30 });
  });

  it('leaves out what is older than the span, and starts "all" at the first measurement', () => {
    const measurements = [entry(at(2025, 1, 1, 9), 50), entry(at(2026, 5, 13, 9), 10)];
    const now = new Date(at(2026, 5, 13, 18));
    // Ninety days ending on 13 May start on 13 February 2026, so the 50 from 2025 stays out of
    // `highest`.
    expect(dailyTrend(measurements, 90, now)).toMatchObject({ measuredDays: 1, highest: 10 });
    const all = dailyTrend(measurements, 'all', now);
    expect(dayText(all.days[0]!.day)).toBe('2025-1-1 0:0');
    // All of 2025, then January to April 2026 and 13 days of May: 498 days, today included.
    expect(all.days).toHaveLength(365 + 31 + 28 + 31 + 30 + 13);
    expect(all).toMatchObject({ measuredDays: 2, mean: 30, highest: 50 });
  });

  // Europe's and North America's changes in 2026, both ways.
  it.each([
    ['spring, Europe', 2026, 3, 29],
    ['autumn, Europe', 2026, 10, 25],
    ['spring, North America', 2026, 3, 8],
    ['autumn, North America', 2026, 11, 1],
  ])('keeps the day of the %s change one day, from midnight to midnight', (_, y, m, d) => {
    // The readings sit close to both midnights. Stepping by a fixed 24 hours would land on 1:00
    // after a 23-hour day and on 23:00 of the same day after a 25-hour one, and so miss the next
    // day's total.
    const trend = dailyTrend(
      [
        entry(at(y, m, d, 0, 30), 8),
        entry(at(y, m, d, 23, 30), 16),
        entry(at(y, m, d + 1, 0, 10), 40),
      ],
      'all',
      new Date(at(y, m, d + 2, 12)),
    );
    expect(trend.days.map((day) => dayText(day.day))).toEqual([
      `${y}-${m}-${d} 0:0`,
      `${y}-${m}-${d + 1} 0:0`,
      `${y}-${m}-${d + 2} 0:0`,
    ]);
    // 8 and 16 share the change day, giving a mean of 12, and the 40 taken at 0:10 belongs to the
    // next day. `toEqual` treats NaN as equal to NaN, so the empty last day can be compared too.
    expect(trend.days.map(({ count, mean }) => [count, mean])).toEqual([
      [2, 12],
      [1, 40],
      [0, Number.NaN],
    ]);
  });

  it('shows only today for "all" and the whole fixed span as gaps when there is nothing yet', () => {
    const now = new Date(at(2026, 5, 13, 18));
    // With no totals the first day stays today, so the loop adds a single empty day.
    expect(dailyTrend([], 'all', now).days).toHaveLength(1);
    expect(dailyTrend([], 365, now)).toMatchObject({ measuredDays: 0, mean: Number.NaN });
    expect(dailyTrend([], 365, now).days).toHaveLength(365);
  });
});
