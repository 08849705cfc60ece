import {
  buffers,
  stdChannel,
  type Channel,
  type MulticastChannel,
  type Saga,
  type Task,
} from 'redux-saga';
import { actionChannel, all, call, fork, getContext, take } from 'redux-saga/effects';
import type { Action } from './actions';
import { log } from './log';

/** Runs a workflow against the store, taking its actions from `channel` instead of the store's. */
export type RunWorkflowOn = (channel: MulticastChannel<Action>, workflow: Saga) => Task;

/** What fetches a list: an action type, or a test of an action. */
export type Trigger = string | ((action: Action) => boolean);

/**
 * A workflow that starts a list fetched later; `preload` fetches the list ahead. `load` and
 * `triggers` let a test hold the sagas of the list to its triggers.
 */
export type LazyWorkflows = Saga<[]> & {
  readonly listName: string;
  readonly triggers: readonly Trigger[];
  preload(): Promise<void>;
  load(): Promise<readonly Saga[]>;
};

/**
 * A list of workflows whose module is fetched when one of `triggers` (action types, or tests of an
 * action) is first dispatched, so that it stays out of the first chunk. Every action its sagas
 * wait for from their start must be a trigger (a test holds them to it). From that action on, every action waits in order in a buffer;
 * once the module is in, its workflows start and are handed the trigger, then what waited, then
 * every later action, each once. A module that cannot be fetched is logged and fetched again at
 * the next trigger, with the actions still waiting. A store made once the module is in (tests make
 * many) starts the list at once, as if it were in the first chunk.
 */
export function lazyWorkflows(
  name: string,
  triggers: readonly Trigger[],
  load: () => Promise<readonly Saga[]>,
): LazyWorkflows {
  const isTrigger = (action: Action) =>
    triggers.some((trigger) =>
      typeof trigger === 'function' ? trigger(action) : trigger === action.type,
    );
  let loaded: readonly Saga[] | undefined;
  const fetchList = () =>
    load().then((workflows) => {
      loaded = workflows;
      return workflows;
    });

  function* startWhenTriggered() {
    if (loaded) {
      yield all(loaded.map((workflow) => fork(workflow)));
      return;
    }
    const first = (yield take(isTrigger)) as Action;
    // Opened before any other action can reach the store: nothing falls between the two.
    const later = (yield actionChannel('*', buffers.expanding<Action>(16))) as Channel<Action>;
    const waiting: Action[] = [first];
    let workflows: readonly Saga[] | undefined = loaded;
    try {
      while (!workflows) {
        try {
          workflows = (yield call(fetchList)) as readonly Saga[];
        } catch (error) {
          log.error(
            `The ${name} workflows could not be loaded:`,
            error instanceof Error ? error.message : error,
          );
          for (;;) {
            const action = (yield take(later)) as Action;
            waiting.push(action);
            if (isTrigger(action)) break;
          }
        }
      }
      const own = stdChannel<Action>();
      const runOn = (yield getContext('runWorkflowOn')) as RunWorkflowOn;
      const tasks = workflows.map((workflow) => runOn(own, workflow));
      try {
        for (const action of waiting.splice(0)) own.put(action);
        for (;;) own.put((yield take(later)) as Action);
      } finally {
        for (const task of tasks) task.cancel();
      }
    } finally {
      later.close();
    }
  }
  return Object.assign(startWhenTriggered, {
    listName: name,
    triggers,
    preload: () => (loaded ? Promise.resolve() : fetchList().then(() => undefined)),
    load: () => (loaded ? Promise.resolve(loaded) : fetchList()),
  });
}

/** True for a workflow made by `lazyWorkflows`. */
export function isLazyWorkflows(workflow: Saga): workflow is LazyWorkflows {
  return typeof (workflow as Partial<LazyWorkflows>).preload === 'function';
}
