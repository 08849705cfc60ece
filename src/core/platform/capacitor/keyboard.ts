import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import type { KeyboardPort } from '../keyboard';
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
