/*
 * Plays made-up pressure traces into BlowCoach and checks what it reports: the instruction, the
 * seconds left and whether the blow was too hard. The coach keeps its counts from step to step, so
 * each trace gets a fresh one and the order of its segments matters. placementOf is checked by
 * itself at the edges of its ranges.
 */
import { describe, expect, it } from 'vitest';
import { BlowCoach, placementOf, type Instruction } from './blowCoach';

/** Pressure held for a while: [Pa, ms]. */
type Segment = readonly [number, number];

/**
 * Plays the segments in steps of 100 ms (one device line each) and gives back every change of the
 * instruction, with the time it came.
 */
function instructionsOver(segments: readonly Segment[]): Array<[number, Instruction | undefined]> {
  const coach = new BlowCoach();
  const changes: Array<[number, Instruction | undefined]> = [];
  // Advanced after the step, so a change carries the time at which its step ends. The 500 ms must
  // be exceeded, so 90 Pa brings "harder" with the sixth step, at 600.
  let t = 0;
  // Undefined like a new coach's instruction, so a trace that never brings one gives an empty
  // list.
  let shown: Instruction | undefined;
  for (const [pa, ms] of segments) {
    for (let held = 0; held < ms; held += 100) {
      coach.step(pa, 100);
      t += 100;
      const { instruction } = coach.coaching;
      if (instruction !== shown) changes.push([t, instruction]);
      shown = instruction;
    }
  }
  return changes;
}

describe('blow instructions', () => {
  it.each([
    ['a soft blow from its first second', [[90, 3000]], [[600, 'harder']]],
    ['a hard blow', [[320, 3000]], [[600, 'softer']]],
    ['a blow clamped at the top', [[400, 1000]], [[600, 'softer']]],
    ['a normal blow', [[200, 7000]], []],
    [
      'a rise through the soft range that reaches the band',
      [
        [60, 300],
        [200, 3000],
      ],
      [],
    ],
    [
      'exactly half a second outside is not yet too long',
      [
        [100, 500],
        [200, 1000],
      ],
      [],
    ],
    [
      'a soft start that is corrected, then goes too hard',
      [
        [90, 1000],
        [200, 1000],
        [300, 1000],
      ],
      [
        [600, 'harder'],
        [1100, undefined],
        [2600, 'softer'],
      ],
    ],
    [
      'no blow at all',
      [
        [0, 3000],
        [5, 3000],
      ],
      [],
    ],
    [
      'a soft blow that stops',
      [
        [90, 1000],
        [0, 500],
      ],
      [
        [600, 'harder'],
        [1100, undefined],
      ],
    ],
  ] as const)('%s', (_, segments, expected) => {
    // In the row that is corrected and then too hard, the band clears the time outside at 1100;
    // 300 Pa then builds it up again and passes 500 ms at 2600.
    expect(instructionsOver(segments)).toEqual(expected);
  });

  it.each([
    [9.9, 'resting'],
    [10, 'soft'],
    [150, 'soft'],
    [150.1, 'band'],
    [249.9, 'band'],
    [250, 'hard'],
    [Number.NaN, 'resting'],
  ] as const)('%f Pa is %s (the band is strictly 150–250)', (pa, placement) => {
    expect(placementOf(pa)).toBe(placement);
  });
});

describe('time left', () => {
  it.each([
    [[], 6],
    [[[200, 100]], 6],
    [[[200, 800]], 5],
    [[[200, 1800]], 4],
    [[[200, 2800]], 3],
    // Time outside the band does not count.
    [
      [
        [200, 2000],
        [300, 3000],
        [100, 1000],
      ],
      4,
    ],
    [[[200, 5700]], 1],
    [[[200, 5800]], 0],
    [[[200, 9000]], 0],
  ] as const)('after %j the screen says %i s left', (segments, left) => {
    // Seconds are rounded up: 800 ms in the band leave 5000 of 5800 and read 5, while 100 ms leave
    // 5700 and still read 6.
    const coach = new BlowCoach();
    for (const [pa, ms] of segments) for (let t = 0; t < ms; t += 100) coach.step(pa, 100);
    expect(coach.coaching.secondsLeft).toBe(left);
    expect(coach.done).toBeCloseTo(Math.min(1, coach.inBandMs / 5800), 6);
  });

  // 2000 ms above the band outweigh 100 ms in it. After the reset both are 0, and a tie does not
  // count as too hard.
  it('a reset starts the count again; a blow mostly above the band is called too hard', () => {
    const coach = new BlowCoach();
    for (let t = 0; t < 2000; t += 100) coach.step(320, 100);
    coach.step(200, 100);
    expect(coach.blewTooHard).toBe(true);
    expect(coach.coaching.blowSeen).toBe(true);
    coach.reset();
    expect(coach.coaching).toEqual({
      placement: 'resting',
      instruction: undefined,
      secondsLeft: 6,
      blowSeen: false,
    });
    expect(coach.blewTooHard).toBe(false);
  });
});
