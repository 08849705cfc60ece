/**
 * The app's own names: "light-content" is light text for dark screens, "dark-content" the reverse;
 * "default" follows the phone's dark mode, not the screen.
 */
export type StatusBarStyle = 'default' | 'light-content' | 'dark-content';

export interface StatusBarPort {
  setStyle(style: StatusBarStyle): Promise<void>;
}

export const browserStatusBar: StatusBarPort = {
  setStyle: () => Promise.resolve(),
};

export class FakeStatusBar implements StatusBarPort {
  readonly styles: StatusBarStyle[] = [];
  setStyle(style: StatusBarStyle): Promise<void> {
    this.styles.push(style);
    return Promise.resolve();
  }
}
