import { log, type Platform } from '../core';
import { DesktopBluetoothService } from './desktopService';
import { NativeBluetoothService } from './nativeService';
import { NullBluetoothService } from './nullService';
import type { BluetoothService } from './serviceTypes';
import { linkTexts, type LinkTexts } from './texts';

/** Makes the app's one Bluetooth service: the phone's central, else Web Bluetooth, else none. */
export function createBluetoothService(
  platform: Platform,
  texts: LinkTexts = linkTexts(),
): BluetoothService {
  log.banner('Initializing Bluetooth service...');
  if (platform.id !== 'browser') {
    log.info('Capacitor Bluetooth LE  👍🏽');
    return new NativeBluetoothService(platform.bleClient, texts);
  }
  if (platform.webBluetooth.isAvailable()) {
    log.info('WebBluetooth  👍🏽');
    return new DesktopBluetoothService(platform.webBluetooth, texts);
  }
  log.info('No bluetooth 👎🏽!');
  return new NullBluetoothService();
}
