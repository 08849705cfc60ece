/*
 * Checks how a workflow list that is fetched on demand behaves inside a real store: what it is
 * handed, when a fetch starts, and when it ends. Each test passes a held fetch to `lazyWorkflows`,
 * runs the result in a store and dispatches actions, then settles the fetch by hand with the
 * recording sagas. What those sagas push into `seen` is the evidence. Checks after a late fetch
 * poll with `until`, because the list starts only once promises have settled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { put, takeEvery } from 'redux-saga/effects';
import { captureLog, lazyWorkflows, makeFakePlatform, type Action, type Saga } from '../core';
import { makeStore } from './store';
import { until } from '../test/until';

// A list fetched late: it records every action it is handed and answers "A" with "A_SEEN".
function recorder(seen: string[]): Saga[] {
  return [
    function* record() {
      yield takeEvery('*', (action: Action) => {
        // A numeric payload joins the type, so `{ type: 'A', payload: 1 }` is recorded as "A1";
        // "A_SEEN" has no payload and stays bare, which the tests' filters rely on.
        seen.push(`${action.type}${typeof action.payload === 'number' ? action.payload : ''}`);
      });
    },
    function* answer() {
      yield takeEvery('A', function* seenA() {
        yield put({ type: 'A_SEEN' });
      });
    },
  ];
}

/** A module fetch the test lets through (or fails) when it wants. */
function heldFetch() {
  // One entry per call of `load`, in order, so the length counts the fetches and `calls[1]` is the
  // retry.
  const calls: { resolve: (list: Saga[]) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<readonly Saga[]>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

const stores: { stop(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its stores, so the next test's clean-up
  // does not meet them again.
  for (const store of stores.splice(0)) store.stop();
});

function storeWith(workflow: Saga) {
  const store = makeStore({ platform: makeFakePlatform() });
  stores.push(store);
  store.runWorkflow(workflow);
  return store;
}

describe('workflows fetched at their first action', () => {
  it('are handed the trigger and what came while they were fetched, in order and once, then every later action', async () => {
    const seen: string[] = [];
    const fetch = heldFetch();
    const store = storeWith(lazyWorkflows('test', ['A'], fetch.load));
    // Comes before any trigger, so it starts no fetch and is not kept: "B0" is missing from the
    // records expected below.
    store.dispatch({ type: 'B', payload: 0 });
    expect(fetch.calls).toHaveLength(0);
    store.dispatch({ type: 'A', payload: 1 });
    store.dispatch({ type: 'B', payload: 2 });
    store.dispatch({ type: 'A', payload: 3 });
    expect(fetch.calls).toHaveLength(1);
    expect(seen).toEqual([]);

    fetch.calls[0]!.resolve(recorder(seen));
    await until(() => expect(seen.filter((type) => type !== 'A_SEEN')).toEqual(['A1', 'B2', 'A3']));
    // Their own puts reach the store, and themselves, like any workflow's.
    await until(() => expect(seen.filter((type) => type === 'A_SEEN')).toHaveLength(2));
    store.dispatch({ type: 'C', payload: 4 });
    expect(seen.at(-1)).toBe('C4');
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Six records: A1, B2, A3, two A_SEEN and C4. The short wait before gives a repeated delivery
    // time to show.
    expect(seen).toHaveLength(6);
    expect(fetch.calls).toHaveLength(1);
  });

  it('log a fetch that failed and fetch again at the next trigger, with every action still kept', async () => {
    const log = captureLog();
    try {
      const seen: string[] = [];
      const fetch = heldFetch();
      const store = storeWith(lazyWorkflows('test', ['A'], fetch.load));
      store.dispatch({ type: 'A', payload: 1 });
      fetch.calls[0]!.reject(new Error('offline'));
      await until(() =>
        expect(log.lines.map((line) => line.text)).toContain(
          'The test workflows could not be loaded: offline',
        ),
      );
      // B is no trigger, so it starts no retry, yet it must still turn up between A1 and A3.
      store.dispatch({ type: 'B', payload: 2 });
      expect(fetch.calls).toHaveLength(1);
      store.dispatch({ type: 'A', payload: 3 });
      expect(fetch.calls).toHaveLength(2);
      fetch.calls[1]!.resolve(recorder(seen));
      await until(() =>
        expect(seen.filter((type) => type !== 'A_SEEN')).toEqual(['A1', 'B2', 'A3']),
      );
    } finally {
      log.stop();
    }
  });

  it('start at once in a store made after the list is in, and end with the store', async () => {
    const seen: string[] = [];
    const fetch = heldFetch();
    const lazy = lazyWorkflows('test', ['A'], fetch.load);
    const preloaded = lazy.preload();
    fetch.calls[0]!.resolve(recorder(seen));
    await preloaded;

    const store = storeWith(lazy);
    // B is not a trigger, and the check follows without waiting: the preloaded sagas must already
    // be listening.
    store.dispatch({ type: 'B', payload: 1 });
    expect(seen).toEqual(['B1']);
    store.stop();
    store.dispatch({ type: 'B', payload: 2 });
    expect(seen).toEqual(['B1']);
  });

  it('end with the store when they were fetched late', async () => {
    const seen: string[] = [];
    const fetch = heldFetch();
    const store = storeWith(lazyWorkflows('test', ['A'], fetch.load));
    store.dispatch({ type: 'A', payload: 1 });
    fetch.calls[0]!.resolve(recorder(seen));
    await until(() => expect(seen).toContain('A1'));
    store.stop();
    // Counted after the stop, so an "A_SEEN" recorded earlier cannot upset the comparison.
    const before = seen.length;
    store.dispatch({ type: 'B', payload: 2 });
    expect(seen).toHaveLength(before);
  });
});
