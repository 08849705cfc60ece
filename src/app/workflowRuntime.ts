import { runSaga, stdChannel, type Saga, type Task } from 'redux-saga';
import { actionLogger, log, type Action, type RunWorkflowOn } from '../core';
import { rootWorkflow } from './rootWorkflow';

export { preloadAllWorkflows } from './rootWorkflow';

/** What the workflows run against: the store's dispatch and state, and their shared context. */
interface WorkflowHost {
  dispatch(action: Action): unknown;
  getState(): unknown;
  context: Record<string, unknown>;
  logActions: boolean;
}

/** The running workflows of one store. */
export interface WorkflowRuntime {
  /** Hands an action the reducers have taken to every workflow waiting for it. */
  offer(action: Action): void;
  /** Runs one more workflow beside the others. */
  run<S extends Saga>(workflow: S, ...args: Parameters<S>): Task;
  /** Ends every workflow. */
  stop(): void;
}

function onError(error: Error, { sagaStack }: { sagaStack: string }) {
  log.error('Workflow failed:', error.message, sagaStack);
}

/**
 * Starts the root workflow (and the action logger when asked) on a channel of their own. The
 * workflows, redux-saga and everything only they use come in this module's chunk, which the app
 * fetches once its first screen is drawn.
 */
export function startWorkflowRuntime(host: WorkflowHost): WorkflowRuntime {
  const channel = stdChannel<Action>();
  const tasks: Task[] = [];
  const env = (on: typeof channel) => ({
    channel: on,
    dispatch: (action: Action) => host.dispatch(action),
    getState: () => host.getState(),
    context: host.context,
    onError,
  });
  // Workflows fetched after the start (`lazyWorkflows`) run beside the others, on their own channel.
  const runWorkflowOn: RunWorkflowOn = (own, workflow) => runSaga(env(own), workflow);
  host.context.runWorkflowOn = runWorkflowOn;
  const run = <S extends Saga>(workflow: S, ...args: Parameters<S>): Task => {
    const task = runSaga(env(channel), workflow, ...args);
    tasks.push(task);
    return task;
  };
  run(rootWorkflow);
  if (host.logActions) run(actionLogger);
  return {
    offer: (action) => channel.put(action),
    run,
    stop() {
      for (const task of tasks) task.cancel();
    },
  };
}
