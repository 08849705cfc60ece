/** A device found by a scan, in the app's own names. */
export interface BleDeviceRecord {
  id: string;
  name: string;
}

/**
 * The phone's Bluetooth LE central. Values handed to `onValue` come from the radio: they are
 * whatever the device sent, so the caller checks them.
 */
export interface BleCentralPort {
  /**
   * Asks for the permissions and readies the radio; every other call needs it first. Rejects when
   * the user refuses ("Permission denied." on Android, "BLE permission denied" on iOS) or the
   * phone has no Bluetooth LE ("BLE is not supported.", "BLE is not available.", "BLE unsupported").
   */
  initialize(): Promise<void>;
  /** Whether the adapter is on now (the state notifications only report changes). */
  isEnabled(): Promise<boolean>;
  /**
   * Starts a scan. It resolves once asked for, not once running: with the adapter off it resolves
   * and finds nothing (Android keeps finding nothing after the adapter comes on). iOS rejects a
   * second scan while one runs ("Already scanning. Stopping now.") and stops the first.
   */
  requestLEScan(
    services: readonly string[],
    onFound: (device: BleDeviceRecord) => void,
  ): Promise<void>;
  stopLEScan(): Promise<void>;
  /**
   * Resolves once connected (up to 10 s; then it rejects "Connection timeout."); `onDisconnect`
   * runs whenever the link ends later.
   */
  connect(deviceId: string, onDisconnect: () => void): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: unknown) => void,
  ): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
  write(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void>;
  /** Reports the adapter's state as "on" or "off" whenever it changes (never the state it has). */
  startEnabledNotifications(onState: (state: 'on' | 'off') => void): Promise<void>;
  /** Opens this app's page in the system settings, where a refused permission can be given. */
  openAppSettings(): Promise<void>;
  /**
   * True when a scan would find nothing because the system's Location switch is off: Android 11
   * and older scan for Bluetooth devices only while it is on (Android 12 and newer, and iOS, scan
   * without it, so there it is never in the way).
   */
  scanNeedsLocation(): Promise<boolean>;
  /** Opens the system's Location settings (Android). */
  openLocationSettings(): Promise<void>;
}

/** A desktop browser has no native central; the app uses Web Bluetooth there instead. */
export const absentBleCentral: BleCentralPort = {
  initialize: () => Promise.reject(new Error('No Bluetooth LE central on this platform')),
  isEnabled: () => Promise.resolve(false),
  requestLEScan: () => Promise.reject(new Error('No Bluetooth LE central on this platform')),
  stopLEScan: () => Promise.resolve(),
  connect: () => Promise.reject(new Error('No Bluetooth LE central on this platform')),
  disconnect: () => Promise.resolve(),
  startNotifications: () => Promise.reject(new Error('No Bluetooth LE central on this platform')),
  stopNotifications: () => Promise.resolve(),
  write: () => Promise.reject(new Error('No Bluetooth LE central on this platform')),
  startEnabledNotifications: () => Promise.resolve(),
  openAppSettings: () => Promise.resolve(),
  scanNeedsLocation: () => Promise.resolve(false),
  openLocationSettings: () => Promise.resolve(),
};
