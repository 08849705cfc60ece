// The analysis worker's entry. Until the analysis lands it answers every message by posting it back.
/// <reference lib="webworker" />

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener('message', (event: MessageEvent<unknown>) => {
  scope.postMessage(event.data);
});
