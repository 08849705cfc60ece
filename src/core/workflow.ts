import { buffers, eventChannel, type EventChannel, type Subscribe } from 'redux-saga';
import { call, getContext } from 'redux-saga/effects';
import type { Platform } from './platform';

// The workflow vocabulary of the app, mapped onto redux-saga once:
//   wait for X           waitFor(X)          (an action type, a list of types, "*", or a channel)
//   dispatch A           dispatch(A)         (queued until running steps reach their next wait)
//   call F               call(F, ...args)
//   call method M of S   callMethod(S, 'M', ...args)
//   read state with S    readState(S)
//   start W              start(W, ...args)   (a child task; cancelling the parent cancels it)
//   on every X run H     onEvery(X, H, ...args)
//   run all              runAll([...])
//   cancel T             cancel(T); inside clean-up, `yield cancelled()` tells a cancel from an end
//   event channel        makeEventChannel(subscribe) without a buffer, makeEventChannel(subscribe, 10)
export {
  take as waitFor,
  put as dispatch,
  call,
  select as readState,
  fork as start,
  takeEvery as onEvery,
  all as runAll,
  cancel,
  cancelled,
  delay,
  race,
} from 'redux-saga/effects';
export { END } from 'redux-saga';
export type { EventChannel, Task, Saga } from 'redux-saga';

type MethodKeys<S> = {
  [K in keyof S]: S[K] extends (...args: never[]) => unknown ? K : never;
}[keyof S];

/** Calls `service[method](...args)` with `this` bound to the service. */
export function callMethod<S extends object, K extends MethodKeys<S>>(
  service: S,
  method: K,
  ...args: S[K] extends (...a: infer A) => unknown ? A : never
) {
  const fn = service[method] as (...a: unknown[]) => unknown;
  return call([service, fn], ...(args as unknown[]));
}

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
