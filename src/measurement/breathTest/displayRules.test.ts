/*
 * Pins down what the breath-test screen shows for a given state of the device, mostly as tables of
 * inputs and expected outputs. A status name becomes a number and a text key; the number and text,
 * with the blow instruction and the bar value, then decide the panel. Another table compares two
 * successive sets of inputs to tell a change, a failure or a result that is due. The warm-up tests
 * carry state: each redraw starts from the display that the one before returned.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceWarmup,
  blowInstructionKey,
  failedNow,
  inputsChanged,
  resultDue,
  initialWarmupDisplay,
  progressBarValue,
  statusNumber,
  statusTextKey,
  stepBarFills,
  stepLine,
  statusPanel,
  stepsDone,
  type BreathTestInputs,
  type WarmupDisplay,
} from './displayRules';

describe('status numbers and texts', () => {
  it.each([
    ['UNKNOWN', 0, 'exhalationStatusWarmingUp'],
    ['WAITFORWARMUP', 0, 'exhalationStatusWarmingUp'],
    ['WAITFORRECOVERY', 0, 'exhalationStatusScrubbing'],
    ['WAITFORSTART', 1, 'exhalationStatusIdle'],
    ['IDLE', 2, 'exhalationStatusIdle'],
    ['KEEPGOING', 3, 'exhalationStatusKeepGoing'],
    ['ANALYZE', 4, 'exhalationStatusAnalyze'],
    ['RESULT', 5, undefined],
    ['COMPLETE', 6, 'exhalationStatusComplete'],
    ['MEASURING', 7, undefined],
    ['FAILED', 9, 'exhalationStatusFailed'],
  ])('%s is number %i with text %s', (status, number, key) => {
    // The number alone does not settle the text: WAITFORWARMUP and WAITFORRECOVERY are both 0 yet
    // read differently, so statusPanel takes the text as an argument of its own.
    expect(statusNumber(status)).toBe(number);
    expect(statusTextKey(status)).toBe(key);
  });

  it.each([
    ['softer', 'exhalationInstructionSofter'],
    ['harder', 'exhalationInstructionHarder'],
    [undefined, undefined],
  ] as const)('the instruction %s shows %s', (instruction, key) => {
    expect(blowInstructionKey(instruction)).toBe(key);
  });
});

describe('the status panel', () => {
  const softer = 'exhalationInstructionSofter' as const;
  const harder = 'exhalationInstructionHarder' as const;
  it.each([
    // number, instruction, status text, progress bar: mood, bar, text, empty
    [
      0,
      undefined,
      'exhalationStatusWarmingUp',
      40,
      'boring',
      true,
      'exhalationStatusWarmingUp',
      false,
    ],
    [
      0,
      undefined,
      'exhalationStatusScrubbing',
      0,
      'boring',
      false,
      'exhalationStatusScrubbing',
      false,
    ],
    [1, undefined, 'exhalationStatusIdle', 0, 'good', false, 'exhalationStatusIdle', false],
    [1, softer, 'exhalationStatusIdle', 0, 'warning', false, softer, false],
    [2, undefined, 'exhalationStatusIdle', 0, 'good', false, 'exhalationStatusIdle', false],
    [3, harder, 'exhalationStatusKeepGoing', 0, 'warning', false, harder, false],
    [
      3,
      undefined,
      'exhalationStatusKeepGoing',
      0,
      undefined,
      false,
      'exhalationStatusKeepGoing',
      false,
    ],
    [4, undefined, 'exhalationStatusAnalyze', 0, 'done', false, 'exhalationStatusAnalyze', false],
    [4, softer, 'exhalationStatusAnalyze', 0, 'warning', false, softer, false],
    [6, undefined, 'exhalationStatusComplete', 0, 'good', false, 'exhalationStatusComplete', false],
    [7, undefined, undefined, 0, undefined, false, undefined, true],
    [7, undefined, undefined, 12, undefined, true, undefined, false],
    [9, undefined, 'exhalationStatusFailed', 0, undefined, false, 'exhalationStatusFailed', false],
  ] as const)(
    'number %i, instruction %s, status %s, bar value %i: %s, bar %s, text %s, empty %s',
    (number, instruction, status, progress, mood, showsBar, textKey, empty) => {
      // In these rows an instruction takes over both mood and text: number 4 goes from "done" to
      // "warning" and shows the instruction. The bar appears for the values 40 and 12 but not for
      // 0, and number 7, which has no text, counts as empty only without a bar.
      expect(statusPanel(number, instruction, status, progress)).toEqual({
        mood,
        showsBar,
        textKey,
        empty,
      });
    },
  );
});

describe('changes of the test', () => {
  // A connected device that is measuring and has no result yet, with −1 for none; a row names only
  // what differs from that.
  const inputs = (changes: Partial<BreathTestInputs> = {}): BreathTestInputs => ({
    status: 'MEASURING',
    lastResult: -1,
    lastBaseline: -1,
    connected: true,
    ...changes,
  });
  // A result can be due again after later changes: with lastResult already 12, the arriving
  // baseline makes it due once more. A result of 0 counts, unlike −1. An old result is not due
  // when the status turns to "ANALYZE", and a second "FAILED" is no new failure.
  it.each([
    ['nothing', {}, {}, false, false, false],
    ['the status turns to "FAILED"', {}, { status: 'FAILED' }, true, true, false],
    ['"FAILED" again', { status: 'FAILED' }, { status: 'FAILED' }, false, false, false],
    [
      'a result comes',
      { status: 'ANALYZE' },
      { status: 'ANALYZE', lastResult: 12 },
      true,
      false,
      true,
    ],
    [
      'the baseline after it',
      { lastResult: 12 },
      { lastResult: 12, lastBaseline: 600 },
      true,
      false,
      true,
    ],
    [
      'the link after it',
      { lastResult: 0 },
      { lastResult: 0, connected: false },
      true,
      false,
      true,
    ],
    [
      'the status turns to "ANALYZE" with an old result',
      { lastResult: 5 },
      { status: 'ANALYZE', lastResult: 5 },
      true,
      false,
      false,
    ],
    ['a baseline without a result', {}, { lastBaseline: 600 }, true, false, false],
  ] as const)('%s: changed %s, failed %s, result due %s', (_, from, to, changed, failed, due) => {
    const before = inputs(from);
    const now = inputs(to);
    expect([inputsChanged(before, now), failedNow(before, now), resultDue(before, now)]).toEqual([
      changed,
      failed,
      due,
    ]);
  });
});

describe('the warm-up display', () => {
  function redraws(
    times: number,
    number: number,
    progress: number | undefined,
    from: WarmupDisplay = initialWarmupDisplay,
  ) {
    let state = from;
    // Gives frame a value even for zero redraws. It does not move state on, so the loop still
    // makes exactly the number of advances asked for.
    let frame = advanceWarmup(state, number, progress);
    for (let i = 0; i < times; i += 1) {
      frame = advanceWarmup(state, number, progress);
      state = frame.next;
    }
    return frame;
  }

  it('approaches 50 at a progress of 0.5 and reads "step 6 of 8"', () => {
    const frame = redraws(200, 0, 0.5);
    expect(frame.next.level).toBeCloseTo(50, 5);
    expect(frame.ready).toBe(false);
    expect(stepLine(frame.next.level / 100)).toEqual({ key: 'exhalationStep', step: 6, steps: 8 });
  });

  it('never falls back while warming up', () => {
    const high = redraws(100, 0, 0.8);
    const after = advanceWarmup(high.next, 0, 0.1);
    expect(after.next.level).toBeGreaterThanOrEqual(high.next.level);
  });

  it('runs up while waiting for the user and plays the sound once on becoming ready', () => {
    let state = redraws(100, 0, 0.9).next;
    // The redraws go on long after the display is ready, so a sound tied to being ready, and not
    // to becoming ready, would be recorded many times.
    const sounds: number[] = [];
    for (let i = 0; i < 300; i += 1) {
      const frame = advanceWarmup(state, 1, 0.9);
      if (frame.playSuccessSound) sounds.push(i);
      state = frame.next;
    }
    expect(sounds).toHaveLength(1);
    expect(state.ready).toBe(true);
  });

  it.each([
    ['from empty', initialWarmupDisplay, 15],
    ['from a warm-up at 90 %', { level: 90, ready: false }, 5],
  ])(
    'once the device waits for the user, %s the display is ready within %i redraws of 100 ms',
    (_, from, most) => {
      let state: WarmupDisplay = from;
      let redrawsTaken = 0;
      // The cap of 100 ends the loop if the display never gets ready, so the test fails instead of
      // hanging. At 100 ms a redraw, the 15 allowed from empty are 1.5 s and the 5 from level 90
      // half a second; more than one is required, so the level may not jump straight to ready.
      while (!state.ready && redrawsTaken < 100) {
        state = advanceWarmup(state, 1, 0).next;
        redrawsTaken += 1;
      }
      expect(state.ready).toBe(true);
      expect(redrawsTaken).toBeLessThanOrEqual(most);
      expect(redrawsTaken).toBeGreaterThan(1);
    },
  );

  it('drops the level when it stops being ready (back to warming up)', () => {
    // The exception to never falling back: losing readiness takes the level from 99 to 0 in a
    // single redraw.
    const ready = { level: 99, ready: true };
    const frame = advanceWarmup(ready, 0, 0);
    expect(frame.ready).toBe(false);
    expect(frame.next.level).toBe(0);
  });

  // 0 and 0.01 both have one threshold done but read differently, so the line depends on more than
  // the count. Seven thresholds done at 0.5 go with step 6 in the display test above.
  it.each([
    [0, 1, 'exhalationInitializing'],
    [0.01, 1, 'exhalationStep'],
    [0.5, 7, 'exhalationStep'],
    [0.9, 9, 'exhalationAboutToBegin'],
  ])('at a fraction of %f, %i thresholds are done: %s', (fraction, done, key) => {
    expect(stepsDone(fraction)).toBe(done);
    expect(stepLine(fraction).key).toBe(key);
  });

  it('fills the step bars with smoothstep between their thresholds', () => {
    expect(stepBarFills(0)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(stepBarFills(1)).toEqual([1, 1, 1, 1, 1, 1, 1, 1]);
    // Smoothstep is 3x² − 2x³, which gives 0.5 at x = (0.3 − 0.25) / (0.35 − 0.25) = 0.5. Bars
    // past their upper threshold are full, and those not yet begun are empty.
    const fills = stepBarFills(0.3);
    expect(fills.slice(0, 4)).toEqual([1, 1, 1, 1]);
    expect(fills[4]).toBeCloseTo(0.5, 5); // halfway from 0.25 to 0.35
    expect(fills.slice(5)).toEqual([0, 0, 0]);
  });

  // The bar counts down as 100 × (1 − progress), so 0.25 gives 75. An undefined progress gives 0
  // and not the full 100, and 0 is the value at which statusPanel shows no bar.
  it.each([
    [undefined, 0],
    [0, 100],
    [0.25, 75],
    [0.99, 1],
  ])('the progress bar at progress %s is %f', (progress, value) => {
    expect(progressBarValue(progress)).toBeCloseTo(value, 6);
  });
});
