import {
  appConfig,
  createBrowserHistory,
  createPlatform,
  loadFakeLocalNotifications,
  notificationInit,
  webWorkerPort,
} from './core';
import { drawShell, preloadScreenFor, runEntry } from './app';

function startAnalysisWorker() {
  return webWorkerPort(
    new Worker(new URL('./analysis/worker.ts', import.meta.url), { type: 'module' }),
  );
}

// The simulated device takes the place of navigator.bluetooth before the app looks for it: switched
// on by the build setting, or in a development build by "?simulator=1" in the URL. The dynamic
// import keeps it out of a build that has it switched off.
// Its panel lives in the app's frame, so that the app's dialogs lay their backdrop over it.
async function installSimulatorIfWanted(frame: HTMLElement): Promise<void> {
  const urlSwitch =
    import.meta.env.DEV && /[?&]simulator=(1|true)(&|$)/.test(window.location.search);
  if (!appConfig.simulator && !urlSwitch) return;
  // Spelled out so that a production build without the setting drops the import altogether.
  const built = import.meta.env.VITE_SIMULATED_DEVICE as string | undefined;
  if (!import.meta.env.DEV && built !== 'true' && built !== '1') return;
  const { installSimulatedDevice } = await import('../simulator/src/browser');
  installSimulatedDevice(window, { panelHost: frame });
}

const root = document.getElementById('app');
if (!root) throw new Error('index.html has no #app element');

// The browser's history from the start, so the workflows that move at start (a stored login opens
// the dashboard) already move the address.
const history = createBrowserHistory();
// The screen of the address the app opens at is fetched while the store is built.
void preloadScreenFor(history.currentPath());

// A desktop browser schedules no notifications. A journey build stands the recording notification
// centre in for the phone's and starts the notification service as a phone's start-up does, so a
// journey sees what the reminders schedule (window.sprivaleTest.notifications).
async function start(root: HTMLElement) {
  const [platform] = await Promise.all([createPlatform(), installSimulatorIfWanted(root)]);
  const journeyNotifications =
    appConfig.testHooks && !platform.bridge ? await loadFakeLocalNotifications() : undefined;
  if (journeyNotifications) platform.localNotifications = journeyNotifications;
  const store = await runEntry({
    platform,
    apiBaseUrl: appConfig.apiBaseUrl,
    startWorker: startAnalysisWorker,
    root,
    drawShell,
    actionLogger: appConfig.actionLogger,
    history,
  });
  if (!appConfig.testHooks) return;
  (window as Window & { sprivaleTest?: unknown }).sprivaleTest = {
    store,
    notifications: journeyNotifications,
  };
  if (journeyNotifications) store.dispatch(notificationInit());
}

void start(root);
