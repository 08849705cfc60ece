import { log, type Platform } from '../core';
import { NullBluetoothService } from './nullService';
import type { BluetoothService } from './serviceTypes';
import type { LinkNotices } from './texts';

/**
 * Makes the app's one Bluetooth service: the phone's central, else Web Bluetooth, else none. Each
 * link is fetched as the service is made, not with the first screen.
 */
export async function createBluetoothService(
  platform: Platform,
  notices: LinkNotices,
): Promise<BluetoothService> {
  log.banner('Initializing Bluetooth service...');
  if (platform.id !== 'browser') {
    log.info('Capacitor Bluetooth LE  👍🏽');
    const { NativeBluetoothService } = await import('./nativeService');
    return new NativeBluetoothService(platform.bleClient, notices);
  }
  if (platform.webBluetooth.isAvailable()) {
    log.info('WebBluetooth  👍🏽');
    const { DesktopBluetoothService } = await import('./desktopService');
    return new DesktopBluetoothService(platform.webBluetooth, notices);
  }
  log.info('No bluetooth 👎🏽!');
  return new NullBluetoothService();
}
