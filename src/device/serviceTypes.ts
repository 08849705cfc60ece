/** The Sprivale device's one service and its one characteristic (commands in, data lines out). */
export const SPRIVALE_SERVICE_UUID = '1d5688de-866d-3aa4-ec46-a1bddb37ecf6';
export const SPRIVALE_CHARACTERISTIC_UUID = 'af20fbac-2518-4998-9af7-af42540731b3';

/** A device as the link reports it and as it is stored under "device". */
export interface DeviceRecord {
  id: string;
  name: string;
}

/**
 * Why a search for the device ended without one: the user refused Bluetooth, the phone has no
 * Bluetooth LE, nothing answered within the search time, or the radio failed.
 */
export type ScanFailureReason =
  | 'permission'
  | 'unsupported'
  /** Android 11 and older scan only while the system's Location switch is on, and it is off. */
  | 'location'
  | 'not-found'
  | 'failed';

export interface ScanFailure {
  reason: ScanFailureReason;
  /** The platform's own words, for the log. */
  message: string;
}

/** The service's numbered events. */
export const BluetoothEvent = {
  notification: 0,
  notificationFailed: 1,
  deviceFound: 2,
  scanFailed: 3,
  connected: 4,
  disconnected: 5,
  adapterState: 6,
} as const;
export type BluetoothEventNumber = (typeof BluetoothEvent)[keyof typeof BluetoothEvent];

export interface BluetoothEventPayloads {
  /** The bytes of one notification, copied out of the radio's buffer. */
  0: DataView;
  1: string;
  2: DeviceRecord;
  3: ScanFailure;
  4: DeviceRecord;
  /** "disconnected", "Device disconnected.", "Could not choose device." or "Could not connect to device." */
  5: string;
  /** "on", "off", or another adapter state the platform reports. */
  6: string;
}

export type BluetoothEventHandler<E extends BluetoothEventNumber> = (
  payload: BluetoothEventPayloads[E],
) => void;

/**
 * The one object through which the app reaches the device. No operation rejects, except the
 * desktop `disconnect` without a chosen device ("Device is not connected.").
 */
export interface BluetoothService {
  /** Bluetooth can be used here (the spelling is the service's own). */
  isAvailabe(): boolean;
  isEnabled(): boolean;
  emit<E extends BluetoothEventNumber>(event: E, payload: BluetoothEventPayloads[E]): void;
  on<E extends BluetoothEventNumber>(event: E, handler: BluetoothEventHandler<E>): void;
  scan(): Promise<void>;
  setDevice(index: number): void;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  /** Ends the link the user asked to end: event 5 as usual, without the lost-link toast. */
  disconnectQuietly(): Promise<void>;
  startNotifications(): Promise<void>;
  stopNotifications(): Promise<void>;
  stopScan(): Promise<void>;
  startStateNotifications(): Promise<void>;
  getCurrentDeviceId(): string | undefined;
  sendCommand(bytes: Uint8Array): Promise<void>;
  write(bytes: Uint8Array): Promise<void>;
  // What only the phone's variant has: its radio needs permission and is switched by the user.
  /**
   * Reads the adapter's state now, if the radio is ready (never asks for permission), and reports
   * it as event 6 when it changed, or always with `reannounce`.
   */
  readAdapterState?(reannounce?: boolean): Promise<void>;
  /** Opens the app's page in the system settings, where a refused permission can be given. */
  openAppSettings?(): Promise<void>;
  /** Opens the system's Location settings. */
  openLocationSettings?(): Promise<void>;
  /**
   * Ends a search and closes the link because the app left the screen, without the lost-link
   * toast; gives true when there was something to end (event 5 reports it as usual).
   */
  closeForBackground?(): Promise<boolean>;
}
