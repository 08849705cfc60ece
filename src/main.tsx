import { appConfig, createPlatform, runEntry, webWorkerPort } from './core';
import { drawShell, installBrowserHistory } from './core/shell/drawShell';

function startAnalysisWorker() {
  return webWorkerPort(
    new Worker(new URL('./analysis/worker.ts', import.meta.url), { type: 'module' }),
  );
}

const root = document.getElementById('app');
if (!root) throw new Error('index.html has no #app element');

installBrowserHistory();
void runEntry({
  platform: createPlatform(),
  apiBaseUrl: appConfig.apiBaseUrl,
  startWorker: startAnalysisWorker,
  root,
  drawShell,
  actionLogger: appConfig.actionLogger,
}).then((store) => {
  if (appConfig.testHooks) (window as Window & { sprivaleTest?: unknown }).sprivaleTest = { store };
});
