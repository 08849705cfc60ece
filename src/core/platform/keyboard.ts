/**
 * Passes keyboard events and two display settings between the app and the platform. The browser
 * version ignores listeners and resolves each setting at once, so shared code can call it
 * unconditionally. The fake stores listeners for `emit` to run and keeps the last value of each
 * setting.
 */
type KeyboardEventName =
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
    // Builds a new array, so a listener added while `emit` is looping first runs at the next
    // event. Registering the same function twice makes it run twice.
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
