import { SimulatedDevice } from './model';
import { SimulatedBluetooth } from './bluetooth';
import { mountPanel } from './panel';
import { settingsFromQuery } from './settings';

export interface InstalledSimulator {
  device: SimulatedDevice;
  bluetooth: SimulatedBluetooth;
}

export interface InstallOptions {
  /** Settings as a URL query (see settingsFromQuery); the window's own by default. */
  search?: string;
  /** The app's frame, for the panel to live in under the app's dialogs; the body by default. */
  panelHost?: HTMLElement;
}

/**
 * Puts the simulated device in place of `navigator.bluetooth` in this window and draws its panel
 * once the page has a body.
 */
export function installSimulatedDevice(
  win: Window,
  { search = win.location.search, panelHost }: InstallOptions = {},
): InstalledSimulator {
  const settings = settingsFromQuery(search);
  const device = new SimulatedDevice(settings.device);
  const bluetooth = new SimulatedBluetooth(device);
  Object.defineProperty(win.navigator, 'bluetooth', { value: bluetooth, configurable: true });
  const draw = () =>
    mountPanel(device, win.document, { collapsed: settings.panel.collapsed, host: panelHost });
  if (win.document.body) draw();
  else win.addEventListener('DOMContentLoaded', draw, { once: true });
  (win as Window & { sprivaleSimulator?: InstalledSimulator }).sprivaleSimulator = {
    device,
    bluetooth,
  };
  return { device, bluetooth };
}
