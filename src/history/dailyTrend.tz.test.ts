// The trend chart's days are the phone's calendar days: run once per time zone (UTC, Stockholm,
// Los Angeles), with daylight-saving changes inside the spans.
import { describe, expect, it } from 'vitest';
import { dailyTrend } from './dailyTrend';
import { convertMeasurements, type Measurement } from './measurement';
import { keptNumbersDays, numbersDays } from './numbers';

/**
 * Takes a month counted from 1 and reads the parts in the local zone, so one call names the same
 * wall-clock time in each zone but a different timestamp. Days past the month's end roll over into
 * the next month.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0): number =>
  new Date(y, m - 1, d, h, min).getTime();
let ids = 0;
/** A record as the app keeps it, read from the backend's entry. */
const entry = (created: unknown, breathValue: number | null): Measurement => {
  // Going through convertMeasurements gives the tests the createdAt the app would work with,
  // whether `created` is a timestamp, an ISO string or something unreadable. The counter keeps ids
  // distinct across the tests.
  ids += 1;
  const [record] = convertMeasurements([{ id: ids, created, breathValue }]);
  return record!;
};
/**
 * Hours and minutes are part of the text so that a day boundary moved by a clock change shows up:
 * a start at 23:00 or 1:00 fails against "0:0".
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
    // Both ends count: 29 days before 13 May is 14 April, which makes 30 days.
    expect(dayText(trend.days[0]!.day)).toBe('2026-4-14 0:0');
    expect(dayText(trend.days[29]!.day)).toBe('2026-5-13 0:0');
    // Index 29 is 13 May, so index 26 is 10 May.
    const [tenth, eleventh, twelfth, thirteenth] = trend.days.slice(26);
    expect(tenth).toEqual({ day: at(2026, 5, 10, 0), count: 3, mean: 20, lowest: 10, highest: 30 });
    expect(eleventh!.count).toBe(0);
    expect(eleventh!.mean).toBeNaN();
    expect(twelfth).toMatchObject({ count: 1, mean: 5, lowest: 5, highest: 5 });
    expect(thirteenth!.count).toBe(0);
    // The overall mean weighs each measurement equally: (10 + 20 + 30 + 5) / 4 = 16.25, whereas
    // averaging the two daily means would give 12.5.
    expect(trend).toMatchObject({ measuredDays: 2, mean: 16.25, lowest: 5, highest: 30 });
  });

  it('leaves out what is older than the span, and starts "all" at the first measurement', () => {
    const measurements = [entry(at(2025, 1, 1, 9), 50), entry(at(2026, 5, 13, 9), 10)];
    const now = new Date(at(2026, 5, 13, 18));
    expect(dailyTrend(measurements, 90, now)).toMatchObject({ measuredDays: 1, highest: 10 });
    const all = dailyTrend(measurements, 'all', now);
    expect(dayText(all.days[0]!.day)).toBe('2025-1-1 0:0');
    // All of 2025, then January to April 2026, then 13 days of May: 498 days, nearly all of them
    // gaps.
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
    // The values sit close to midnight, where counting in steps of 24 hours would go wrong. On a
    // 25-hour day such a step ends at 23:00, putting the 23:30 value in the next day; on a 23-hour
    // day it ends at 1:00, pulling in the next day's 0:10 value.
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
    // toEqual treats NaN as equal to NaN, so the empty last day can be compared directly.
    expect(trend.days.map(({ count, mean }) => [count, mean])).toEqual([
      [2, 12],
      [1, 40],
      [0, Number.NaN],
    ]);
  });

  it('shows only today for "all" and the whole fixed span as gaps when there is nothing yet', () => {
    const now = new Date(at(2026, 5, 13, 18));
    expect(dailyTrend([], 'all', now).days).toHaveLength(1);
    expect(dailyTrend([], 365, now)).toMatchObject({ measuredDays: 0, mean: Number.NaN });
    expect(dailyTrend([], 365, now).days).toHaveLength(365);
  });
});

/** A small seeded generator, so that a failing sequence can be run again. */
function randomOf(seed: number) {
  // The state stays an unsigned 32-bit integer, so the remainder below is never negative.
  let state = seed >>> 0;
  return (below: number) => {
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could exceed
    // what a double holds precisely.
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state % below;
  };
}

const HOUR_MS = 3_600_000;

/** Each local day's count, sum, lowest and highest, counted from the moments one by one. */
function recount(list: readonly Measurement[]) {
  // This count shares no code with numbersDays, so a mistake there is not repeated in the expected
  // values.
  const days = new Map<number, number[]>();
  const parts = new Map<number, number[]>();
  for (const record of list) {
    if (record.breathValue === null || record.createdAt === null) continue;
    const date = new Date(record.createdAt);
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
    const values = days.get(day) ?? [];
    values.push(record.breathValue);
    days.set(day, values);
    // Morning from 5, afternoon from 11, evening from 17, night from 23, on the phone's clock.
    const hour = date.getHours();
    // Night holds both ends of one calendar day: 2:00 and 23:30 on the same date both count in
    // part 3 of that date.
    const part =
      hour >= 5 && hour < 11 ? 0 : hour >= 11 && hour < 17 ? 1 : hour >= 17 && hour < 23 ? 2 : 3;
    const counts = parts.get(day) ?? [0, 0, 0, 0];
    counts[part]! += 1;
    parts.set(day, counts);
  }
  // The map keeps insertion order, which is newest first for these lists, so the sort is needed to
  // match the oldest-first sums.
  return [...days]
    .map(([day, values]) => ({
      day,
      partCounts: parts.get(day),
      count: values.length,
      sum: values.reduce((a, b) => a + b, 0),
      lowest: Math.min(...values),
      highest: Math.max(...values),
    }))
    .sort((a, b) => a.day - b.day);
}

/**
 * Narrows each day to the fields recount produces, because toEqual would fail on any additional
 * one.
 */
const sumsOf = (days: ReturnType<typeof numbersDays>['days']) =>
  days.map(({ day, partCounts, count, sum, lowest, highest }) => ({
    day,
    partCounts,
    count,
    sum,
    lowest,
    highest,
  }));

describe('the day sums kept with the records', () => {
  it.each([1, 2, 3])(
    'equal a count from the moments as measurements come, change and go, across clock changes (seed %i)',
    (seed) => {
      const random = randomOf(seed);
      // A year and a half with its clock changes, newest first, some hours apart.
      let moment = at(2026, 12, 31, 23);
      let list: Measurement[] = [];
      for (let i = 0; i < 600; i += 1) {
        // Each step goes back at least an hour, so the list is strictly newest first without
        // sorting.
        moment -= (1 + random(40)) * HOUR_MS + random(60) * 60_000;
        list.push(entry(new Date(moment).toISOString(), random(20) === 0 ? null : random(90)));
      }
      // One function receives every list of the run, so results that build on an earlier call are
      // tested too.
      const kept = keptNumbersDays();
      let sums = kept(list);
      for (let step = 0; step < 40; step += 1) {
        const choice = random(4);
        if (choice === 0) {
          // A new measurement on top, as a save adds one.
          const newest = list[0]!.createdAt! + (1 + random(30)) * HOUR_MS;
          list = [entry(new Date(newest).toISOString(), random(90)), ...list];
        } else if (choice === 1) {
          list = list.filter((_, index) => index !== random(list.length));
        } else if (choice === 2) {
          // A row opened: the same values in new records.
          const index = random(list.length);
          // The opened record is a new object, so comparing records by identity alone would see a
          // change where no sum differs.
          list = list.map((record, i) =>
            i === index ? { ...record, isCollapsed: false } : record,
          );
        } else {
          const index = random(list.length);
          // The chosen record may have had a null value; it then starts to count, and the total
          // rises by one.
          list = list.map((record, i) => (i === index ? { ...record, breathValue: 7 } : record));
        }
        const before = sums;
        sums = kept(list);
        expect(sumsOf(sums.days)).toEqual(recount(list));
        // Compares whole days, including any field that sumsOf leaves out.
        expect(sums.days).toEqual(numbersDays(list).days);
        expect(sums.total).toBe(list.filter((r) => r.breathValue !== null).length);
        // toBe asks for the same object, not an equal one: a list whose values did not change must
        // hand back the previous result.
        if (choice === 2) expect(sums).toBe(before);
      }
    },
  );

  it('adds a measurement on top to a copy, leaving the sums handed out before as they were', () => {
    const kept = keptNumbersDays();
    const older = [entry(at(2026, 3, 29, 9), 10), entry(at(2026, 3, 28, 9), 20)];
    const first = kept(older);
    // A deep copy is needed, since a shallow one would share its day objects and change along with
    // them.
    const copy = structuredClone(first);
    // The new value falls on 29 March, a day already summed, so it has to be merged into that day:
    // 10 + 30 = 40 over two measurements.
    const second = kept([entry(at(2026, 3, 29, 22), 30), ...older]);
    expect(first).toEqual(copy);
    expect(second.days.map(({ count, sum }) => [count, sum])).toEqual([
      [1, 20],
      [2, 40],
    ]);
    // 9:00 counts as morning and 22:00 as evening.
    expect(second.days[1]!.partCounts).toEqual([1, 0, 1, 0]);
  });
});
