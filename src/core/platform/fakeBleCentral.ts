import type { BleCentralPort, BleDeviceRecord } from './bleClient';

type CentralOperation =
  | 'initialize'
  | 'isEnabled'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'startNotifications'
  | 'stopNotifications'
  | 'write'
  | 'startEnabledNotifications'
  | 'openAppSettings'
  | 'scanNeedsLocation'
  | 'openLocationSettings';

interface FakeCentralCall {
  op: CentralOperation;
  args: readonly unknown[];
}

/** The plugin's own time limit on a connect. */
const CONNECTION_TIMEOUT_MS = 10000;

/**
 * A radio for tests, behaving as the Bluetooth LE plugin's native code does on `os`: it records
 * every call, lets the test bring devices into range, drop the link, send notifications, switch
 * the adapter and refuse the permission, and makes chosen operations fail.
 *
 * What it copies from the plugin: the adapter state is reported only when it changes, never at
 * start, and on Android the steps of a switch between as "off"; every call but `initialize` rejects "Bluetooth LE not initialized." before it; a refusal
 * rejects `initialize`; a scan started with the adapter off resolves and finds nothing (on Android
 * not even after the adapter comes on, the scanner having been taken while it was off); iOS
 * rejects a second scan while one runs and stops the first; turning the adapter off stops a scan;
 * a connect takes `connectDelayMs` and rejects "Connection timeout." past 10 s; on iOS each
 * `initialize` makes a new central, which forgets the state listener.
 */
export class FakeBleCentral implements BleCentralPort {
  readonly calls: FakeCentralCall[] = [];
  /** Operations that reject with this error until the entry is removed. */
  readonly failing = new Map<CentralOperation, Error>();
  /** Operations whose next call rejects with this error, once. */
  readonly failingOnce = new Map<CentralOperation, Error>();
  /** Devices that answer a connect; any other id fails to connect. */
  readonly inRange = new Map<string, BleDeviceRecord>();
  /** The user's answer to the Bluetooth permission question. */
  permission: 'granted' | 'denied' = 'granted';
  /** How long the radio takes to connect. */
  connectDelayMs = 0;
  adapterOn = true;
  /** The system's Location switch (Android). */
  locationOn = true;
  /** The Android version's API level: 30 (Android 11) and lower scan only with Location on. */
  sdkLevel = 35;
  /** A scan is running and reports what it finds. */
  scanning = false;
  initialized = false;
  private onFound: ((device: BleDeviceRecord) => void) | undefined;
  private readonly links = new Map<string, () => void>();
  private readonly subscriptions = new Map<string, (value: unknown) => void>();
  private onState: ((state: 'on' | 'off') => void) | undefined;

  constructor(readonly os: 'android' | 'ios' = 'android') {}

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
    const once = this.failingOnce.get(op);
    this.failingOnce.delete(op);
    const error = once ?? this.failing.get(op);
    if (error) return Promise.reject(error);
    const anytime: CentralOperation[] = ['initialize', 'openAppSettings', 'openLocationSettings'];
    if (!anytime.includes(op) && !this.initialized) {
      return Promise.reject(new Error('Bluetooth LE not initialized.'));
    }
    return Promise.resolve();
  }

  async initialize(): Promise<void> {
    await this.record('initialize');
    // iOS makes a new central manager at each initialize; the old one's state listener is gone.
    if (this.os === 'ios') this.onState = undefined;
    if (this.permission === 'denied') {
      throw new Error(this.os === 'ios' ? 'BLE permission denied' : 'Permission denied.');
    }
    this.initialized = true;
  }
  async isEnabled(): Promise<boolean> {
    await this.record('isEnabled');
    return this.adapterOn;
  }
  async requestLEScan(
    services: readonly string[],
    onFound: (device: BleDeviceRecord) => void,
  ): Promise<void> {
    await this.record('requestLEScan', services);
    if (this.os === 'ios' && this.scanning) {
      this.scanning = false;
      this.onFound = undefined;
      throw new Error('Already scanning. Stopping now.');
    }
    // Android stops the scan it had and starts a new one; with the adapter off neither finds a
    // thing, nor on Android 11 and older with Location off.
    const finds = this.adapterOn && !this.locationInTheWay();
    this.scanning = finds;
    this.onFound = finds ? onFound : undefined;
  }
  stopLEScan(): Promise<void> {
    this.scanning = false;
    this.onFound = undefined;
    return this.record('stopLEScan');
  }
  async connect(deviceId: string, onDisconnect: () => void): Promise<void> {
    await this.record('connect', deviceId);
    if (this.connectDelayMs > 0) {
      await new Promise((resolve) =>
        setTimeout(resolve, Math.min(this.connectDelayMs, CONNECTION_TIMEOUT_MS)),
      );
      if (this.connectDelayMs >= CONNECTION_TIMEOUT_MS) throw new Error('Connection timeout.');
    }
    if (!this.inRange.has(deviceId) || !this.adapterOn) {
      throw new Error(`Device ${deviceId} not found`);
    }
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
  async startEnabledNotifications(onState: (state: 'on' | 'off') => void): Promise<void> {
    await this.record('startEnabledNotifications');
    this.onState = onState;
  }
  openAppSettings(): Promise<void> {
    return this.record('openAppSettings');
  }
  private locationInTheWay(): boolean {
    return this.os === 'android' && this.sdkLevel <= 30 && !this.locationOn;
  }
  async scanNeedsLocation(): Promise<boolean> {
    await this.record('scanNeedsLocation');
    return this.locationInTheWay();
  }
  openLocationSettings(): Promise<void> {
    return this.record('openLocationSettings');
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
  /**
   * The user switches the adapter; the plugin reports it to a listener, if one is attached. On
   * Android the switch passes through "turning on" or "turning off", which the plugin reports as
   * "off" too (it tells only whether the state is on): turning on reports "off" then "on".
   */
  setAdapterState(state: 'on' | 'off'): void {
    const on = state === 'on';
    const switching = on !== this.adapterOn;
    if (!on) {
      this.adapterOn = false;
      this.scanning = false;
      this.onFound = undefined;
      for (const deviceId of [...this.links.keys()]) this.dropLink(deviceId);
    }
    if (this.os === 'android' && switching) this.onState?.('off');
    this.adapterOn = on;
    this.onState?.(state);
  }
}
