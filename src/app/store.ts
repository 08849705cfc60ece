import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import type { Saga, Task } from 'redux-saga';
import type {
  Action,
  CoreStore,
  DialogHost,
  NavigationHistory,
  Platform,
  WorkerPort,
} from '../core';
import {
  appSettingsWrites,
  createMemoryHistory,
  languageCodeOf,
  loadAppSettings,
  storedValuesWriter,
  makeDialogRelay,
  detachedWorker,
  listenToWorker,
  workerBridge,
} from '../core';
import { selectTexts } from '../content';
import { deviceWrites } from '../device';
import { remindersWrites } from '../reminders';
import { rootReducer, type RootState } from './rootReducer';
import type * as RuntimeExports from './workflowRuntime';
import type { WorkflowRuntime } from './workflowRuntime';

type RuntimeModule = typeof RuntimeExports;
let runtimeModule: RuntimeModule | undefined;
let runtimeLoad: Promise<RuntimeModule> | undefined;

/**
 * Fetches the workflows (with redux-saga) once; a store made after it settles starts them at
 * once. A failed fetch is tried again at the next call.
 */
export function loadWorkflowRuntime(): Promise<RuntimeModule> {
  runtimeLoad ??= import('./workflowRuntime').then(
    (loaded) => {
      runtimeModule = loaded;
      return loaded;
    },
    (error: unknown) => {
      runtimeLoad = undefined;
      throw error;
    },
  );
  return runtimeLoad;
}

export interface AppStore extends CoreStore<RootState> {
  /**
   * Starts the workflows of a store made with `deferWorkflows` (fetching them first), handing
   * them every action dispatched since the store was made, in order; settles once they run.
   */
  startWorkflows(): Promise<void>;
  /** Settles with the next action of one of these types, once the reducers have taken it. */
  nextAction(types: readonly string[]): Promise<Action>;
  /** Runs one more workflow against this store (its workflows must be running). */
  runWorkflow<S extends Saga>(workflow: S, ...args: Parameters<S>): Task;
  /**
   * Ends every workflow, as closing the app does; the app itself never calls it. Tests use it to
   * start the app again on the same phone storage.
   */
  stop(): void;
}

interface MakeStoreOptions {
  platform: Platform;
  preloadedState?: Partial<RootState>;
  /** The analysis worker; marked actions go nowhere without one. */
  worker?: WorkerPort;
  /** Log every action and the state after it (development only). */
  actionLogger?: boolean;
  /** The navigation history; a memory history at "/" when left out. */
  history?: NavigationHistory;
  /**
   * Where alerts, confirmations and toasts go from the start (tests give a recorder); the shell
   * attaches itself when it is drawn, and until then they are logged.
   */
  dialogs?: DialogHost;
  /**
   * Leaves the workflows to `startWorkflows()`: the app draws its first screen before it starts
   * them. Meanwhile the reducers take every action at once and the workflows get them later.
   */
  deferWorkflows?: boolean;
}

/**
 * The one store factory, used by the app and by every test. Unless `deferWorkflows` is set, the
 * workflows start at once, so `loadWorkflowRuntime()` must have settled first.
 */
export function makeStore({
  platform,
  preloadedState,
  worker = detachedWorker,
  actionLogger: logActions = false,
  history = createMemoryHistory(),
  dialogs: dialogHost,
  deferWorkflows = false,
}: MakeStoreOptions): AppStore {
  if (!deferWorkflows && !runtimeModule) {
    throw new Error('The workflows are not loaded: await loadWorkflowRuntime() before makeStore');
  }
  const dialogs = makeDialogRelay(dialogHost);
  // A guarded screen asks its question through the store's dialogs, its button in the language of
  // that moment (the store exists by the time a screen can ask).
  history.setConfirm((question) =>
    dialogs.confirm(question, { buttonText: selectTexts(store.getState()).leaveConfirmButton() }),
  );
  const context: Record<string, unknown> = { platform, history, dialogs };
  // Until the workflows run, the actions meant for them wait here, in order.
  let runtime: WorkflowRuntime | undefined;
  let waiting: Action[] = [];
  const awaited = new Set<{ types: readonly string[]; resolve: (action: Action) => void }>();
  // Stage two has it reduced (and stored), then offers the action to the workflows and to whoever awaits it.
  const workflows: Middleware = () => (next) => (input) => {
    const result: unknown = next(input);
    const action = input as Action;
    if (runtime) runtime.offer(action);
    else waiting.push(action);
    for (const entry of awaited) {
      if (!entry.types.includes(action.type)) continue;
      awaited.delete(entry);
      entry.resolve(action);
    }
    return result;
  };
  // Slices left out of the preloaded state start from their initial values on the store's first
  // action, so a partial record is enough here.
  // The phone's language as the platform knows it now; a phone that tells it only later has it
  // dispatched by the start-up ("SYSTEM_LANGUAGE").
  const initial = {
    ...preloadedState,
    appSettings: {
      systemLanguage: languageCodeOf(platform.deviceInfo.languageTag()),
      ...(preloadedState?.appSettings ?? loadAppSettings(platform.pageStorage)),
    },
  } as RootState;
  // Stage one is the worker bridge; the last, right after the reducers and before any workflow
  // sees the action, keeps what the page stores (the language, the reminders, the paired device).
  const keepStored = storedValuesWriter<RootState>(platform.pageStorage, [
    appSettingsWrites,
    remindersWrites,
    deviceWrites,
  ]);
  const store = createStore(
    rootReducer,
    initial,
    applyMiddleware(workerBridge(worker), workflows, keepStored),
  ) as AppStore;
  store.display = { progress: undefined, singstarvalue: undefined };
  store.platform = platform;
  store.history = history;
  store.dialogs = dialogs;
  listenToWorker(worker, store.display, (action) => store.dispatch(action));
  let stopped = false;
  const start = (loaded: RuntimeModule) => {
    if (runtime || stopped) return;
    runtime = loaded.startWorkflowRuntime({
      dispatch: (action) => store.dispatch(action),
      getState: () => store.getState(),
      context,
      logActions,
    });
    const held = waiting;
    waiting = [];
    for (const action of held) runtime.offer(action);
  };
  store.startWorkflows = () => loadWorkflowRuntime().then(start);
  store.runWorkflow = (workflow, ...args) => {
    if (!runtime) throw new Error('The workflows have not started');
    return runtime.run(workflow, ...args);
  };
  store.nextAction = (types) =>
    new Promise((resolve) => {
      awaited.add({ types, resolve });
    });
  if (!deferWorkflows && runtimeModule) start(runtimeModule);
  store.stop = () => {
    stopped = true;
    runtime?.stop();
  };
  return store;
}
