import type { Middleware } from 'redux';
import type { Action } from './actions';

/** A message the analysis worker posts: "C" and "B" are fast display values, the rest are actions. */
export interface WorkerMessage {
  type: string;
  payload?: unknown;
}

export interface WorkerPort {
  post(message: Action): void;
  onMessage(listener: (message: WorkerMessage) => void): void;
}

/**
 * Values the worker sends ten times a second during a test. They live outside the store, so they
 * cause no reducer run and no redraw; the breath-test screen reads them itself.
 */
export interface DisplayValues {
  /** Last "C" message: the sensor's warm-up progress. */
  progress: number | undefined;
  /** Last "B" message: the exhalation level. */
  singstarvalue: number | undefined;
}

export function webWorkerPort(worker: Worker): WorkerPort {
  return {
    post: (message) => worker.postMessage(message),
    onMessage: (listener) =>
      worker.addEventListener('message', (event: MessageEvent<WorkerMessage>) =>
        listener(event.data),
      ),
  };
}

/** Used when a store is built without a worker: marked actions go nowhere. */
export const detachedWorker: WorkerPort = { post: () => undefined, onMessage: () => undefined };

/** A test stand-in that records what was posted and lets the test post messages back. */
export class FakeWorker implements WorkerPort {
  readonly posted: Action[] = [];
  private listeners: Array<(message: WorkerMessage) => void> = [];
  post(message: Action): void {
    this.posted.push(message);
  }
  onMessage(listener: (message: WorkerMessage) => void): void {
    this.listeners.push(listener);
  }
  emit(message: WorkerMessage): void {
    for (const listener of this.listeners) listener(message);
  }
}

/** Stage one of every dispatch: actions marked for the worker are posted to it and go no further. */
export function workerBridge(worker: WorkerPort): Middleware {
  return () => (next) => (action) => {
    if ((action as Action).meta?.worker === true) {
      worker.post(action as Action);
      return false;
    }
    return next(action);
  };
}

/** The store's side of the worker's messages. */
export function listenToWorker(
  worker: WorkerPort,
  display: DisplayValues,
  dispatch: (action: Action) => unknown,
): void {
  worker.onMessage((message) => {
    if (!message || typeof message.type !== 'string') return;
    switch (message.type) {
      case 'C':
        display.progress = message.payload as number;
        return;
      case 'B':
        display.singstarvalue = message.payload as number;
        return;
      default:
        // Without its mark, so a message the worker posts back is reduced and seen by workflows.
        dispatch(
          message.payload === undefined
            ? { type: message.type }
            : { type: message.type, payload: message.payload },
        );
    }
  });
}
