// The Numbers screen's figures are made of the phone's calendar days: run once per time zone (UTC,
// Stockholm, Los Angeles), with daylight-saving changes inside the spans.
import { describe, expect, it } from 'vitest';
import {
  numbersDays,
  numbersOf,
  type Numbers,
  type NumbersInput,
  type NumbersSpan,
} from './numbers';

/**
 * A day's mean up to 10 is not in ketosis, from 25 up it is in ketosis, and between the two it is
 * mild. The expected bands below all follow from these two limits.
 */
const BASELINE = { notKetosis: 10, ketosis: 25 };

/**
 * Takes the month from 1, while Date counts from 0. The time is local, so the same call is another
 * instant in each time zone. A day below 1 rolls back into the month before: day 13 - 30 = -17 of
 * May is 13 April, which daysAgo relies on.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0): number =>
  new Date(y, m - 1, d, h, min).getTime();
/**
 * Sets the local clock back to 00:00 instead of subtracting hours, so the day start is also right
 * on a day of 23 or 25 hours.
 */
const midnight = (ms: number) => {
  const date = new Date(ms);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
};
/**
 * The day start is worked out from the same moment as the reading, so the two can't disagree about
 * which calendar day it belongs to.
 */
const reading = (moment: number, ppm: number | null): NumbersInput => ({
  createdAt: moment,
  createdDayStart: midnight(moment),
  breathValue: ppm,
});

/** Now: 13 May 2026, 18:00 local. */
const NOW = at(2026, 5, 13, 18);
/** Noon, `n` calendar days before 13 May 2026 (or `hour`). */
const daysAgo = (n: number, hour = 12, min = 0) => at(2026, 5, 13 - n, hour, min);

/**
 * Runs both steps the screen needs: the readings become day sums, then the figures are counted
 * from those. `now` is passed in, so the span ends on a fixed day and not on the day the tests
 * run.
 */
const figures = (list: readonly NumbersInput[], span: NumbersSpan = 30, now = NOW): Numbers =>
  numbersOf(numbersDays(list), BASELINE, span, now);

describe('the days in ketosis', () => {
  // Three equal shares of 33.3 would round to 99 in all, so the first case expects 34, 33 and 33.
  // A span of 30 days includes today, so its oldest day is 29 days back and a reading 30 days back
  // is outside.
  it.each([
    {
      name: 'one day in each band, by the daily mean and not by single readings',
      list: [
        reading(daysAgo(1, 8), 4),
        reading(daysAgo(1, 20), 14), // mean 9: not in ketosis
        reading(daysAgo(2), 10.5), // mild
        reading(daysAgo(3, 7), 20),
        reading(daysAgo(3, 19), 30), // mean 25: in ketosis
      ],
      days: { notInKetosis: 1, mildKetosis: 1, inKetosis: 1 },
      percents: { notInKetosis: 34, mildKetosis: 33, inKetosis: 33 },
    },
    {
      name: 'the limits: a mean equal to notKetosis is out, equal to ketosis is in',
      list: [reading(daysAgo(0, 9), 10), reading(daysAgo(1), 25)],
      days: { notInKetosis: 1, mildKetosis: 0, inKetosis: 1 },
      percents: { notInKetosis: 50, mildKetosis: 0, inKetosis: 50 },
    },
    {
      name: 'days outside the span and readings without a value left out',
      list: [
        reading(daysAgo(30), 40), // the 31st day back
        reading(daysAgo(29), 12),
        reading(daysAgo(28), null),
        reading(at(2026, 5, 14, 9), 50), // tomorrow: a phone clock set wrong
      ],
      days: { notInKetosis: 0, mildKetosis: 1, inKetosis: 0 },
      percents: { notInKetosis: 0, mildKetosis: 100, inKetosis: 0 },
    },
  ])('$name', ({ list, days, percents }) => {
    const numbers = figures(list);
    expect(numbers.bandDays).toEqual(days);
    expect(numbers.bandPercents).toEqual(percents);
    // A day whose only reading has no value must not count as measured, so the measured days are
    // exactly the sum of the three bands.
    expect(numbers.measuredDays).toBe(days.notInKetosis + days.mildKetosis + days.inKetosis);
  });

  it('keeps the shares at 100 in all for thirds and sevenths', () => {
    // Gives three days at 5, two at 15 and two at 30, which is 3, 2 and 2 sevenths: 42.9, 28.6 and
    // 28.6 percent. Rounding each alone would give 43 + 29 + 29 = 101, so one of the equal shares
    // has to stay at 28.
    const list = [0, 1, 2, 3, 4, 5, 6].map((n) => reading(daysAgo(n), n < 3 ? 5 : n < 5 ? 15 : 30));
    const { bandPercents } = figures(list, 7);
    expect(bandPercents).toEqual({ notInKetosis: 43, mildKetosis: 29, inKetosis: 28 });
  });
});

describe('the streaks', () => {
  // `pattern`: one letter per day from the oldest to today: k = in ketosis, m = mild,
  // n = not in ketosis, _ = no measurement.
  const fromPattern = (pattern: string, todayHour = 9) =>
    [...pattern].flatMap((letter, index) => {
      // The last letter is today (0 days back) and the first is the oldest day, so a pattern reads
      // from left to right like a calendar.
      const back = pattern.length - 1 - index;
      const hour = back === 0 ? todayHour : 12;
      // An empty list disappears in flatMap, so the day is left without any reading, which is not
      // the same as a reading without a value.
      if (letter === '_') return [];
      // 30, 15 and 5 lie well inside the three bands of BASELINE, so these cases don't depend on
      // the exact limits.
      return [reading(daysAgo(back, hour), { k: 30, m: 15, n: 5 }[letter] as number)];
    });

  it.each([
    ['every day reaching, today included', 'kkmkk', 5, 5],
    ['a mild day counts', 'kmmmk', 5, 5],
    ['a gap day ends a streak', 'kkk_kk', 2, 3],
    ['a low day ends a streak', 'kkknkk', 2, 3],
    ['today still open: no measurement yet keeps the run to yesterday', 'kkkk_', 4, 4],
    ['today still open: a low mean so far keeps the run to yesterday', 'kkkn', 3, 3],
    ['a run that ended before yesterday is no current streak', 'kkk__', 0, 3],
    ['yesterday low: no current streak', 'kkkn_', 0, 3],
    ['none reaching', 'nnnn', 0, 0],
  ])('%s (%s)', (_, pattern, current, best) => {
    const numbers = figures(fromPattern(pattern), 30);
    // The current streak comes first, then the best. In "kkk__" today is still open but yesterday
    // is empty, so the current one is 0 while the best stays 3. In "kkkn" only today is low, so
    // both are 3.
    expect([numbers.currentStreak, numbers.bestStreak]).toEqual([current, best]);
  });

  it('counts only the days of the span', () => {
    // Ten days in a row reach ketosis, but a span of 7 sees only the last seven, so even the best
    // streak is cut to 7. Only "all" shows the full 10.
    const list = fromPattern('kkkkkkkkkk');
    expect([figures(list, 7).currentStreak, figures(list, 7).bestStreak]).toEqual([7, 7]);
    expect(figures(list, 'all').bestStreak).toBe(10);
  });

  // Europe's and North America's changes in 2026, both ways: the day of the change is one day,
  // whether it has 23 or 25 hours, and the run goes on across it.
  it.each([
    ['spring, Europe', 2026, 3, 29],
    ['autumn, Europe', 2026, 10, 25],
    ['spring, North America', 2026, 3, 8],
    ['autumn, North America', 2026, 11, 1],
  ])('runs on across the %s change, the day counted once', (_, y, m, d) => {
    // The readings lie close to midnight on both sides of the change. Stepping by 24 hours from
    // the start of a 23-hour day would land at 01:00 on the next day, and of a 25-hour day at
    // 23:00 on the same one, so such counting would miss or repeat a day.
    const list = [
      reading(at(y, m, d - 1, 23, 30), 30),
      reading(at(y, m, d, 0, 30), 30),
      reading(at(y, m, d, 23, 30), 12),
      reading(at(y, m, d + 1, 0, 10), 30),
      reading(at(y, m, d + 2, 8), 30),
    ];
    const numbers = figures(list, 7, at(y, m, d + 2, 20));
    // Five readings fall on four calendar days. The day of the change has two, 30 and 12, with a
    // mean of 21: mild, so it still carries the streak.
    expect(numbers.measuredDays).toBe(4);
    expect([numbers.currentStreak, numbers.bestStreak]).toEqual([4, 4]);
    expect(numbers.bandDays).toEqual({ notInKetosis: 0, mildKetosis: 1, inKetosis: 3 });
  });
});

describe('the span', () => {
  it('gives the mean, lowest and highest of its measurements, and the change against the span before', () => {
    const numbers = figures(
      [
        reading(daysAgo(70), 100), // before both spans
        reading(daysAgo(35), 10),
        reading(daysAgo(31), 20), // the 30 days before: mean 15
        reading(daysAgo(29), 12),
        reading(daysAgo(2), 18),
        reading(daysAgo(0, 8), 24), // this span: mean 18
      ],
      30,
    );
    // `total` counts all six readings, while the other figures use only the three inside the span:
    // (12 + 18 + 24) / 3 = 18.
    expect(numbers).toMatchObject({ count: 3, total: 6, mean: 18, lowest: 12, highest: 24 });
    // The span before has a mean of (10 + 20) / 2 = 15, so the change is 18 - 15 = 3. The 100 from
    // 70 days ago would spoil this if the earlier span had no lower end.
    expect(numbers.change).toBe(3);
  });

  it.each([
    ['nothing in the span before', [reading(daysAgo(1), 20)], 7, null],
    ['a fall', [reading(daysAgo(8), 30), reading(daysAgo(1), 20)], 7, -10],
    [
      '"everything" has no span before',
      [reading(daysAgo(8), 30), reading(daysAgo(1), 20)],
      'all',
      null,
    ],
    [
      'a year against the year before',
      [reading(daysAgo(400), 10), reading(daysAgo(3), 16)],
      365,
      6,
    ],
  ] as const)('compares: %s', (_, list, span, change) => {
    // The change is this span's mean minus the earlier one's, so a fall is negative: 20 - 30 =
    // -10. Null means there is nothing to compare with, which is not the same as a change of 0.
    expect(figures(list, span).change).toBe(change);
  });

  it('by time of day: morning from 5, afternoon from 11, evening from 17, night from 23', () => {
    // The readings sit on the edges of the parts, such as 04:59 and 05:00. Night runs over
    // midnight, so 23:00 and 04:59 are counted together: (4 + 2) / 2 = 3.
    const { byDayPart } = figures([
      reading(daysAgo(1, 4, 59), 2), // night
      reading(daysAgo(1, 5), 10), // morning
      reading(daysAgo(2, 10, 59), 20), // morning
      reading(daysAgo(1, 11), 7), // afternoon
      reading(daysAgo(3, 17), 40), // evening
      reading(daysAgo(3, 22, 59), 20), // evening
      reading(daysAgo(2, 23), 4), // night
    ]);
    expect(byDayPart).toEqual({
      morning: { count: 2, mean: 15 },
      afternoon: { count: 1, mean: 7 },
      evening: { count: 2, mean: 30 },
      night: { count: 2, mean: 3 },
    });
  });
});

describe('an account with few measurements', () => {
  it('with none gives no figure, only zeros and gaps', () => {
    const numbers = figures([], 'all');
    expect(numbers).toMatchObject({
      total: 0,
      count: 0,
      measuredDays: 0,
      currentStreak: 0,
      bestStreak: 0,
      change: null,
      bandPercents: { notInKetosis: 0, mildKetosis: 0, inKetosis: 0 },
    });
    // A mean of no readings is NaN and not 0, so it can't be taken for a measured value; a missing
    // change is null instead.
    expect(numbers.mean).toBeNaN();
    expect(numbers.byDayPart.morning.mean).toBeNaN();
  });

  it('with one gives that one everywhere', () => {
    // 14 lies between the limits 10 and 25, so the one day is mild and is enough for a streak of
    // 1. The afternoon is matched by its count alone, as it has no mean.
    const numbers = figures([reading(daysAgo(0, 7), 14)]);
    expect(numbers).toMatchObject({
      total: 1,
      count: 1,
      mean: 14,
      lowest: 14,
      highest: 14,
      currentStreak: 1,
      bestStreak: 1,
      change: null,
      bandPercents: { notInKetosis: 0, mildKetosis: 100, inKetosis: 0 },
      byDayPart: { morning: { count: 1, mean: 14 }, afternoon: { count: 0 } },
    });
  });
});
