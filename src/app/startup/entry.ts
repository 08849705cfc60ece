import { setAppStore } from '../appStore';
import { languageCodeOf, log, systemLanguageFound } from '../../core';
import { makeStore, type AppStore } from '../store';
import type { WorkerPort, Platform, NavigationHistory } from '../../core';
import { startUp, type DrawShell } from './startUp';

export interface EntryOptions {
  platform: Platform;
  apiBaseUrl: string;
  /** Starts the analysis worker; called before the store is built. */
  startWorker: () => WorkerPort;
  root: HTMLElement;
  drawShell: DrawShell;
  actionLogger?: boolean;
  /** The navigation history; the browser's in the app. */
  history?: NavigationHistory;
}

/** Brings the program up: banners, worker, store, then the start-up sequence once the bridge is ready. */
export async function runEntry({
  platform,
  apiBaseUrl,
  startWorker,
  root,
  drawShell,
  actionLogger = false,
  history,
}: EntryOptions): Promise<AppStore> {
  log.banner('Welcome to Sprivale 🦄');
  log.banner(`API endpoint is configured as ${apiBaseUrl}`);
  const worker = startWorker();
  const store = makeStore({ platform, worker, actionLogger, history });
  setAppStore(store);
  if (platform.bridge) {
    await platform.bridge.ready();
    // The phone's language tag is only known asynchronously; read it before the first screen.
    await platform.deviceInfo.prepare().catch(() => undefined);
    store.dispatch(systemLanguageFound(languageCodeOf(platform.deviceInfo.languageTag())));
    startUp({ store, platform, onDevice: true, root, drawShell });
  } else {
    startUp({ store, platform, onDevice: false, root, drawShell });
  }
  return store;
}
