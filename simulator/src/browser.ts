import { SimulatedDevice } from './model';
import { SimulatedBluetooth } from './bluetooth';
import { mountPanel } from './panel';
import { settingsFromQuery } from './settings';

export interface InstalledSimulator {
  device: SimulatedDevice;
  bluetooth: SimulatedBluetooth;
}

/**
 * Puts the simulated device in place of `navigator.bluetooth` in this window and draws its panel
 * once the page has a body. Settings come from the URL query (see settingsFromQuery).
 */
export function installSimulatedDevice(
  win: Window,
  search = win.location.search,
): InstalledSimulator {
  const settings = settingsFromQuery(search);
  const device = new SimulatedDevice(settings.device);
  const bluetooth = new SimulatedBluetooth(device);
  Object.defineProperty(win.navigator, 'bluetooth', { value: bluetooth, configurable: true });
  const draw = () => mountPanel(device, win.document, { collapsed: settings.panel.collapsed });
  if (win.document.body) draw();
  else win.addEventListener('DOMContentLoaded', draw, { once: true });
  (win as Window & { sprivaleSimulator?: InstalledSimulator }).sprivaleSimulator = {
    device,
    bluetooth,
  };
  return { device, bluetooth };
}
