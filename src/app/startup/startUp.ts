import { appInit, bluetoothInit, notificationInit, log } from '../../core';
import type { NavigationHistory, Platform, StatusBarPort } from '../../core';
import { LOGIN_USER_FAILED, LOGIN_USER_SUCCESS } from '../../account';
import type { AppStore } from '../store';
import { statusBarStyleFor } from '../shell/routing';
import { KEYBOARD_MARK, startResizeWatcher } from './resizeWatcher';

/** Draws the shell; a promise says when its first screen is drawn (its chunk fetched). */
export type DrawShell = (root: HTMLElement, store: AppStore) => void | Promise<void>;

interface StartUpOptions {
  store: AppStore;
  platform: Platform;
  /** True when a native bridge reported ready: status bar, keyboard and notifications start too. */
  onDevice: boolean;
  /** The screen root: it carries the platform and keyboard marks and receives the shell. */
  root: HTMLElement;
  drawShell: DrawShell;
  view?: Pick<Window, 'innerHeight' | 'addEventListener'>;
  setTimer?: (fn: () => void, ms: number) => unknown;
  /**
   * No login is stored: the first screen (the welcome screen) needs no workflow, so it is drawn
   * before the workflows start, and they start once it is on screen. Otherwise the workflows start
   * first and the shell is drawn once the stored login is checked, so that a signed-in start opens
   * on the dashboard and never shows the welcome screen on its way there.
   */
  drawFirst?: boolean;
  /** Settles once the first drawing can have been painted. */
  afterPaint?: () => Promise<void>;
}

/** How long a start with a stored login waits for its check before it draws the app anyway. */
const LOGIN_CHECK_WAIT_MS = 2000;

/** Settles once the start's login check has answered, or after `LOGIN_CHECK_WAIT_MS`. */
function loginChecked(store: AppStore): Promise<void> {
  const answered = store.nextAction([LOGIN_USER_SUCCESS, LOGIN_USER_FAILED]).then(() => true);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), LOGIN_CHECK_WAIT_MS);
  });
  return Promise.race([answered, late]).then((inTime) => {
    clearTimeout(timer);
    if (!inTime) {
      log.warn(
        `The stored login was not checked within ${LOGIN_CHECK_WAIT_MS} ms; drawing the app`,
      );
    }
  });
}

/** How often, and how far apart, the start tries to fetch the workflows. */
const WORKFLOW_FETCH_TRIES = 3;
const WORKFLOW_FETCH_RETRY_MS = 1000;

/** Starts the workflows, trying the fetch again a few times; a last failure is logged. */
async function startWorkflows(store: AppStore): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      await store.startWorkflows();
      return;
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error);
      if (attempt >= WORKFLOW_FETCH_TRIES) {
        log.error(`The workflows could not be fetched (${attempt} tries):`, reason);
        return;
      }
      log.warn('The workflows could not be fetched; trying again:', reason);
      await new Promise((resolve) => setTimeout(resolve, WORKFLOW_FETCH_RETRY_MS));
    }
  }
}

/** The next frame after this one, or a short wait where frames do not come (a hidden page). */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0));
    setTimeout(go, 50);
  });
}

/**
 * The status bar suits the screen the history shows (light text over the welcome screen's
 * picture), set again only when the style changes.
 */
function followStatusBar(history: NavigationHistory, statusBar: StatusBarPort): void {
  let applied = '';
  const apply = (path: string) => {
    const style = statusBarStyleFor(path);
    if (style === applied) return;
    applied = style;
    settle('Status bar style', statusBar.setStyle(style));
  };
  apply(history.currentPath());
  history.listen(apply);
}

function settle(step: string, promise: Promise<void>): void {
  promise.catch((error: unknown) =>
    log.warn(`${step} failed`, error instanceof Error ? error.message : error),
  );
}

/**
 * The start-up sequence; runs once. Settles when the shell is drawn, the splash is hidden and the
 * workflows run.
 */
export async function startUp({
  store,
  platform,
  onDevice,
  root,
  drawShell,
  view = window,
  setTimer = (fn, ms) => setTimeout(fn, ms),
  drawFirst = false,
  afterPaint = nextPaint,
}: StartUpOptions): Promise<void> {
  if (platform.id) root.classList.add(`is-${platform.id}`);
  // Listening before the first action, which a running store's workflows answer at once.
  const checked = drawFirst ? undefined : loginChecked(store);

  store.dispatch(appInit());
  store.dispatch(bluetoothInit());

  if (onDevice) {
    followStatusBar(store.history, platform.statusBar);
    log.info('Attaching keyboard events...');
    log.banner('Attaching keyboard events...');
    const { keyboard } = platform;
    keyboard.on('keyboardWillShow', () => root.classList.add(KEYBOARD_MARK));
    keyboard.on('keyboardDidShow', () => undefined);
    keyboard.on('keyboardWillHide', () => root.classList.remove(KEYBOARD_MARK));
    keyboard.on('keyboardDidHide', () => root.classList.remove(KEYBOARD_MARK));
    keyboard.on('keyboardHeightWillChange', () => undefined);
    if (platform.id === 'android') {
      startResizeWatcher({ view, root, setTimer });
    } else if (platform.id === 'ios') {
      log.info('Lets hide form accessory bar!');
      settle('Hiding the accessory bar', keyboard.setAccessoryBarVisible(false));
      // Only iOS has resize modes; Android's plugin refuses the call ("not implemented"), and its
      // web view is resized by the watcher above.
      settle('Keyboard resize mode', keyboard.setResizeMode('none'));
    }
    log.info('Events attached 👍🏽');
    store.dispatch(notificationInit());
  }

  if (checked) {
    await startWorkflows(store);
    await checked;
  }
  await drawShell(root, store);

  if (platform.id !== 'browser') settle('Hiding the splash screen', platform.splashScreen.hide());
  if (!checked) {
    await afterPaint();
    await startWorkflows(store);
  }
}
