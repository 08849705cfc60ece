import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware, { runSaga, type Saga, type Task } from 'redux-saga';
import type {
  Action,
  CoreStore,
  DialogHost,
  NavigationHistory,
  Platform,
  RunWorkflowOn,
  WorkerPort,
} from '../core';
import {
  createMemoryHistory,
  languageCodeOf,
  loadAppSettings,
  makeDialogRelay,
  log,
  actionLogger,
  detachedWorker,
  listenToWorker,
  workerBridge,
} from '../core';
import { rootReducer, type RootState } from './rootReducer';
import { rootWorkflow } from './rootWorkflow';

export interface AppStore extends CoreStore<RootState> {
  /** Runs one more workflow against this store (the root workflow is already running). */
  runWorkflow<S extends Saga>(workflow: S, ...args: Parameters<S>): Task;
  /**
   * Ends every workflow, as closing the app does; the app itself never calls it. Tests use it to
   * start the app again on the same phone storage.
   */
  stop(): void;
}

export interface MakeStoreOptions {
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
}

/** The one store factory, used by the app and by every test. */
export function makeStore({
  platform,
  preloadedState,
  worker = detachedWorker,
  actionLogger: logActions = false,
  history = createMemoryHistory(),
  dialogs: dialogHost,
}: MakeStoreOptions): AppStore {
  const dialogs = makeDialogRelay(dialogHost);
  // A guarded screen asks its question through the store's dialogs.
  history.setConfirm((question) => dialogs.confirm(question, { buttonText: 'Yes' }));
  const onError = (error: Error, { sagaStack }: { sagaStack: string }) =>
    log.error('Workflow failed:', error.message, sagaStack);
  // Workflows fetched after the start (`lazyWorkflows`) run beside the others, on their own channel.
  const runWorkflowOn: RunWorkflowOn = (channel, workflow) =>
    runSaga(
      {
        channel,
        dispatch: (action: Action) => store.dispatch(action),
        getState: () => store.getState(),
        context,
        onError,
      },
      workflow,
    );
  const context = { platform, history, dialogs, runWorkflowOn };
  const sagaMiddleware = createSagaMiddleware({ context, onError });
  // Slices left out of the preloaded state start from their initial values on the store's first
  // action, so a partial record is enough here.
  // The phone's language as the platform knows it now; a phone that tells it only later has it
  // dispatched by the start-up ("SYSTEM_LANGUAGE").
  const initial = {
    ...preloadedState,
    appSettings: {
      systemLanguage: languageCodeOf(platform.deviceInfo.languageTag()),
      ...(preloadedState?.appSettings ?? loadAppSettings()),
    },
  } as RootState;
  // Stage one is the worker bridge, stage two reduces and then offers the action to the workflows.
  const store = createStore(
    rootReducer,
    initial,
    applyMiddleware(workerBridge(worker), sagaMiddleware),
  ) as AppStore;
  store.display = { progress: undefined, singstarvalue: undefined };
  store.platform = platform;
  store.history = history;
  store.dialogs = dialogs;
  const tasks: Task[] = [];
  store.runWorkflow = (workflow, ...args) => {
    const task = sagaMiddleware.run(workflow, ...args);
    tasks.push(task);
    return task;
  };
  listenToWorker(worker, store.display, (action) => store.dispatch(action));
  tasks.push(sagaMiddleware.run(rootWorkflow));
  if (logActions) tasks.push(sagaMiddleware.run(actionLogger));
  store.stop = () => {
    for (const task of tasks) task.cancel();
  };
  return store;
}

export type AppDispatch = AppStore['dispatch'];
