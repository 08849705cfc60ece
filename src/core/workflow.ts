import { buffers, eventChannel, type EventChannel, type Subscribe } from 'redux-saga';
import { getContext } from 'redux-saga/effects';
import type { Platform } from './platform';

// Workflows use redux-saga's own effects (`take`, `put`, `call`, `select`, `fork`, `takeEvery`,
// `all`, ...) straight from 'redux-saga/effects'. What is here is what redux-saga lacks: an event
// channel that drops instead of throwing, and the platform the store was built with.
export { END } from 'redux-saga';
export type { EventChannel, Task, Saga } from 'redux-saga';

/**
 * An event channel over `subscribe`. Without a buffer size it keeps nothing: an item emitted while
 * no workflow waits on it is dropped. With a size it keeps up to that many undelivered items in
 * order; items beyond that are dropped rather than thrown at the emitter (a timer or a radio
 * callback has nobody to catch them).
 */
export function makeEventChannel<T extends NonNullable<unknown>>(
  subscribe: Subscribe<T>,
  bufferSize?: number,
): EventChannel<T> {
  return eventChannel(
    subscribe,
    bufferSize === undefined ? buffers.none<T>() : buffers.dropping<T>(bufferSize),
  );
}

/** Gives the platform the store was built with (inside a workflow: `const p = yield* readPlatform()`). */
export function* readPlatform(): Generator<ReturnType<typeof getContext>, Platform, Platform> {
  return yield getContext('platform');
}
