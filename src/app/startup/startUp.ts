import { appInit, bluetoothInit, notificationInit, log } from '../../core';
import type { Platform } from '../../core';
import type { AppStore } from '../store';
import { KEYBOARD_MARK, startResizeWatcher } from './resizeWatcher';

/** Draws the shell; a promise says when its first screen is drawn (its chunk fetched). */
export type DrawShell = (root: HTMLElement, store: AppStore) => void | Promise<void>;

export interface StartUpOptions {
  store: AppStore;
  platform: Platform;
  /** True when a native bridge reported ready: status bar, keyboard and notifications start too. */
  onDevice: boolean;
  /** The screen root: it carries the platform and keyboard marks and receives the shell. */
  root: HTMLElement;
  drawShell: DrawShell;
  view?: Pick<Window, 'innerHeight' | 'addEventListener'>;
  setTimer?: (fn: () => void, ms: number) => unknown;
}

function settle(step: string, promise: Promise<void>): void {
  promise.catch((error: unknown) =>
    log.warn(`${step} failed`, error instanceof Error ? error.message : error),
  );
}

/** The start-up sequence; runs once. Settles when the shell is drawn and the splash is hidden. */
export async function startUp({
  store,
  platform,
  onDevice,
  root,
  drawShell,
  view = window,
  setTimer = (fn, ms) => setTimeout(fn, ms),
}: StartUpOptions): Promise<void> {
  if (platform.id) root.classList.add(`is-${platform.id}`);

  store.dispatch(appInit());
  store.dispatch(bluetoothInit());

  if (onDevice) {
    settle('Status bar style', platform.statusBar.setStyle('default'));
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
    }
    settle('Keyboard resize mode', keyboard.setResizeMode('none'));
    log.info('Events attached 👍🏽');
    store.dispatch(notificationInit());
  }

  await drawShell(root, store);

  if (platform.id !== 'browser') settle('Hiding the splash screen', platform.splashScreen.hide());
}
