/*
 * Runs the device session inside a real store, with a fake platform, a worker that echoes and a
 * fake clock, and checks what reaches the device and the state. A test dispatches link states or
 * session actions, moves the clock so that echoes and warm-up timers run, then reads the recorded
 * actions. Order matters in many of them: a start is judged by the status and by whether an
 * earlier start is still pending, so the steps before it decide the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, FakeWorker, makeFakePlatform, type Action } from '../core';
import { makeStore } from '../app';
import { recordActions } from '../test/recordActions';
import { BLUETOOTH_SEND_COMMAND, state } from '../device';
import * as session from './actions';
import type { SprivaleStatus } from './reducer';

/** Like the analysis worker as far as the session sees it: what it is sent comes back. */
class EchoWorker extends FakeWorker {
  override post(message: Action): void {
    super.post(message);
    // The echo waits for a microtask, so it arrives after the dispatch that caused it has
    // returned; tests must settle before they look.
    queueMicrotask(() => this.emit({ type: message.type, payload: message.payload }));
  }
}

/**
 * Kept outside the tests so that `afterEach` can end the log capture even when an expectation
 * fails.
 */
let stopLog: (() => void) | undefined;

function startSession() {
  const logged = captureLog();
  stopLog = logged.stop;
  const worker = new EchoWorker();
  const store = makeStore({ platform: makeFakePlatform(), worker });
  const { actions } = recordActions(store);
  // Turns each byte into one character, which is enough for these plain ASCII commands.
  const text = (a: Action) => String.fromCharCode(...(a.payload as Uint8Array)).trimEnd();
  return {
    store,
    worker,
    actions,
    /** The commands sent to the device so far, as text without CR LF. */
    commands: () => actions.filter((a) => a.type === BLUETOOTH_SEND_COMMAND).map(text),
    // The history of status actions, whereas `status` below gives only the value the store holds
    // now.
    statuses: () => actions.filter((a) => a.type === session.SPRIVALE_STATUS).map((a) => a.payload),
    /** Session actions and commands in the order they happened. */
    story: () =>
      actions
        .filter((a) => a.type !== 'BLUETOOTH_STATE')
        .map((a) =>
          a.type === BLUETOOTH_SEND_COMMAND
            ? `send ${text(a)}`
            : `${a.type}${a.payload === undefined ? '' : ` ${JSON.stringify(a.payload)}`}`,
        ),
    lines: () => logged.lines.map((l) => l.text),
    status: () => store.getState().sprivale.status,
  };
}

type Session = ReturnType<typeof startSession>;
/**
 * Advancing by 0 ms lets waiting microtasks and due timers run without bringing the warm-up steps
 * any nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A session whose device has warmed up and reported `status`, with the story so far cleared. */
async function warmedUp(status: SprivaleStatus): Promise<Session> {
  const s = startSession();
  s.store.dispatch(state('connected'));
  // Five seconds let the warm-up's own start fire while the status is still "WAITFORWARMUP", so
  // every session made here begins with a start pending.
  await vi.advanceTimersByTimeAsync(5000);
  s.store.dispatch(session.sprivaleStatus(status));
  await settle();
  // Emptied in place because `commands`, `statuses` and `story` read this same array. The worker's
  // `posted` list and the log keep their earlier entries.
  s.actions.length = 0;
  return s;
}

beforeEach(() => {
  // Must come before a session starts, or the warm-up would set its timeouts on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  stopLog?.();
  vi.useRealTimers();
});

describe('after a connection', () => {
  it('waits for the warm-up, fades the light in orange at 4 s and starts at 5 s', async () => {
    const s = startSession();
    s.store.dispatch(state('connected'));
    await settle();
    expect(s.story()).toEqual([
      'SPRIVALE_CONNECTED',
      'SPRIVALE_STATUS "WAITFORWARMUP"',
      'SPRIVALE_TIME',
    ]);
    expect(s.lines()).toContain('Event channel started...');
    // Stops 1 ms short of the 4 s step, so the next two expectations pin the light to that exact
    // moment.
    await vi.advanceTimersByTimeAsync(3999);
    expect(s.commands()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.commands()).toEqual(['FADE;0x000000;100;0xff4f00;100;1;500;-1']);
    await vi.advanceTimersByTimeAsync(1000);
    // The start went to the worker first; only its echo reaches the session.
    expect(s.worker.posted.map((a) => a.type)).toEqual([session.SPRIVALE_START]);
    expect(s.commands()).toEqual(['FADE;0x000000;100;0xff4f00;100;1;500;-1', 'START']);
  });

  it('a sensor ready 3 s after connecting drops both warm-up steps: no orange light, no second start', async () => {
    const s = startSession();
    s.store.dispatch(state('connected'));
    await vi.advanceTimersByTimeAsync(3000);
    s.worker.emit(session.sprivaleStatus('WAITFORSTART'));
    // Runs to 13 s after the connection, well past both the 4 s and the 5 s step, so an
    // uncancelled timer would show.
    await vi.advanceTimersByTimeAsync(10000);
    expect(s.commands()).toEqual([]);
    // A start goes to the worker before the session sees it, so an empty list proves that none was
    // made.
    expect(s.worker.posted).toEqual([]);
    expect(s.status()).toBe('WAITFORSTART');
    // The link still ends the session as before.
    s.store.dispatch(state('disconnected'));
    await settle();
    // After "ready" the connection workflow still waits for the link to drop; without that second
    // wait the status would stay at "WAITFORSTART".
    expect(s.status()).toBe('UNKNOWN');
  });

  it('a disconnection 3 s after connecting sets "UNKNOWN" and drops both warm-up steps', async () => {
    const s = startSession();
    s.store.dispatch(state('connected'));
    await vi.advanceTimersByTimeAsync(3000);
    s.store.dispatch(state('disconnected'));
    await vi.advanceTimersByTimeAsync(10000);
    // Exactly one of each: the disconnection wins the race, and the cancelled timers add nothing
    // later.
    expect(s.statuses()).toEqual(['WAITFORWARMUP', 'UNKNOWN']);
    expect(s.status()).toBe('UNKNOWN');
    expect(s.actions.map((a) => a.type)).not.toContain(session.FADE_IN);
    expect(s.worker.posted).toEqual([]);
    expect(s.commands()).toEqual([]);
  });

  it('ignores adapter states', async () => {
    const s = startSession();
    s.store.dispatch(state('on'));
    s.store.dispatch(state('off'));
    await settle();
    // `story` leaves out the link-state actions themselves, so an empty list means that nothing
    // followed from them.
    expect(s.story()).toEqual([]);
  });
});

describe('the gate', () => {
  it('two starts while warming up: the first is sent, the second only logged', async () => {
    const s = startSession();
    s.store.dispatch(state('connected'));
    await settle();
    s.store.dispatch(session.start());
    await settle();
    s.store.dispatch(session.start());
    await settle();
    // The first start marks itself as pending and passes; the second finds that mark and stops at
    // the gate, before it is encoded.
    expect(s.commands()).toEqual(['START']);
    expect(s.lines()).toContain('Sprivale - Command discarded:  SPRIVALE_START');
    // The worker was reset by both all the same.
    expect(s.worker.posted).toHaveLength(2);
  });

  it('a start in "WAITFORSTART" sets "IDLE" and fades orange to green before "START"', async () => {
    const s = await warmedUp('WAITFORSTART');
    s.store.dispatch(session.start());
    await settle();
    // The gate puts the status and the fade before it lets the start through, so the light's
    // command leaves ahead of "START".
    expect(s.story()).toEqual([
      'SPRIVALE_START',
      'SPRIVALE_STATUS "IDLE"',
      'FADE {"fromColor":"ff4f00","toColor":"00ff00"}',
      'send FADE;0xff4f00;100;0x00ff00;100;1;500;-1',
      'send START',
    ]);
    expect(s.status()).toBe('IDLE');
  });

  it('a stop in "MEASURING" sends "FINISHED" and changes nothing else', async () => {
    const s = await warmedUp('MEASURING');
    const before = s.store.getState();
    s.store.dispatch(session.stop());
    await settle();
    expect(s.story()).toEqual(['SPRIVALE_STOP', 'send FINISHED']);
    // Compares by identity: no reducer may build a new state for a stop, not even an equal one.
    expect(s.store.getState()).toBe(before);
  });

  it('a stop in "ANALYZE" blinks orange, sets "WAITFORRECOVERY" and clears the pending start', async () => {
    const s = await warmedUp('ANALYZE');
    s.store.dispatch(session.stop());
    await settle();
    // A blink reaches the device as a "FADE" command with other closing values than a plain fade.
    expect(s.story()).toEqual([
      'SPRIVALE_STOP',
      'BLINK {"color":"ff4f00"}',
      'send FADE;0x000000;100;0xff4f00;100;1;300;600',
      'SPRIVALE_STATUS "WAITFORRECOVERY"',
      'send FINISHED',
    ]);
    // The warm-up's start was pending; after the stop one new start goes through, a second does not.
    s.store.dispatch(session.start());
    await settle();
    s.store.dispatch(session.start());
    await settle();
    // Had the stop left the old mark standing, both starts would be discarded and the count would
    // be 0. With it cleared, the first passes in "WAITFORRECOVERY" and sets it again for the
    // second.
    expect(s.commands().filter((c) => c === 'START')).toHaveLength(1);
  });

  it('a disconnection clears the pending start', async () => {
    const s = startSession();
    s.store.dispatch(state('connected'));
    await vi.advanceTimersByTimeAsync(5000);
    s.store.dispatch(state('disconnected'));
    s.store.dispatch(state('connected'));
    await settle();
    s.store.dispatch(session.start());
    await settle();
    // One comes from the first connection's 5 s timer and one from the start by hand. The second
    // connection's timer has not fired, as the clock stands still after the reconnection.
    expect(s.commands().filter((c) => c === 'START')).toHaveLength(2);
  });
});

describe('results and lights', () => {
  it('a result of 42 is kept and sent as "FINISHED"; the next start clears it', async () => {
    const s = await warmedUp('ANALYZE');
    s.worker.emit({ type: session.SPRIVALE_RESULT, payload: 42 });
    await settle();
    expect(s.store.getState().sprivale.lastResult).toBe(42);
    // A result is encoded without passing the gate, so no light or status change comes with it.
    expect(s.commands()).toEqual(['FINISHED']);
    s.store.dispatch(session.start());
    await settle();
    expect(s.store.getState().sprivale.lastResult).toBe(-1);
  });

  it.each([
    [session.led(session.SPRIVALE_LED_COLOR_OK), 'LED;0x00ff00;100'],
    [session.blink(session.SPRIVALE_LED_COLOR_WARNING), 'FADE;0x000000;100;0xff4f00;100;1;300;600'],
    [session.fadeIn(session.SPRIVALE_LED_COLOR_OK), 'FADE;0x000000;100;0x00ff00;100;1;500;-1'],
    [session.fade('ff4f00', '00ff00'), 'FADE;0xff4f00;100;0x00ff00;100;1;500;-1'],
  ])('%o reaches the device as %s', async (action, command) => {
    // No connection is made first: light actions skip the gate and are sent whatever the status.
    const s = startSession();
    s.store.dispatch(action);
    await settle();
    expect(s.commands()).toEqual([command]);
  });

  // The first three payloads fail the reducer's checks, so the field keeps its initial value: an
  // unknown name, a number given as text, and NaN.
  it.each([
    [session.SPRIVALE_STATUS, 'NOT_A_STATUS', 'status', 'UNKNOWN'],
    [session.SPRIVALE_RESULT, '42', 'lastResult', -1],
    [session.SPRIVALE_BATTERY, Number.NaN, 'battery', -1],
    [session.SPRIVALE_BASELINE, 612, 'lastBaseline', 612],
    [session.SPRIVALE_BATTERY, 470, 'battery', 470],
    // a reading just below 0 (no acetone) is a result of 0 ppm, never the "no result" mark
    [session.SPRIVALE_RESULT, -0.4, 'lastResult', 0],
    [session.SPRIVALE_RESULT, -1, 'lastResult', 0],
  ] as const)('%s with %o leaves %s at %o', (type, payload, field, value) => {
    const s = startSession();
    s.store.dispatch({ type, payload });
    // Read without settling, since the reducer runs within the dispatch. `toBe` tells 0 from −0,
    // so −0.4 must be stored as a plain 0.
    expect(s.store.getState().sprivale[field]).toBe(value);
  });
});
