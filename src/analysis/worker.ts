// The analysis worker's entry: the bridge posts marked actions here; the worker's answers go back.
/// <reference lib="webworker" />
import { AnalysisWorker, type WorkerAction } from './analysisWorker';

const scope = self as unknown as DedicatedWorkerGlobalScope;

const worker = new AnalysisWorker({
  post: (message) => scope.postMessage(message),
  // A monotonic clock: line intervals must not jump when the phone's clock is set.
  now: () => performance.now(),
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  log: (line) => console.info(line),
});

scope.addEventListener('message', (event: MessageEvent<WorkerAction>) => {
  worker.handleMessage(event.data);
});
