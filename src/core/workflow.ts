import { buffers, eventChannel, type EventChannel, type Subscribe } from 'redux-saga';
import { getContext, put, take } from 'redux-saga/effects';
import type { Action } from './actions';
import type { DialogRelay } from './dialogs';
import type { NavigationHistory } from './navigation';
import type { Platform } from './platform';

// Workflows use redux-saga's own effects (`take`, `put`, `call`, `select`, `fork`, `takeEvery`,
// `all`, ...) straight from 'redux-saga/effects'. What is here is what redux-saga lacks: an event
// channel that drops instead of throwing, and what the store was built with (the platform, the
// navigation history and the dialogs), read from the saga context.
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

/** Gives the store's navigation history (`const history = yield* readHistory()`). */
export function* readHistory(): Generator<
  ReturnType<typeof getContext>,
  NavigationHistory,
  NavigationHistory
> {
  return yield getContext('history');
}

/** Gives the store's dialogs: alerts, confirmations and toasts (`yield* readDialogs()`). */
export function* readDialogs(): Generator<ReturnType<typeof getContext>, DialogRelay, DialogRelay> {
  return yield getContext('dialogs');
}

/** Puts every action the channel gives into the store, until cancelled; then closes the channel. */
export function* forwardChannel(channel: EventChannel<Action>) {
  try {
    for (;;) {
      const action: Action = yield take(channel);
      yield put(action);
    }
  } finally {
    channel.close();
  }
}
