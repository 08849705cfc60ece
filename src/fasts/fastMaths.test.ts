// The sums of the fasts' screens: the shaded spans of the trend chart's days and the summary of a
// fast's page. Pure functions on epoch milliseconds.
import { describe, expect, it } from 'vitest';
import type { Fast } from './fast';
import { summaryOf, valueTicks, type FastReading } from './fastCurve';
import { fastDaySpans } from './trendSpans';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const D0 = Date.UTC(2026, 2, 1);
/** Three days of the chart: day i's mean sits at i, its day from i − ½ to i + ½. */
const DAYS = [D0, D0 + DAY, D0 + 2 * DAY];

const fast = (start: number, end: number | null, clientId = 'f'): Fast => ({
  clientId,
  id: null,
  start,
  plannedHours: 16,
  end,
  dirty: false,
  version: 1,
});

describe('fasts as shaded spans on the trend chart', () => {
  it.each([
    ['inside one day', D0 + DAY + 6 * HOUR, D0 + DAY + 18 * HOUR, D0, [{ from: 0.75, to: 1.25 }]],
    ['across midnight', D0 + 18 * HOUR, D0 + DAY + 6 * HOUR, D0, [{ from: 0.25, to: 0.75 }]],
    [
      'begun before the chart: clipped at its start',
      D0 - 30 * HOUR,
      D0 + 12 * HOUR,
      D0,
      [{ from: -0.5, to: 0 }],
    ],
    [
      'running since noon of the last day, up to now',
      D0 + 2 * DAY + 12 * HOUR,
      null,
      D0 + 2 * DAY + 18 * HOUR,
      [{ from: 2, to: 2.25 }],
    ],
    [
      'running past the chart’s end: clipped there',
      D0 + DAY,
      null,
      D0 + 4 * DAY,
      [{ from: 0.5, to: 2.5 }],
    ],
    ['over before the chart', D0 - 40 * HOUR, D0 - HOUR, D0, []],
    ['begun after the chart’s last day', D0 + 3 * DAY, D0 + 3 * DAY + 16 * HOUR, D0 + 4 * DAY, []],
  ])('a fast %s', (_name, start, end, now, spans) => {
    const found = fastDaySpans([fast(start, end)], DAYS, now);
    expect(found).toHaveLength(spans.length);
    found.forEach((span, i) => {
      expect(span.from).toBeCloseTo(spans[i]!.from, 6);
      expect(span.to).toBeCloseTo(spans[i]!.to, 6);
    });
  });

  it('places each of several fasts, and a day of 23 hours by its own length', () => {
    // The middle day is a spring day-saving day: 23 hours on the wall.
    const days = [D0, D0 + DAY, D0 + DAY + 23 * HOUR];
    const spans = fastDaySpans(
      [fast(D0 + 6 * HOUR, D0 + 12 * HOUR, 'a'), fast(D0 + DAY, D0 + DAY + 11.5 * HOUR, 'b')],
      days,
      D0 + 3 * DAY,
    );
    expect(spans.map((s) => [s.from, s.to])).toEqual([
      [-0.25, 0],
      [0.5, 1],
    ]);
  });

  it('has none without days', () => {
    expect(fastDaySpans([fast(D0, null)], [], D0 + HOUR)).toEqual([]);
  });
});

describe('the summary of a fast’s page', () => {
  const start = D0 + 20 * HOUR;
  const at = (hours: number, ppm: number): FastReading => ({ at: start + hours * HOUR, ppm });
  // Out of order, with readings before and after the fast that do not count.
  const readings = [at(14.2, 22), at(-1, 40), at(3, 6), at(9.5, 12), at(20, 55), at(6, 10)];

  it.each([
    // The user's bands: above "not in ketosis" is mild ketosis or deeper; exactly on it is not.
    ['the default bands (10 ppm)', 10, 10],
    ['a user whose band ends at 5 ppm', 5, 3],
    ['a user whose band ends at 12 ppm', 12, 15],
    ['a band above every reading', 30, null],
  ])('with %s it first reached mild ketosis in hour %s', (_name, notKetosis, hour) => {
    const summary = summaryOf(fast(start, start + 16 * HOUR), readings, notKetosis, D0 + 9 * DAY);
    expect(summary).toEqual({ durationMs: 16 * HOUR, highest: 22, mildKetosisHour: hour });
  });

  it('of a running fast: its time so far, and nothing reached without readings', () => {
    const now = start + 7 * HOUR + 30 * 60_000;
    expect(summaryOf(fast(start, null), [], 10, now)).toEqual({
      durationMs: 7.5 * HOUR,
      highest: null,
      mildKetosisHour: null,
    });
    // A reading exactly at the start counts, in hour 1.
    expect(summaryOf(fast(start, null), [at(0, 11)], 10, now)).toMatchObject({
      highest: 11,
      mildKetosisHour: 1,
    });
  });
});

describe('the marks of a fast’s value axis', () => {
  it.each([
    ['ppm up to 33', 33, 1, [0, 10, 20, 30, 40]],
    ['ppm up to 8.8', 8.8, 1, [0, 2, 4, 6, 8, 10]],
    ['ppm up to exactly 30', 30, 1, [0, 10, 20, 30]],
    ['ppm up to 1.1: none finer than 1', 1.1, 1, [0, 1, 2]],
    ['mmol/L up to 1.1', 1.1, 0.1, [0, 0.5, 1, 1.5]],
    ['mmol/L up to 0.37', 0.37, 0.1, [0, 0.1, 0.2, 0.3, 0.4]],
    ['nothing to show', 0, 1, [0]],
  ])('%s', (_name, max, finest, marks) => {
    expect(valueTicks(max, finest)).toEqual(marks);
  });
});
