/*
 * Drives the breath-test workflow by dispatching the screen's actions into a test store, then
 * checks the wake lock, the route, the sound and the order of actions. A test starts from
 * onTheTest, which puts a connected device in a given status, and opens the screen itself. Time is
 * faked, so nothing delayed or promised happens until a test advances the clock; expectations come
 * after such a step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, FakeWakeLock, FakeWorker } from '../../core';
import { initialDeviceState } from '../../device';
import { makeTestStore } from '../../test/backendSupport';
import {
  breathTestClosed,
  breathTestOpened,
  breathTestReady,
  sprivaleBaseline,
  sprivaleResult,
  sprivaleStatus,
} from '../actions';
import { RESULT_MOVE_DELAY_MS, SUCCESS_SOUND_URL } from './sagas';
import { initialSprivaleState, type SprivaleStatus } from '../reducer';

let logged = captureLog();
beforeEach(() => {
  vi.useFakeTimers();
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms still lets pending promises run, such as the wake lock's answer, while the
 * 1300 ms move to the result stays pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** The store with a connected device in `status`, opened on the breath test from "/measurement". */
function onTheTest(status: SprivaleStatus) {
  const worker = new FakeWorker();
  const t = makeTestStore(
    {
      sprivale: { ...initialSprivaleState, status },
      device: { ...initialDeviceState, connected: true, currentDeviceId: 'dev-1' },
    },
    '/measurement',
    worker,
  );
  // A second entry lies on top of "/measurement", so a test can tell a replaced entry from a
  // pushed one.
  t.history.push('/measurement/device');
  const lines = () => logged.lines.map((line) => line.text);
  return { ...t, worker, lines };
}

describe('the wake lock', () => {
  it('is held from the opening to the closing, with "SPRIVALE_START" and "SPRIVALE_STOP"', async () => {
    const t = onTheTest('WAITFORSTART');
    t.store.dispatch(breathTestOpened());
    await settle();
    expect(t.platform.wakeLock.held).toBe(true);
    expect(t.lines()).toContain('Wakelock acquired');
    // "SPRIVALE_START" goes to the analysis worker first.
    expect(t.worker.posted.map((a) => a.type)).toEqual(['SPRIVALE_START']);

    t.store.dispatch(breathTestClosed());
    await settle();
    expect(t.platform.wakeLock.held).toBe(false);
    expect(t.lines()).toContain('Wakelock released');
    // (the session's own answer to the stop follows)
    expect(t.types().slice(0, 3)).toEqual([
      'BREATH_TEST_OPENED',
      'BREATH_TEST_CLOSED',
      'SPRIVALE_STOP',
    ]);
  });

  // The workflow counts open screens: open, open, close gives 1 + 1 − 1 = 1, so the lock stays;
  // one more close reaches 0 and ends the session. A close with nothing open is not counted,
  // because the workflow is then waiting only for an opening.
  it.each([
    ['opened', ['open'], true],
    ['opened and closed', ['open', 'close'], false],
    ['restarted (closed and opened again)', ['open', 'close', 'open'], true],
    ['opened again while the old screen slides out', ['open', 'open', 'close'], true],
    ['closed by both screens', ['open', 'open', 'close', 'close'], false],
    ['closed without being open', ['close'], false],
  ] as const)('a screen %s: held %s', async (_, steps, held) => {
    const t = onTheTest('WAITFORSTART');
    for (const step of steps) {
      t.store.dispatch(step === 'open' ? breathTestOpened() : breathTestClosed());
      await settle();
    }
    expect(t.platform.wakeLock.held).toBe(held);
  });

  it('a grant that comes after the closing is given back at once', async () => {
    let grant: (granted: boolean) => void = () => undefined;
    // The promise stays pending until the test calls grant, which lets the closing overtake the
    // answer.
    class SlowWakeLock extends FakeWakeLock {
      override acquire(): Promise<boolean> {
        this.calls.push('acquire');
        return new Promise((resolve) => {
          grant = (granted) => {
            this.held = granted;
            resolve(granted);
          };
        });
      }
    }
    const t = onTheTest('WAITFORSTART');
    // The session takes the wake lock from the platform as it opens, so the swap has to come
    // before the first dispatch.
    t.platform.wakeLock = new SlowWakeLock();
    t.store.dispatch(breathTestOpened());
    t.store.dispatch(breathTestClosed());
    await settle();
    grant(true);
    await settle();
    expect(t.platform.wakeLock.held).toBe(false);
    // The first release is the closing's own, sent while the request was still pending. The second
    // answers the late grant; without it the lock would stay held.
    expect(t.platform.wakeLock.calls).toEqual(['acquire', 'release', 'release']);
    expect(t.lines()).not.toContain('Wakelock acquired');
  });
});

describe('the move to the result', () => {
  // The baseline arrives at 1000 ms and restarts the full delay, so the move falls at 1000 + 1300
  // = 2300 ms after the result and not at 1300.
  it('comes 1300 ms after the last change once a result is known, as whole ppm', async () => {
    const t = onTheTest('ANALYZE');
    t.store.dispatch(breathTestOpened());
    t.store.dispatch(sprivaleResult(12.4));
    await vi.advanceTimersByTimeAsync(1000);
    // The baseline follows the result and puts the move off.
    t.store.dispatch(sprivaleBaseline(600));
    await vi.advanceTimersByTimeAsync(RESULT_MOVE_DELAY_MS - 1);
    expect(t.history.currentPath()).toBe('/measurement/device');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.history.currentPath()).toBe('/measurement/device/12');
    // The result takes the test's place in the history, so going back from it leads to
    // "/measurement" and not into a finished test.
    expect(t.history.entries).toEqual(['/measurement', '/measurement/device/12']);
  });

  // resultDue turns down a selected result below 0, so the move happens only if the reading is
  // already raised to 0 when the saga selects it.
  it('carries a result below 0 ppm as 0', async () => {
    const t = onTheTest('ANALYZE');
    t.store.dispatch(breathTestOpened());
    t.store.dispatch(sprivaleResult(-0.3));
    await vi.advanceTimersByTimeAsync(RESULT_MOVE_DELAY_MS);
    expect(t.history.currentPath()).toBe('/measurement/device/0');
  });

  // The pending move is a fork of the session, so cancelling the session cancels it too, here with
  // 1 ms left.
  it('does not come once the screen has closed', async () => {
    const t = onTheTest('ANALYZE');
    t.store.dispatch(breathTestOpened());
    t.store.dispatch(sprivaleResult(30));
    await vi.advanceTimersByTimeAsync(RESULT_MOVE_DELAY_MS - 1);
    t.store.dispatch(breathTestClosed());
    await vi.advanceTimersByTimeAsync(5 * RESULT_MOVE_DELAY_MS);
    expect(t.history.currentPath()).toBe('/measurement/device');
  });
});

describe('a failed test', () => {
  it('stays on the test with the session running and the device connected', async () => {
    const t = onTheTest('MEASURING');
    t.store.dispatch(breathTestOpened());
    t.store.dispatch(sprivaleStatus('FAILED'));
    // 5000 ms is well past the move's delay, so a move started by the failure would have shown by
    // now.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.history.currentPath()).toBe('/measurement/device');
    expect(t.types()).not.toContain('SPRIVALE_STOP');
    expect(t.types()).not.toContain('BLUETOOTH_DISCONNECT');
    expect(t.platform.wakeLock.held).toBe(true);
  });

  it('while no breath test is open changes nothing here', async () => {
    const t = onTheTest('MEASURING');
    t.store.dispatch(sprivaleStatus('FAILED'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.history.currentPath()).toBe('/measurement/device');
    // The status action stands alone: with no session running, nothing follows it.
    expect(t.types()).toEqual(['SPRIVALE_STATUS']);
  });
});

describe('the success sound', () => {
  it('plays each time the open screen becomes ready, and not once it has closed', async () => {
    const t = onTheTest('WAITFORSTART');
    t.store.dispatch(breathTestReady());
    t.store.dispatch(breathTestOpened());
    // No settling lies between opening and ready, so the session must be listening before the
    // opening dispatch returns. The ready sent before the opening finds no listener and plays
    // nothing.
    t.store.dispatch(breathTestReady());
    await settle();
    expect(t.platform.sound.played).toEqual([SUCCESS_SOUND_URL]);
    expect(SUCCESS_SOUND_URL).toMatch(/success\.wav$/);
    t.store.dispatch(breathTestClosed());
    t.store.dispatch(breathTestReady());
    await settle();
    expect(t.platform.sound.played).toHaveLength(1);
  });
});
