import { Keyboard, KeyboardResize } from '@capacitor/keyboard';

export type KeyboardEventName =
  | 'keyboardWillShow'
  | 'keyboardDidShow'
  | 'keyboardWillHide'
  | 'keyboardDidHide'
  | 'keyboardHeightWillChange';

export interface KeyboardPort {
  on(event: KeyboardEventName, listener: () => void): void;
  setAccessoryBarVisible(visible: boolean): Promise<void>;
  /** "none" keeps the app's view at full height while the keyboard shows. */
  setResizeMode(mode: 'none' | 'native' | 'body'): Promise<void>;
}

const RESIZE: Record<'none' | 'native' | 'body', KeyboardResize> = {
  none: KeyboardResize.None,
  native: KeyboardResize.Native,
  body: KeyboardResize.Body,
};

export const capacitorKeyboard: KeyboardPort = {
  on(event, listener) {
    // keyboardHeightWillChange is a web view event on iOS, not a plugin event.
    if (event === 'keyboardHeightWillChange') {
      window.addEventListener('keyboardHeightWillChange', listener);
      return;
    }
    // The listener lives as long as the app, so its handle is not kept.
    void Keyboard.addListener(event as 'keyboardWillShow', listener);
  },
  setAccessoryBarVisible: (visible) => Keyboard.setAccessoryBarVisible({ isVisible: visible }),
  setResizeMode: (mode) => Keyboard.setResizeMode({ mode: RESIZE[mode] }),
};

export const browserKeyboard: KeyboardPort = {
  on: () => undefined,
  setAccessoryBarVisible: () => Promise.resolve(),
  setResizeMode: () => Promise.resolve(),
};

export class FakeKeyboard implements KeyboardPort {
  readonly listeners = new Map<KeyboardEventName, Array<() => void>>();
  accessoryBarVisible: boolean | undefined;
  resizeMode: string | undefined;
  on(event: KeyboardEventName, listener: () => void): void {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  emit(event: KeyboardEventName): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
  setAccessoryBarVisible(visible: boolean): Promise<void> {
    this.accessoryBarVisible = visible;
    return Promise.resolve();
  }
  setResizeMode(mode: 'none' | 'native' | 'body'): Promise<void> {
    this.resizeMode = mode;
    return Promise.resolve();
  }
}
