/*
 * Drives the breath analysis with made-up device lines and checks what it posts, what it logs and
 * the state it is left in. A harness owns the worker and its clock, so time passes only when a
 * test sends lines or advances it, and thresholds in milliseconds turn into line counts: ten lines
 * make 1000 ms. Order matters, since a baseline must exist before a breath counts, and a breath
 * must end before a peak is sought. Tests note the length of the posted list before a step and
 * then look only at what came after it. The last group feeds the worker from the simulated device
 * instead of hand-written lines.
 */
import { describe, expect, it } from 'vitest';
import {
  AnalysisWorker,
  EXHALE_TOO_SHORT_TOAST,
  BLEW_TOO_HARD_TOAST,
  MAX_SAMPLES,
  READINESS_TIMER_MS,
  SENSOR_FAULT_TOAST,
} from './index';
import { STEADY_LINES } from './analysisWorker';
import { SimulatedDevice, type WarmupSpeed } from '../../simulator/src';
import { dataLine, makeHarness, type Harness } from './testHarness';

const status = (payload: string) => ({ type: 'SPRIVALE_STATUS', payload });
const greenLight = { type: 'LED', payload: { color: '00ff00' } };

/** A worker holding a baseline of 600, reset by a start as a test begins. */
function waitingForBreath(): Harness {
  const h = makeHarness();
  h.worker.handleMessage({ type: 'SPRIVALE_START', meta: { worker: true } });
  // Letting the readiness timer run out marks the sensor ready, so the single line that follows is
  // enough to take the baseline, without 30 steady lines or a finished warm-up.
  h.advance(READINESS_TIMER_MS);
  h.lines({ g: 600 });
  expect(h.actions()).toContainEqual(status('WAITFORSTART'));
  return h;
}

/** Blows inside the band for `count` lines, then stops. */
function exhale(h: Harness, count: number): void {
  // 200 Pa lies strictly between 150 and 250, so each line adds its time to the exhalation. The
  // closing 5 Pa is below 10, which ends it.
  h.lines({ p: 200, g: 600 }, count);
  h.lines({ p: 5, g: 600 });
}

describe('AnalysisWorker', () => {
  it('starts its line clock at construction and says it is up', () => {
    const logged: string[] = [];
    const worker = new AnalysisWorker({
      post: () => undefined,
      now: () => 4242,
      setTimer: () => 0,
      clearTimer: () => undefined,
      log: (line) => logged.push(line),
    });
    // The first line's elapsed time is measured from this value, so it has to be set before any
    // line arrives.
    expect(worker.lastLineTime).toBe(4242);
    expect(worker.state.baselineFigaro).toBe(-1);
    expect(logged).toEqual(['⚗️ Worker up and running...']);
  });

  it('warms up with rising progress, then reports WAITFORSTART with the green light once', () => {
    const h = makeHarness();
    // A sensor that wobbles by 13 counts is never taken as settled by its spread alone.
    for (let i = 0; i < 300; i += 1) {
      // No start is sent here, so no readiness timer runs, and a spread of 13 exceeds the 12
      // allowed: only warm-up progress above 0.99 can make the sensor ready.
      h.lines({ g: 1000 });
      h.lines({ g: 1013 });
    }
    const firstReady = h.posted.findIndex((m) => m.type === 'SPRIVALE_STATUS');
    const progress = h.posted
      .slice(0, firstReady)
      .filter((m) => m.type === 'C')
      .map((m) => m.payload as number);
    // Taking the baseline sets the display back to 0 just before WAITFORSTART.
    expect(progress.pop()).toBe(0);
    expect(progress.length).toBeGreaterThan(100);
    expect(progress[0]).toBe(0);
    expect(progress.every((value, i) => i === 0 || value > (progress[i - 1] as number))).toBe(true);
    // Progress above 0.99 marks the sensor ready instead of being posted, so the display never
    // gets a higher value.
    expect(Math.max(...progress)).toBeLessThanOrEqual(0.99);
    expect(h.actions()).toEqual([
      { type: 'SPRIVALE_BATTERY', payload: 390 },
      status('WAITFORSTART'),
      greenLight,
    ]);
    // Once the baseline is held and no test has finished, the warm-up is no longer stepped, so its
    // display values stop.
    expect(h.posted.slice(firstReady).filter((m) => m.type === 'C')).toEqual([]);
    expect(h.logged.filter((line) => /^Baseline stable at 10(00|13)$/.test(line))).toHaveLength(1);
  });

  describe('a sensor that holds steady at rest is ready without waiting for the averages', () => {
    /** Readings around 1000 within a few counts, like a warm sensor's noise. */
    const warm = (h: Harness, count: number, p = 0) => {
      // Within one call the offsets run from -5 to 5, giving 995 to 1005: a spread of 10, inside
      // the limit of 12. Each call begins again at 995.
      for (let i = 0; i < count; i += 1) h.lines({ p, g: 1000 + ((i * 7) % 11) - 5 });
    };
    // Gives the 1-based number of the line that brought a status, or undefined if 400 lines bring
    // none.
    const readyAfter = (h: Harness): number | undefined => {
      for (let line = 1; line <= 400; line += 1) {
        const from = h.posted.length;
        warm(h, 1);
        if (h.actions(from).some((m) => m.type === 'SPRIVALE_STATUS')) return line;
      }
      return undefined;
    };

    it('takes its baseline on the 30th steady line, and again on the first line after a new start', () => {
      const h = makeHarness();
      // A line's reading is recorded before steadiness is judged, so the 30th line counts itself
      // and takes the baseline at once.
      expect(readyAfter(h)).toBe(STEADY_LINES);
      h.worker.handleMessage({ type: 'SPRIVALE_START' });
      // A start clears the test's state but not the rest readings, so the 30 already held still
      // prove the sensor steady.
      expect(readyAfter(h)).toBe(1);
    });

    // Why each case fails: 30 lines rising by 5 span 145 counts; the wobble spans 13; and a 50 Pa
    // line clears the rest readings, so at most 19 ever follow one another.
    it.each([
      ['a cold sensor still rising 5 counts a line', (i: number) => ({ g: 300 + 5 * i })],
      ['a sensor wobbling by more than 12 counts', (i: number) => ({ g: i % 2 ? 1000 : 1013 })],
      ['a user blowing every 20th line', (i: number) => ({ g: 1000, p: i % 20 === 0 ? 50 : 0 })],
    ])('%s is not taken as settled', (_, reading) => {
      const h = makeHarness();
      for (let i = 0; i < 100; i += 1) h.lines(reading(i));
      expect(h.actions().filter((m) => m.type === 'SPRIVALE_STATUS')).toEqual([]);
    });

    it('judges afresh after a gap of more than a second between lines', () => {
      const h = makeHarness();
      warm(h, STEADY_LINES - 1);
      h.lines({ g: 1000 }, 1, 1500);
      // The line after the 1500 ms gap clears the 29 readings held and counts as the first new
      // one. These 28 make 29, one short of the 30 needed.
      warm(h, STEADY_LINES - 2);
      expect(h.worker.sensorReady).toBe(false);
      warm(h, 1);
      expect(h.worker.sensorReady).toBe(true);
    });
  });

  it('lets a reset sensor take its baseline 236 s after the last reset, not before', () => {
    const h = makeHarness();
    h.worker.handleMessage({ type: 'SPRIVALE_START' });
    h.advance(100_000);
    h.worker.handleMessage({ type: 'SPRIVALE_START' });
    // The second start must cancel the first timer. Left running, it would fire 136 s after the
    // second start and the sensor would already be ready here.
    h.advance(READINESS_TIMER_MS - 1);
    // A jumpy sensor never settles, so only the timer can make it ready.
    h.notify(dataLine({ g: 100 }));
    expect(h.worker.sensorReady).toBe(false);
    h.advance(1);
    expect(h.worker.sensorReady).toBe(true);
    // The timer only sets a flag and posts nothing; the next line takes the baseline, from its own
    // reading.
    const from = h.posted.length;
    h.notify(dataLine({ g: 900 }));
    expect(h.actions(from)).toEqual([status('WAITFORSTART'), greenLight]);
  });

  it('echoes SPRIVALE_START after resetting, and every action it does not handle', () => {
    const h = makeHarness();
    h.worker.handleMessage({ type: 'SPRIVALE_START', meta: { worker: true } });
    h.worker.handleMessage({ type: 'SAVE_LANGUAGE', payload: 'sv', meta: { worker: true } });
    // The reset posts its 0 before the start is echoed, and an echo carries type and payload only,
    // so the routing mark is gone.
    expect(h.posted).toEqual([
      { type: 'C', payload: 0 },
      { type: 'SPRIVALE_START' },
      { type: 'SAVE_LANGUAGE', payload: 'sv' },
    ]);
    expect(h.logged.slice(1)).toEqual([
      '🙈 State reset',
      '⚠️ Action dispatched to worker that was not handled',
    ]);
  });

  it('follows a full test to its result: baseline 600, peak 1500 gives 5', () => {
    const h = waitingForBreath();
    const from = h.posted.length;
    h.lines({ p: 200, g: 600 }, 60);
    h.lines({ p: 5, g: 600 });
    expect(h.actions(from)).toEqual([
      status('MEASURING'),
      status('KEEPGOING'),
      status('COMPLETE'),
      status('ANALYZE'),
    ]);
    // KEEPGOING comes on the first line that sees more than 2320 ms counted: the 25th.
    const stream = h.posted.slice(from);
    const keepGoing = stream.findIndex((m) => m.payload === 'KEEPGOING');
    expect(stream.slice(0, keepGoing).filter((m) => m.type === 'B')).toHaveLength(24);

    const peak = h.posted.length;
    // The fall is measured from 1500: 1450 and 1420 are only 50 and 80 below, and 1390 is 110
    // below, which exceeds 100 and gives the result. The excess is 1500 - 300 - 450 = 750, so
    // 2.53125 - 0.39375 + 2.925 = 5.0625. The 1300 after it must not give a second result.
    for (const g of [900, 1200, 1500, 1450, 1420, 1390, 1300]) h.lines({ p: 0, g });
    expect(h.actions(peak)).toEqual([
      { type: 'SPRIVALE_RESULT', payload: 5 },
      { type: 'SPRIVALE_BASELINE', payload: 600 },
    ]);
    expect(h.logged).toEqual(
      expect.arrayContaining([
        'We now have enough data',
        'Waiting for sensor peak...',
        'Figaro value: 1500',
        'Result: 5.0625',
      ]),
    );
  });

  it('gives a negative result for a peak below half the baseline plus 450', () => {
    const h = waitingForBreath();
    // A line at rest before the blow moves the baseline from 600 to 2400. The excess is then 1500
    // - 1200 - 450 = -150, which gives about -0.62 and rounds to -1.
    h.lines({ g: 2400 });
    exhale(h, 60);
    const peak = h.posted.length;
    for (const g of [1500, 1450, 1390]) h.lines({ g });
    expect(h.actions(peak)).toEqual([
      { type: 'SPRIVALE_RESULT', payload: -1 },
      { type: 'SPRIVALE_BASELINE', payload: 2400 },
    ]);
  });

  it.each([
    ['about 2 s', 20],
    ['exactly the limit of 5800 ms', 58],
  ])('fails an exhalation of %s with its toast, then waits for a reset', (_, count) => {
    const h = waitingForBreath();
    const from = h.posted.length;
    exhale(h, count);
    // These 70 lines would make a full exhalation by themselves, and the next three offer a high
    // gas reading. Neither may have an effect, because a failed test stays ended until a start
    // resets it.
    h.lines({ p: 200, g: 600 }, 70);
    h.lines({ p: 0, g: 1500 }, 3);
    // KEEPGOING needs a 25th line in the band, so the 20-line case fails without it. With 58 lines
    // exactly 5800 ms are counted, and the limit must be exceeded.
    expect(h.actions(from)).toEqual([
      status('MEASURING'),
      ...(count > 24 ? [status('KEEPGOING')] : []),
      status('FAILED'),
      { type: 'TOAST', payload: EXHALE_TOO_SHORT_TOAST },
    ]);
    expect(h.logged).toContain('Tracking failed...');
  });

  // Ten lines in the band count 1000 ms first. Thirty lines at 300 Pa add 3000 ms above it, more
  // than 1000, so the blow was too hard; nine add only 900. Time at 100 Pa counts toward neither.
  it.each([
    ['mostly above the band says it was too hard', 300, 30, BLEW_TOO_HARD_TOAST],
    ['less time above the band than in it is only too short', 300, 9, EXHALE_TOO_SHORT_TOAST],
    ['below the band is too short', 100, 30, EXHALE_TOO_SHORT_TOAST],
  ])('a failed exhalation %s', (_, pa, lines, toast) => {
    const h = waitingForBreath();
    const from = h.posted.length;
    // The rise passes through the band on its way, as a real blow does.
    h.lines({ p: 200, g: 600 }, 10);
    h.lines({ p: pa, g: 600 }, lines);
    h.lines({ p: 5, g: 600 });
    expect(h.actions(from).slice(-2)).toEqual([
      status('FAILED'),
      { type: 'TOAST', payload: toast },
    ]);
  });

  it('neither counts nor ends an exhalation that drops out of the band above 10 Pa', () => {
    const h = waitingForBreath();
    const from = h.posted.length;
    h.lines({ p: 200, g: 600 }, 10);
    // 100 Pa is too low for the band but not below 10, so these ten seconds leave the counted time
    // at 1000 ms and the exhalation open.
    h.lines({ p: 100, g: 600 }, 100);
    expect(h.actions(from)).toEqual([status('MEASURING')]);
    expect(h.worker.exhaleMs).toBe(1000);
  });

  it('reports WAITFORSTART twice on the test after a finished one', () => {
    const h = waitingForBreath();
    exhale(h, 20);
    const from = h.posted.length;
    // The start leaves afterTest set. The first ready line takes a new baseline and posts
    // WAITFORSTART; the next finds afterTest still set, posts it again and clears the flag, so the
    // third line is quiet.
    h.worker.handleMessage({ type: 'SPRIVALE_START' });
    h.lines({ g: 7500 }, 3);
    expect(h.actions(from)).toEqual([
      { type: 'SPRIVALE_START' },
      status('WAITFORSTART'),
      greenLight,
      status('WAITFORSTART'),
      greenLight,
    ]);
    expect(h.worker.afterTest).toBe(false);
    expect(h.logged).toContain('Again at baseline 7500 7500');
  });

  it('calls a sensor fault on the fourth line of zero pressure and temperature, not the third', () => {
    const h = waitingForBreath();
    const from = h.posted.length;
    // Zero lines count only while a baseline is held, and the fault needs more than three in a
    // row.
    h.lines({ p: 0, t: 0 }, 3);
    expect(h.actions(from)).toEqual([]);
    h.lines({ p: 0, t: 0 });
    expect(h.actions(from)).toEqual([
      { type: 'TOAST', payload: SENSOR_FAULT_TOAST },
      status('FAILED'),
    ]);
    expect(h.worker.baselineStable).toBe(false);
    expect(h.logged).toEqual(
      expect.arrayContaining(['pressure sensor is toast!', '🙈 State reset']),
    );
  });

  it('reports the battery only on changes of more than 100', () => {
    const h = makeHarness();
    // Each value is compared with the last one reported, not the last one seen: 420 and 480 are
    // within 100 of 390, while 520 is 130 above it. The first is reported because the stored value
    // starts at -1.
    for (const u of [390, 420, 480, 520]) h.lines({ u });
    expect(h.actions().filter((m) => m.type === 'SPRIVALE_BATTERY')).toEqual([
      { type: 'SPRIVALE_BATTERY', payload: 390 },
      { type: 'SPRIVALE_BATTERY', payload: 520 },
    ]);
    expect(h.logged).toContain('Battery status update: 520');
  });

  it('replaces a value more than a million from the median of the last three, not before three', () => {
    const h = makeHarness();
    // The first three are stored unchecked, even 5,000,000. The fourth is compared with the median
    // of 5,000,000, 2 and 3, which is 3, and passes. The fifth is compared with the median of 2, 3
    // and 1, which is 2, and is replaced by it.
    for (const p of [5_000_000, 2, 3, 1, 2_000_004]) h.lines({ p });
    expect([...h.worker.pressure.subarray(0, 5)]).toEqual([5_000_000, 2, 3, 1, 2]);
    expect(h.logged.filter((line) => line === 'Spike filtered')).toHaveLength(1);
    // The display gets the raw reading.
    expect(h.posted.filter((m) => m.type === 'B').at(-1)).toEqual({
      type: 'B',
      payload: 2_000_004,
    });
  });

  it('stores 11999 samples, then posts SPRIVALE_STOP instead of storing', () => {
    const h = makeHarness();
    h.notify(dataLine({ g: 7500 }).repeat(MAX_SAMPLES));
    expect(h.worker.sampleCount).toBe(MAX_SAMPLES);
    expect(h.posted.filter((m) => m.type === 'B')).toHaveLength(MAX_SAMPLES);
    const from = h.posted.length;
    h.lines({ g: 7500 }, 2);
    // A full buffer posts a stop for every further line, in place of the display value.
    expect(h.posted.slice(from)).toEqual([{ type: 'SPRIVALE_STOP' }, { type: 'SPRIVALE_STOP' }]);
    expect(h.worker.figaro.length).toBe(12000);
  });

  it('hands every line of a chunk to the analysis, the later ones 0 ms after the first', () => {
    const h = waitingForBreath();
    h.advance(100);
    // The time is read once per notification, so the first line counts 100 ms and the other two
    // count 0.
    h.notify(dataLine({ p: 200 }).repeat(3));
    expect(h.worker.exhaleMs).toBe(100);
  });

  it.each([
    ['no message', undefined],
    ['a number', 7],
    ['a type that is not text', { type: 12 }],
    ['a notification without bytes', { type: 'BLUETOOTH_NOTIFICATION', payload: 'abc' }],
  ])('shrugs off %s', (_, message) => {
    const h = makeHarness();
    expect(() => h.worker.handleMessage(message as never)).not.toThrow();
    // Malformed messages are only logged; unlike unknown actions, they are not echoed.
    expect(h.posted).toEqual([]);
  });

  it('never makes a baseline or a warm-up average from a reading that is not a number', () => {
    const h = makeHarness();
    h.lines({ g: NaN }, 3);
    h.lines({ g: 7500 }, 3);
    expect(h.actions()).toContainEqual(status('WAITFORSTART'));
    // At rest the baseline follows each reading, but one that is not finite is passed over, so
    // 7500 stays.
    h.lines({ g: NaN });
    expect(h.worker.baselineFigaro).toBe(7500);
    expect(h.posted.filter((m) => m.type === 'C').every((m) => Number.isFinite(m.payload))).toBe(
      true,
    );
  });
});

describe('the simulated device, warm or cold, as the analysis judges it', () => {
  /** Feeds the device's notifications to a worker; the time from connection to each WAITFORSTART. */
  function readyTimes(warmup: WarmupSpeed, seconds: number, startsAt: number[] = []) {
    const device = new SimulatedDevice({ seed: 4, warmup });
    const h = makeHarness();
    const connectedAt = h.time();
    const ready: number[] = [];
    device.connect();
    device.startNotifications();
    // Copied because the loop removes each start as it is sent, and the caller's list should stay
    // whole.
    const starts = [...startsAt];
    for (let ms = 0; ms < seconds * 1000; ms += 100) {
      // A start goes in before the clocks move, so the lines of that step already belong to the
      // new test.
      if (starts[0] !== undefined && ms >= starts[0]) {
        starts.shift();
        h.worker.handleMessage({ type: 'SPRIVALE_START' });
      }
      h.advance(100);
      const from = h.posted.length;
      for (const { bytes } of device.advance(100)) h.notify(bytes);
      if (h.actions(from).some((m) => m.type === 'SPRIVALE_STATUS')) {
        ready.push(h.time() - connectedAt);
      }
    }
    return ready;
  }

  it.each([
    ['instant', 2_500, 5_000],
    ['demo', 25_000, 40_000],
    ['realistic', 60_000, 120_000],
  ] as const)(
    'warm-up "%s" is ready between %i and %i ms after the connection',
    (warmup, low, high) => {
      // No start is sent, so the readiness timer never runs: being ready comes from the device's
      // readings alone. 150 s leaves room beyond the longest bound of 120 s.
      const [first] = readyTimes(warmup, 150);
      expect(first).toBeGreaterThanOrEqual(low);
      expect(first).toBeLessThanOrEqual(high);
    },
  );

  it('a warm device is ready again on the first line after the next test starts', () => {
    expect(readyTimes('instant', 10, [0, 6_000])).toEqual([3_000, 6_100]);
  });
});
