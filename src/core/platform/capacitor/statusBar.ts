import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarPort, StatusBarStyle } from '../statusBar';
// Capacitor names styles by the background they suit: Style.Dark means light text.
const CAPACITOR_STYLE: Record<StatusBarStyle, Style> = {
  default: Style.Default,
  'light-content': Style.Dark,
  'dark-content': Style.Light,
};

export const capacitorStatusBar: StatusBarPort = {
  setStyle: (style) => StatusBar.setStyle({ style: CAPACITOR_STYLE[style] }),
};
