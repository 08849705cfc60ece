import { BleClient } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { BleCentralPort } from '../bleClient';
/** Android 11's API level: the last that scans for Bluetooth devices only with Location on. */
const LAST_SCAN_WITH_LOCATION_SDK = 30;

async function scanNeedsLocation(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return false;
  const { androidSDKVersion } = await Device.getInfo();
  if (androidSDKVersion === undefined || androidSDKVersion > LAST_SCAN_WITH_LOCATION_SDK) {
    return false;
  }
  return !(await BleClient.isLocationEnabled());
}

function asDataView(bytes: Uint8Array): DataView {
  // The offset and length matter when `bytes` is a slice of a larger buffer: for bytes 2 to 4 of
  // an 8-byte buffer the view covers 3 bytes, where a view of `bytes.buffer` alone would send all
  // 8.
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export const capacitorBleCentral: BleCentralPort = {
  // The app derives no location from Bluetooth: without this flag Android 12+ also asks for the
  // precise location and refuses Bluetooth altogether when that one is declined.
  initialize: () => BleClient.initialize({ androidNeverForLocation: true }),
  isEnabled: () => BleClient.isEnabled(),
  requestLEScan: (services, onFound) =>
    BleClient.requestLEScan({ services: [...services] }, (result) =>
      onFound({ id: result.device.deviceId, name: result.device.name ?? result.localName ?? '' }),
    ),
  stopLEScan: () => BleClient.stopLEScan(),
  connect: (deviceId, onDisconnect) => BleClient.connect(deviceId, () => onDisconnect()),
  disconnect: (deviceId) => BleClient.disconnect(deviceId),
  startNotifications: (deviceId, service, characteristic, onValue) =>
    BleClient.startNotifications(deviceId, service, characteristic, onValue),
  stopNotifications: (deviceId, service, characteristic) =>
    BleClient.stopNotifications(deviceId, service, characteristic),
  write: (deviceId, service, characteristic, bytes) =>
    BleClient.write(deviceId, service, characteristic, asDataView(bytes)),
  startEnabledNotifications: (onState) =>
    BleClient.startEnabledNotifications((enabled) => onState(enabled ? 'on' : 'off')),
  openAppSettings: () => BleClient.openAppSettings(),
  scanNeedsLocation,
  openLocationSettings: () => BleClient.openLocationSettings(),
};
