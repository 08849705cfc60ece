/*
 * Checks how a result is set against earlier records and how a difference is worded. The history
 * rows share one fixed moment and one baseline, so what is expected depends only on the row; the
 * wording rows each run in English and German.
 */
import { describe, expect, it } from 'vitest';
import type { Measurement } from '../../history';
import { formatsFor } from '../../content';
import { amountText, resultContext } from './context';

const DAY = 24 * 60 * 60 * 1000;
const NOW = new Date(2026, 4, 20, 12, 0).getTime();
/**
 * With these limits 5 and 8 ppm are out of ketosis, while 15, 18 and 20 count as in it.
 */
const BASELINE = { notKetosis: 10, ketosis: 25 };

/** A record the lists show, `daysAgo` days before now, at midnight of that day. */
function record(ppm: number | null, daysAgo: number): Measurement {
  const at = NOW - daysAgo * DAY;
  const day = new Date(at);
  day.setHours(0, 0, 0, 0);
  return { breathValue: ppm, createdAt: at, createdDayStart: day.getTime() } as Measurement;
}

describe('the result in context', () => {
  it.each([
    ['no history', 15, [], { previous: undefined, weeklyAverage: undefined, onARoll: false }],
    [
      'a mild value after a mild one',
      15,
      [record(20, 1), record(12, 3)],
      { previous: 20, weeklyAverage: 16, onARoll: true },
    ],
    [
      'a mild value after one out of ketosis',
      15,
      [record(5, 0.5)],
      { previous: 5, weeklyAverage: 5, onARoll: false },
    ],
    [
      'a value out of ketosis after a good one',
      8,
      [record(30, 0.5)],
      { previous: 30, weeklyAverage: 30, onARoll: false },
    ],
    [
      'the newest by its moment, not its place; older than a week left out of the average',
      15,
      [record(12, 9), record(18, 2), record(null, 0.1)],
      { previous: 18, weeklyAverage: 18, onARoll: true },
    ],
  ])('%s', (_, result, records, expected) => {
    // The second row averages 20 and 12 to 16, leaving out the result's own 15. In the last row
    // the null record is the newest but holds no value, so 18 is `previous`.
    expect(resultContext(result, records, BASELINE, NOW)).toEqual(expected);
  });

  it.each([
    [4, 'ppm', '4 ppm'],
    [-4, 'ppm', '4 ppm'],
    [15, 'mmol/L', '0.50 mmol/L'],
  ] as const)(
    'a difference of %i in %s reads "%s", in German with its decimal comma',
    (ppm, unit, text) => {
      expect(amountText(ppm, unit, formatsFor('en'))).toBe(text);
      // 15 ppm is 15 / 30 = 0.50 mmol/L; the ppm texts hold no point, so the replacement leaves
      // them alone.
      expect(amountText(ppm, unit, formatsFor('de'))).toBe(text.replace('.', ','));
    },
  );
});
