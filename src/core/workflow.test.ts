/*
 * Runs small workflows against a real store built on a fake platform and a fake worker, to pin
 * down the ordering rules other workflows lean on. One group follows actions through the worker
 * bridge and back, one fixes when waiting workflows resume relative to reducing, and one covers
 * event channels with and without a buffer. The effects used here complete synchronously, so each
 * test can assert right after its dispatch or emit, without awaiting anything.
 */
import { fork, put, select, take } from 'redux-saga/effects';
import { describe, expect, it } from 'vitest';
import type { Action } from './actions';
import { FakeWorker } from './workerBridge';
import { makeFakePlatform } from './platform';
import { makeStore } from '../app';
import { makeEventChannel, type EventChannel } from './workflow';
import type { RootState } from '../app';

function storeWithWorker() {
  const worker = new FakeWorker();
  const store = makeStore({ platform: makeFakePlatform(), worker });
  return { store, worker };
}

describe('the worker bridge', () => {
  // The false comes from the bridge, which stops the marked action before any reducer or saga sees
  // it. State is compared by identity, so even an equal copy would fail.
  it('posts a marked action to the worker; only the copy the worker posts back is reduced and seen', () => {
    const { store, worker } = storeWithWorker();
    const seen: Action[] = [];
    store.runWorkflow(function* watcher() {
      for (;;) seen.push(yield take('SAVE_LANGUAGE'));
    });
    const before = store.getState();

    const marked = { type: 'SAVE_LANGUAGE', payload: 'de', meta: { worker: true } };
    expect(store.dispatch(marked)).toBe(false);
    expect(worker.posted).toEqual([marked]);
    expect(store.getState()).toBe(before);
    expect(seen).toEqual([]);

    worker.emit({ type: 'SAVE_LANGUAGE', payload: 'de' });
    expect(store.getState().appSettings.language).toBe('de');
    expect(seen).toEqual([{ type: 'SAVE_LANGUAGE', payload: 'de' }]);
  });

  it('strips the worker mark from what the worker posts back, so it is not posted again', () => {
    const { store, worker } = storeWithWorker();
    // `WorkerMessage` declares no `meta`, hence the cast. If the mark were passed on, the bridge
    // would post the action again and the language would stay unchanged.
    worker.emit({ type: 'SAVE_LANGUAGE', payload: 'sv', meta: { worker: true } } as never);
    expect(worker.posted).toEqual([]);
    expect(store.getState().appSettings.language).toBe('sv');
  });

  it('keeps "C" and "B" outside the store', () => {
    const { store, worker } = storeWithWorker();
    const before = store.getState();
    let notified = 0;
    // Redux notifies subscribers after a dispatch even when the state stays the same, so a count
    // of 0 shows that neither message was dispatched, which the identity check alone would not.
    store.subscribe(() => (notified += 1));
    worker.emit({ type: 'C', payload: 0.42 });
    worker.emit({ type: 'B', payload: 180 });
    expect(store.display).toEqual({ progress: 0.42, singstarvalue: 180 });
    expect(store.getState()).toBe(before);
    expect(notified).toBe(0);
  });
});

describe('the workflow engine', () => {
  it('leaves the state record identical for an action no reducer knows', () => {
    const { store } = storeWithWorker();
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_KNOWS_THIS' });
    expect(store.getState()).toBe(before);
  });

  it('performs a second dispatch only after the first was reduced and every woken workflow waits again', () => {
    const { store } = storeWithWorker();
    const trace: string[] = [];
    // Two workflows wake on FIRST; each records what it saw before it waits again.
    for (const name of ['a', 'b']) {
      store.runWorkflow(function* listener() {
        for (;;) {
          yield take('FIRST');
          trace.push(`${name} woke on FIRST`);
          // Accepts FIRST as well, so a second delivery of the same action would show up in the
          // trace before "first performed".
          yield take(['FIRST', 'SECOND']);
          trace.push(`${name} saw the next action`);
        }
      });
    }
    store.runWorkflow(function* reducedCheck() {
      for (;;) {
        yield take('SECOND');
        const language: string | undefined = yield select((s: RootState) => s.appSettings.language);
        trace.push(`SECOND sees language ${language ?? 'none'}`);
      }
    });
    store.runWorkflow(function* sender() {
      yield take('GO');
      yield put({ type: 'FIRST' });
      trace.push('first performed');
      // Neither listener waits for this type, so it adds no trace line; it shows in the "fr" that
      // `reducedCheck` selects on SECOND, which proves it was reduced by then.
      yield put({ type: 'SAVE_LANGUAGE', payload: 'fr' });
      yield put({ type: 'SECOND' });
      trace.push('second performed');
    });
    store.dispatch({ type: 'GO' });
    expect(trace).toEqual([
      'a woke on FIRST',
      'b woke on FIRST',
      'first performed',
      // reducedCheck began waiting for SECOND before a and b did, so it resumes first
      'SECOND sees language fr',
      'a saw the next action',
      'b saw the next action',
      'second performed',
    ]);
  });

  it('resumes workflows waiting for one type in the order they began to wait', () => {
    const { store } = storeWithWorker();
    const order: number[] = [];
    for (const n of [1, 2, 3]) {
      store.runWorkflow(function* waiter() {
        yield take('PING');
        order.push(n);
      });
    }
    store.dispatch({ type: 'PING' });
    expect(order).toEqual([1, 2, 3]);
  });

  it('lets a started child run to its first wait before the parent goes on', () => {
    const { store } = storeWithWorker();
    const trace: string[] = [];
    store.runWorkflow(function* parent() {
      // The child blocks on a type that is never dispatched, so the parent's line can appear
      // without the child having finished.
      yield fork(function* child() {
        trace.push('child runs');
        yield take('NEVER');
      });
      trace.push('parent goes on');
    });
    expect(trace).toEqual(['child runs', 'parent goes on']);
  });
});

describe('event channels', () => {
  function channelWithEmitter(bufferSize?: number) {
    // Placeholder until `makeEventChannel` calls the subscribe function, which it does while
    // creating the channel; the real emitter is therefore in place before this helper returns.
    let emit: (item: number) => void = () => undefined;
    const channel = makeEventChannel<number>((emitter) => {
      emit = emitter;
      return () => undefined;
    }, bufferSize);
    return { channel, emit: (item: number) => emit(item) };
  }

  function takeAll(channel: EventChannel<number>, into: number[]) {
    const { store } = storeWithWorker();
    store.runWorkflow(function* taker() {
      // Drains whatever is buffered, then stays waiting, so `into` already holds the queued items
      // when `takeAll` returns.
      for (;;) into.push(yield take(channel));
    });
  }

  it('drops an item emitted on a channel without a buffer while nobody waits', () => {
    const { channel, emit } = channelWithEmitter();
    // No take is pending yet, so 1 is lost; 2 arrives while the taker waits.
    emit(1);
    const received: number[] = [];
    takeAll(channel, received);
    emit(2);
    expect(received).toEqual([2]);
  });

  it('delivers ten queued items in order from a channel with a fixed buffer of 10', () => {
    const { channel, emit } = channelWithEmitter(10);
    for (let i = 1; i <= 10; i += 1) emit(i);
    const received: number[] = [];
    takeAll(channel, received);
    expect(received).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('drops items beyond ten rather than throwing at the emitter', () => {
    const { channel, emit } = channelWithEmitter(10);
    // Items 1 to 10 fill the buffer; 11 and 12 find it full and are discarded, so the oldest
    // survive.
    for (let i = 1; i <= 12; i += 1) emit(i);
    const received: number[] = [];
    takeAll(channel, received);
    expect(received).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('calls the unsubscribe function and ends the waiting workflow when closed', () => {
    let unsubscribed = 0;
    const channel = makeEventChannel<number>(() => () => (unsubscribed += 1));
    const { store } = storeWithWorker();
    const task = store.runWorkflow(function* waiter() {
      yield take(channel);
    });
    // Closing delivers END to the pending take, which terminates the waiting saga instead of
    // resuming it with a value.
    channel.close();
    expect(unsubscribed).toBe(1);
    expect(task.isRunning()).toBe(false);
  });
});
