import { BleClient } from '@capacitor-community/bluetooth-le';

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
  /** Asks for the permissions and readies the radio; every other call waits for it. */
  initialize(): Promise<void>;
  requestLEScan(
    services: readonly string[],
    onFound: (device: BleDeviceRecord) => void,
  ): Promise<void>;
  stopLEScan(): Promise<void>;
  /** Resolves once connected; `onDisconnect` runs whenever the link ends later. */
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
  /** Reports the adapter's state as "on" or "off" whenever it changes. */
  startEnabledNotifications(onState: (state: 'on' | 'off') => void): Promise<void>;
}

function asDataView(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export const capacitorBleCentral: BleCentralPort = {
  initialize: () => BleClient.initialize(),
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
};

/** A desktop browser has no native central; the app uses Web Bluetooth there instead. */
export const absentBleCentral: BleCentralPort = {
  initialize: () => Promise.reject(new Error('No Bluetooth LE central on this platform')),
  requestLEScan: () => Promise.reject(new Error('No Bluetooth LE central on this platform')),
  stopLEScan: () => Promise.resolve(),
  connect: () => Promise.reject(new Error('No Bluetooth LE central on this platform')),
  disconnect: () => Promise.resolve(),
  startNotifications: () => Promise.reject(new Error('No Bluetooth LE central on this platform')),
  stopNotifications: () => Promise.resolve(),
  write: () => Promise.reject(new Error('No Bluetooth LE central on this platform')),
  startEnabledNotifications: () => Promise.resolve(),
};

type CentralOperation =
  | 'initialize'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'startNotifications'
  | 'stopNotifications'
  | 'write'
  | 'startEnabledNotifications';

export interface FakeCentralCall {
  op: CentralOperation;
  args: readonly unknown[];
}

/**
 * A radio for tests: records every call, lets the test bring devices into range, drop the link,
 * send notifications and switch the adapter, and makes chosen operations fail.
 */
export class FakeBleCentral implements BleCentralPort {
  readonly calls: FakeCentralCall[] = [];
  /** Operations that reject with this error until the entry is removed. */
  readonly failing = new Map<CentralOperation, Error>();
  /** Devices that answer a connect; any other id fails to connect. */
  readonly inRange = new Map<string, BleDeviceRecord>();
  scanning = false;
  private onFound: ((device: BleDeviceRecord) => void) | undefined;
  private readonly links = new Map<string, () => void>();
  private readonly subscriptions = new Map<string, (value: unknown) => void>();
  private onState: ((state: 'on' | 'off') => void) | undefined;

  /** Writes that reached the radio, as text. */
  get written(): string[] {
    return this.calls
      .filter((call) => call.op === 'write')
      .map((call) => String.fromCharCode(...(call.args[3] as Uint8Array)));
  }

  callsOf(op: CentralOperation): FakeCentralCall[] {
    return this.calls.filter((call) => call.op === op);
  }

  private record(op: CentralOperation, ...args: unknown[]): Promise<void> {
    this.calls.push({ op, args });
    const error = this.failing.get(op);
    return error ? Promise.reject(error) : Promise.resolve();
  }

  initialize(): Promise<void> {
    return this.record('initialize');
  }
  async requestLEScan(
    services: readonly string[],
    onFound: (device: BleDeviceRecord) => void,
  ): Promise<void> {
    await this.record('requestLEScan', services);
    this.scanning = true;
    this.onFound = onFound;
  }
  stopLEScan(): Promise<void> {
    this.scanning = false;
    this.onFound = undefined;
    return this.record('stopLEScan');
  }
  async connect(deviceId: string, onDisconnect: () => void): Promise<void> {
    await this.record('connect', deviceId);
    if (!this.inRange.has(deviceId)) throw new Error(`Device ${deviceId} not found`);
    this.links.set(deviceId, onDisconnect);
  }
  async disconnect(deviceId: string): Promise<void> {
    await this.record('disconnect', deviceId);
    // Like the phone, an app-initiated disconnect also runs the connection's callback.
    this.dropLink(deviceId);
  }
  async startNotifications(
    deviceId: string,
    service: string,
    characteristic: string,
    onValue: (value: unknown) => void,
  ): Promise<void> {
    await this.record('startNotifications', deviceId, service, characteristic);
    if (!this.links.has(deviceId)) throw new Error('Not connected');
    this.subscriptions.set(deviceId, onValue);
  }
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    this.subscriptions.delete(deviceId);
    return this.record('stopNotifications', deviceId, service, characteristic);
  }
  async write(
    deviceId: string,
    service: string,
    characteristic: string,
    bytes: Uint8Array,
  ): Promise<void> {
    await this.record('write', deviceId, service, characteristic, bytes);
    if (!this.links.has(deviceId)) throw new Error('Not connected');
  }
  startEnabledNotifications(onState: (state: 'on' | 'off') => void): Promise<void> {
    this.onState = onState;
    return this.record('startEnabledNotifications');
  }

  /** Devices come into range; a running scan reports them all, even if it is stopped meanwhile. */
  bringIntoRange(...devices: BleDeviceRecord[]): void {
    const onFound = this.scanning ? this.onFound : undefined;
    for (const device of devices) {
      this.inRange.set(device.id, device);
      onFound?.(device);
    }
  }
  /** The link to `deviceId` ends (out of range, switched off, or asked for). */
  dropLink(deviceId: string): void {
    const onDisconnect = this.links.get(deviceId);
    this.links.delete(deviceId);
    this.subscriptions.delete(deviceId);
    onDisconnect?.();
  }
  isLinked(deviceId: string): boolean {
    return this.links.has(deviceId);
  }
  /** The device notifies `value` (normally a DataView; tests may send anything). */
  notify(deviceId: string, value: unknown): void {
    this.subscriptions.get(deviceId)?.(value);
  }
  setAdapterState(state: 'on' | 'off'): void {
    this.onState?.(state);
  }
}
