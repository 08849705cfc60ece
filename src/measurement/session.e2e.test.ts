import { take } from 'redux-saga/effects';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedBluetooth, SimulatedDevice, type WarmupSpeed } from '../../simulator/src';
import { AnalysisWorker } from '../analysis';
import {
  captureLog,
  log,
  makeFakePlatform,
  makeWebBluetooth,
  recordDialogs,
  type WorkerMessage,
  type WorkerPort,
} from '../core';
import { makeStore } from '../app';
import { request } from '../device';
import { SPRIVALE_STATUS } from './actions';

/**
 * The analysis worker in this thread: messages cross in a later task in both directions, as
 * they do between the app and its Web Worker.
 */
function inProcessWorker(): WorkerPort {
  const listeners: Array<(message: WorkerMessage) => void> = [];
  // Clock and timers are wrapped in functions that look up the globals at each call, so the worker
  // follows the fake clock the tests install.
  const worker = new AnalysisWorker({
    post: (message) => queueMicrotask(() => listeners.forEach((listener) => listener(message))),
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    log: (line) => log.info(line),
  });
  return {
    post: (action) => queueMicrotask(() => worker.handleMessage(action)),
    onMessage: (listener) => listeners.push(listener),
  };
}

/**
 * `p` is the first field and `g` the third; the rest stays constant. `line(0, 600)` gives
 * "0;31.5;600;390;0;0;0;0" and a CR LF.
 */
const line = (p: number, g: number) => `${p};31.5;${g};390;0;0;0;0\r\n`;
/**
 * One byte per character, which holds for the plain ASCII of these lines.
 */
const bytes = (text: string) => new DataView(Uint8Array.from(text, (c) => c.charCodeAt(0)).buffer);

let stops: Array<() => void> = [];
beforeEach(() => {
  vi.useFakeTimers();
});
// The clean-up runs while the fake clock is still installed, and the list is emptied so that the
// next test does not stop the same things again.
afterEach(() => {
  for (const stop of stops) stop();
  stops = [];
  vi.useRealTimers();
});

/** How the device's radio cuts its lines into notifications. */
type Delivery = 'whole' | 'split' | 'merged';

/** The desktop app with the real store, workflows and worker, and a device the test plays. */
function desktopApp(delivery: Delivery = 'whole') {
  const platform = makeFakePlatform({ id: 'browser' });
  const dialogs = recordDialogs();
  const logged = captureLog();
  stops.push(logged.stop);
  const store = makeStore({ dialogs: dialogs.host, platform, worker: inProcessWorker() });
  const statuses: unknown[] = [];
  // Started before BLUETOOTH_INIT is dispatched, so that no status is missed; the list keeps order
  // and repeats.
  store.runWorkflow(function* watchStatus() {
    for (;;) statuses.push((yield take(SPRIVALE_STATUS)).payload);
  });
  store.dispatch({ type: 'BLUETOOTH_INIT' });
  const device = platform.webBluetooth.device;
  let pending = '';
  return {
    dialogs,
    store,
    device,
    statuses,
    written: () => device.char.written.map((w) => w.trimEnd()),
    /** The device sends one line every 100 ms for `count` lines. */
    async send(count: number, p: number, g: number) {
      for (let i = 0; i < count; i += 1) {
        await vi.advanceTimersByTimeAsync(100);
        const text = line(p, g);
        if (delivery === 'whole') device.char.notify(bytes(text));
        else if (delivery === 'split') {
          // Three pieces: inside the second field, up to the CR, and the LF on its own.
          for (const piece of [text.slice(0, 4), text.slice(4, -1), text.slice(-1)]) {
            device.char.notify(bytes(piece));
          }
        } else {
          pending += text;
          // Compares with twice the latest line, so lines of equal length go out in pairs. A
          // longer line can make it wait: 900 gives 24 characters and 1200 gives 25, together 49
          // and short of 50, so both go out with the 1500 line. A line left over at the end of a
          // test is not sent.
          if (pending.length >= 2 * text.length) {
            device.char.notify(bytes(pending));
            pending = '';
          }
        }
      }
    },
  };
}

/** Connects and warms the sensor up until the worker waits for a breath. */
async function readyForBreath(app: ReturnType<typeof desktopApp>) {
  app.store.dispatch(request());
  await app.send(600, 0, 600);
  expect(app.statuses).toEqual(['WAITFORWARMUP', 'WAITFORSTART']);
}

describe('a breath test on the desktop, device lines through the real analysis', () => {
  it.each(['split', 'merged'] as const)(
    'gives the same result with %s notifications',
    async (delivery) => {
      const app = desktopApp(delivery);
      await readyForBreath(app);
      await app.send(60, 200, 600);
      await app.send(2, 5, 600);
      // With `p` back at 0, `g` climbs to a peak of 1500 and then falls.
      for (const g of [900, 1200, 1500, 1450, 1420, 1390, 1300, 1250]) await app.send(1, 0, g);
      // Moves no time, but lets the messages still queued between worker and store arrive before
      // the state is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(app.store.getState().sprivale).toMatchObject({ lastResult: 5, lastBaseline: 600 });
      expect(app.written().at(-1)).toBe('FINISHED');
    },
  );

  it('a link dropped mid-test sets "UNKNOWN", shows the toast and leaves nothing waiting', async () => {
    const app = desktopApp();
    await readyForBreath(app);
    // Two seconds of breath, against the six a full test gets, so the link drops while the
    // measurement is still running.
    await app.send(20, 200, 600);
    app.device.drop();
    await vi.advanceTimersByTimeAsync(30000);
    expect(app.statuses.at(-1)).toBe('UNKNOWN');
    expect(app.store.getState().device).toMatchObject({ connected: false, connecting: false });
    // Comparing the whole list also proves that the toast came just once.
    expect(app.dialogs.shown.map((d) => d.message)).toEqual(['Bluetooth connection lost']);
    // Nothing more was sent: no keep-alive on a dead link, no warm-up steps.
    const sent = app.written().length;
    await vi.advanceTimersByTimeAsync(30000);
    expect(app.written()).toHaveLength(sent);
  });

  it('a device gone silent is polled, then disconnected after 10 s', async () => {
    const app = desktopApp();
    await readyForBreath(app);
    await vi.advanceTimersByTimeAsync(10000);
    // The exact count ties the test to the polling rhythm: a change to the interval or to the
    // silence allowed before the first POLL shifts this number.
    expect(app.written().filter((w) => w === 'POLL')).toHaveLength(8);
    expect(app.statuses.at(-1)).toBe('UNKNOWN');
    expect(app.dialogs.shown.map((d) => d.message)).toEqual(['Bluetooth connection lost']);
  });

  it('goes from connection to a result and tells the device it is finished', async () => {
    const app = desktopApp();
    app.store.dispatch(request());
    await vi.advanceTimersByTimeAsync(0);
    expect(app.statuses).toEqual(['WAITFORWARMUP']);
    // The sensor settles over 6 s; the light fades in at 4 s, the start goes at 5 s.
    for (let step = 0; step < 6; step += 1) await app.send(10, 0, 500 + 20 * step);
    // These 54 s and the 6 s of settling make 60 s, the same warm-up as in `readyForBreath`.
    await app.send(540, 0, 600);
    expect(app.written().slice(0, 2)).toEqual(['FADE;0x000000;100;0xff4f00;100;1;500;-1', 'START']);
    expect(app.statuses).toEqual(['WAITFORWARMUP', 'WAITFORSTART']);
    expect(app.written()).toContain('LED;0x00ff00;100');

    await app.send(60, 200, 600);
    await app.send(1, 5, 600);
    for (const g of [900, 1200, 1500, 1450, 1420, 1390, 1300]) await app.send(1, 0, g);
    await vi.advanceTimersByTimeAsync(0);

    // The full list is compared, so a skipped, repeated or swapped status fails here.
    expect(app.statuses).toEqual([
      'WAITFORWARMUP',
      'WAITFORSTART',
      'MEASURING',
      'KEEPGOING',
      'COMPLETE',
      'ANALYZE',
    ]);
    expect(app.store.getState().sprivale).toMatchObject({ lastResult: 5, lastBaseline: 600 });
    expect(app.written().at(-1)).toBe('FINISHED');
    // The contrast to the silent device: lines every 100 ms leave no reason to poll.
    expect(app.written().filter((w) => w === 'POLL')).toEqual([]);
  });
});

describe('a breath test against the simulated device', () => {
  function simulatedApp(ppm: number, warmup: WarmupSpeed = 'demo') {
    const model = new SimulatedDevice({ seed: 7, ppm, warmup });
    const bluetooth = new SimulatedBluetooth(model);
    // The simulator's navigator.bluetooth stand-in, through the browser's own adapter.
    const platform = {
      ...makeFakePlatform({ id: 'browser' }),
      webBluetooth: makeWebBluetooth(() => bluetooth),
    };
    const dialogs = recordDialogs();
    const logged = captureLog();
    // The simulator has to be stopped as well as the log capture, or it would outlive its test.
    stops.push(logged.stop, () => bluetooth.stop());
    const store = makeStore({ dialogs: dialogs.host, platform, worker: inProcessWorker() });
    const statuses: unknown[] = [];
    store.runWorkflow(function* watchStatus() {
      for (;;) statuses.push((yield take(SPRIVALE_STATUS)).payload);
    });
    store.dispatch({ type: 'BLUETOOTH_INIT' });
    // A function rather than a list, so each call sees the commands received up to then.
    const kinds = () => model.commands.map((c) => c.kind);
    return { model, store, statuses, dialogs, kinds };
  }

  it("connects, warms up, takes a blow and gives the simulator's ppm", async () => {
    const app = simulatedApp(20);
    app.store.dispatch(request());
    await vi.advanceTimersByTimeAsync(0);
    expect(app.statuses).toEqual(['WAITFORWARMUP']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(app.kinds()).toContain('START');
    await vi.advanceTimersByTimeAsync(60000);
    expect(app.statuses).toEqual(['WAITFORWARMUP', 'WAITFORSTART']);
    expect(app.model.lightColor()).toBe('00ff00');

    app.model.setBlowing(true);
    // Seven seconds of blowing, then 20 s without it for the remaining statuses and the result to
    // come through.
    await vi.advanceTimersByTimeAsync(7000);
    app.model.setBlowing(false);
    await vi.advanceTimersByTimeAsync(20000);
    expect(app.statuses.slice(2)).toEqual(['MEASURING', 'KEEPGOING', 'COMPLETE', 'ANALYZE']);
    // The simulated breath passes through the real analysis, so 19 to 21 is accepted instead of
    // exactly 20.
    expect(Math.abs(app.store.getState().sprivale.lastResult - 20)).toBeLessThanOrEqual(1);
    expect(app.kinds().at(-1)).toBe('FINISHED');
  });

  it('a dropped link sets "UNKNOWN" with the toast', async () => {
    const app = simulatedApp(20);
    app.store.dispatch(request());
    await vi.advanceTimersByTimeAsync(40000);
    app.model.inject('drop-link');
    await vi.advanceTimersByTimeAsync(1000);
    expect(app.statuses.at(-1)).toBe('UNKNOWN');
    expect(app.dialogs.shown.map((d) => d.message)).toEqual(['Bluetooth connection lost']);
    expect(app.store.getState().device.connected).toBe(false);
  });
});
