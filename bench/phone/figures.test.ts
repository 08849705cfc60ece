/*
 * Checks the phone benchmark's arithmetic on hand-made input, with no browser involved. Frame gaps
 * become time stamps for the frame counter, ready-made counts go to the comparison of two scrolls,
 * and the ratio and table cases compare exact results. The cases share no changing state, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { formatTable, missedAlike, missedFrames, ratioOf } from './figures';

/**
 * Must equal the default frame length of `missedFrames`, since the calls below pass no `frameMs`.
 */
const F = 1000 / 60;
/** Time stamps with the given gaps (in frames) between them, from 0. */
const stampsOf = (gaps: number[]) =>
  gaps.reduce((stamps, gap) => [...stamps, (stamps.at(-1) ?? 0) + gap * F], [0]);

describe('missedFrames', () => {
  it.each([
    { case: 'every frame on time', gaps: [1, 1, 1, 1], frames: 4, missed: 0 },
    {
      case: 'a gap of 1.4 frames is still one frame',
      gaps: [1, 1.4, 0.6, 1],
      frames: 4,
      missed: 0,
    },
    { case: 'a gap of two frames misses one', gaps: [1, 2, 1], frames: 4, missed: 1 },
    { case: 'a 100 ms task misses five of six', gaps: [1, 6, 1], frames: 8, missed: 5 },
    { case: 'a gap of 1.6 frames misses one', gaps: [1.6, 1], frames: 3, missed: 1 },
    { case: 'one stamp covers nothing', gaps: [], frames: 0, missed: 0 },
  ])('$case', ({ gaps, frames, missed }) => {
    // With no gaps the stamps are just [0], so the counting loop never runs. For gaps of 1.6 and
    // 1, the first rounds to two frames and exceeds 1.5, giving 3 frames with 1 missed.
    const count = missedFrames(stampsOf(gaps));
    expect(count).toEqual({ frames, missed, share: frames === 0 ? 0 : missed / frames });
  });
});

describe('missedAlike', () => {
  const count = (missed: number, frames = 200) => ({ frames, missed, share: missed / frames });
  // Passing either limit is enough, and both limits are inclusive: 2 of 200 is two frames more but
  // exactly 0.01 in share, while 3 of 200 (0.015) fails both.
  it.each([
    { case: 'none and none', small: count(0), large: count(0), alike: true },
    { case: 'none and one frame', small: count(0), large: count(1), alike: true },
    { case: 'none and two frames of 200 (1 point)', small: count(0), large: count(2), alike: true },
    { case: 'none and three frames of 200', small: count(0), large: count(3), alike: false },
    {
      case: 'two and four of 400 (half a point)',
      small: count(2, 400),
      large: count(4, 400),
      alike: true,
    },
    { case: '10 and 30 of 200', small: count(10), large: count(30), alike: false },
    { case: 'fewer at five years', small: count(30), large: count(10), alike: true },
  ])('$case: $alike', ({ small, large, alike }) => {
    expect(missedAlike(small, large)).toBe(alike);
  });
});

describe('ratioOf', () => {
  // A zero first figure is handled before dividing, otherwise 0 and 0 would give NaN.
  it.each([
    [100, 250, 2.5],
    [0, 0, 1],
    [0, 3, Number.POSITIVE_INFINITY],
    [4, 0, 0],
  ])('%d then %d gives %d', (small, large, ratio) => {
    expect(ratioOf(small, large)).toBe(ratio);
  });
});

describe('formatTable', () => {
  it('lines the columns up and says which goals were missed', () => {
    const table = formatTable([
      {
        figure: 'login',
        small: '700 ms',
        large: '5,900 ms',
        ratio: '8.43×',
        goal: '≤ 1.3×',
        pass: false,
      },
      { figure: 'bytes', small: '84 kB', large: '5 MB', ratio: '60×', goal: '' },
    ]);
    // Each column is as wide as its longest cell or heading, and a row without `pass` leaves that
    // cell blank instead of NO.
    expect(table.split('\n')).toEqual([
      '| figure | 300    | five years | ratio | goal   | pass |',
      '|--------|--------|------------|-------|--------|------|',
      '| login  | 700 ms | 5,900 ms   | 8.43× | ≤ 1.3× | NO   |',
      '| bytes  | 84 kB  | 5 MB       | 60×   |        |      |',
    ]);
  });
});
