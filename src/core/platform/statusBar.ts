import { StatusBar, Style } from '@capacitor/status-bar';

/** The app's own names: "light-content" is light text for dark screens, "dark-content" the reverse. */
export type StatusBarStyle = 'default' | 'light-content' | 'dark-content';

export interface StatusBarPort {
  setStyle(style: StatusBarStyle): Promise<void>;
}

// Capacitor names styles by the background they suit: Style.Dark means light text.
const CAPACITOR_STYLE: Record<StatusBarStyle, Style> = {
  default: Style.Default,
  'light-content': Style.Dark,
  'dark-content': Style.Light,
};

export const capacitorStatusBar: StatusBarPort = {
  setStyle: (style) => StatusBar.setStyle({ style: CAPACITOR_STYLE[style] }),
};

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
