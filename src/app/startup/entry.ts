import { PATHS, currentLanguage, languageCodeOf, log, systemLanguageFound } from '../../core';
import { formatWarmUps, loadTexts } from '../../content';
import { STORED_USER_KEY } from '../../account';
import { loadWorkflowRuntime, makeStore, type AppStore } from '../store';
import { ROUTES, screenPrefetches } from '../shell/routes';
import { TAB_BAR_PATHS } from '../shell/TabBar';
import { prefetchWhenIdle } from './prefetch';
import type { WorkerPort, Platform, NavigationHistory } from '../../core';
import { startUp, type DrawShell } from './startUp';

interface EntryOptions {
  platform: Platform;
  apiBaseUrl: string;
  /** Starts the analysis worker; called before the store is built. */
  startWorker: () => WorkerPort;
  root: HTMLElement;
  drawShell: DrawShell;
  actionLogger?: boolean;
  /** The navigation history; the browser's in the app. */
  history?: NavigationHistory;
  /**
   * Runs once the app is up: by default the other screens and the workflows fetched late are
   * fetched while the page is idle, so that moving on never waits on a fetch.
   */
  prefetch?: (store: AppStore) => void;
}

// The late workflows first: whatever the user does next needs one of them (a login, the list of
// measurements after it), while only one of the screens is needed next; then the language's
// formatters, one at a time (the dashboard writes dates and times as it opens). Of the screens, the
// tab bar's first (and the numbers, a tab of the insights), as a tap on the bar is the likeliest.
function prefetchTheRest(store: AppStore): void {
  void prefetchWhenIdle([
    () => loadWorkflowRuntime().then((runtime) => runtime.preloadAllWorkflows()),
    ...formatWarmUps(currentLanguage(store.getState())),
    ...screenPrefetches(ROUTES, [...TAB_BAR_PATHS, PATHS.numbers]),
  ]);
}

/** Whether a login is stored on the phone; one that cannot be read might be, so it counts. */
function loginStored(platform: Platform): Promise<boolean> {
  return platform.secureStorage.getItem(STORED_USER_KEY).then(
    (text) => text !== null,
    () => true,
  );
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
  prefetch = prefetchTheRest,
}: EntryOptions): Promise<AppStore> {
  log.banner('Welcome to Sprivale 🦄');
  log.banner(`API endpoint is configured as ${apiBaseUrl}`);
  const worker = startWorker();
  // The workflows (a chunk of their own) start once the start-up knows what to draw first.
  const store = makeStore({ platform, worker, actionLogger, history, deferWorkflows: true });
  if (platform.bridge) {
    await platform.bridge.ready();
    // The phone's language tag is only known asynchronously; read it before the first screen.
    await platform.deviceInfo.prepare().catch(() => undefined);
    store.dispatch(systemLanguageFound(languageCodeOf(platform.deviceInfo.languageTag())));
  }
  // Only English is in the first chunk: the current language's table is fetched before the
  // start-up, so the workflows it wakes and the first screen have it (English if it fails).
  const [, stored] = await Promise.all([
    loadTexts(currentLanguage(store.getState())),
    loginStored(platform),
  ]);
  await startUp({
    store,
    platform,
    onDevice: platform.bridge !== null,
    root,
    drawShell,
    drawFirst: !stored,
  });
  prefetch(store);
  return store;
}
