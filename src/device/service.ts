import { log, type Platform } from '../core';
import { DesktopBluetoothService } from './desktopService';
import { NativeBluetoothService } from './nativeService';
import { NullBluetoothService } from './nullService';
import type { BluetoothService } from './serviceTypes';
import type { LinkNotices } from './texts';

/** Makes the app's one Bluetooth service: the phone's central, else Web Bluetooth, else none. */
export function createBluetoothService(platform: Platform, notices: LinkNotices): BluetoothService {
  log.banner('Initializing Bluetooth service...');
  if (platform.id !== 'browser') {
    log.info('Capacitor Bluetooth LE  👍🏽');
    return new NativeBluetoothService(platform.bleClient, notices);
  }
  if (platform.webBluetooth.isAvailable()) {
    log.info('WebBluetooth  👍🏽');
    return new DesktopBluetoothService(platform.webBluetooth, notices);
  }
  log.info('No bluetooth 👎🏽!');
  return new NullBluetoothService();
}
