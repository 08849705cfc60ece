import { log, type BleCentralPort } from '../core';
import { errorText, LinkService } from './linkService';
import {
  SPRIVALE_CHARACTERISTIC_UUID,
  SPRIVALE_SERVICE_UUID,
  type BluetoothService,
  type DeviceRecord,
} from './serviceTypes';
import type { LinkNotices } from './texts';

/** The phone's variant, over its Bluetooth LE central. */
export class NativeBluetoothService extends LinkService implements BluetoothService {
  device: DeviceRecord | undefined;
  /** Every device found by this and earlier scans, in the order found. */
  readonly devices: DeviceRecord[] = [];
  /** Counts connect attempts, so a callback of an earlier link cannot end the current one. */
  private attempt = 0;
  /** The current attempt's link has not been reported lost yet. */
  private linkOpen = false;
  private ready: Promise<void> | undefined;
  private isReady = false;

  constructor(
    private readonly central: BleCentralPort,
    notices: LinkNotices,
    readonly serviceUuid = SPRIVALE_SERVICE_UUID,
    readonly characteristicUuid = SPRIVALE_CHARACTERISTIC_UUID,
  ) {
    super(notices);
  }

  isAvailabe(): boolean {
    return true;
  }
  isEnabled(): boolean {
    return true;
  }

  /**
   * Runs `operation` once the radio is initialised (once, before its first use; a refusal is asked
   * again next time). Once it is, operations reach the radio at once, in the order they are asked.
   */
  private whenReady<T>(operation: () => Promise<T>): Promise<T> {
    if (this.isReady) return operation();
    this.ready ??= this.central.initialize().then(
      () => {
        this.isReady = true;
      },
      (error: unknown) => {
        this.ready = undefined;
        throw error;
      },
    );
    return this.ready.then(operation);
  }

  async scan(): Promise<void> {
    log.info('Scanning for devices...');
    try {
      await this.whenReady(() =>
        this.central.requestLEScan([this.serviceUuid], (found) => {
          const device = { id: found.id, name: found.name };
          log.info(`Found device[${this.devices.length}]: `, device);
          this.devices.push(device);
          this.emit(2, device);
        }),
      );
    } catch (error) {
      this.emit(3, error);
    }
  }

  async stopScan(): Promise<void> {
    try {
      await this.central.stopLEScan();
    } catch (error) {
      log.warn('Stopping the scan failed:', errorText(error));
    }
  }

  setDevice(index: number): void {
    const device = this.devices[index];
    if (device) this.device = device;
    else log.warn('No device at index', index);
  }

  getCurrentDeviceId(): string | undefined {
    return this.device?.id;
  }

  async connect(): Promise<void> {
    const device = this.device;
    if (!device) {
      // Nothing was found or chosen: say so, so that nobody waits for a connection.
      log.warn('No device to connect to');
      this.emit(5, 'disconnected');
      return;
    }
    this.attempt += 1;
    const attempt = this.attempt;
    this.linkOpen = true;
    const connecting = this.openLink(device, attempt);
    this.afterConnect();
    await connecting;
  }

  private async openLink(device: DeviceRecord, attempt: number): Promise<void> {
    try {
      await this.whenReady(() => this.central.connect(device.id, () => this.linkLost(attempt)));
    } catch (error) {
      log.warn('Bluetooth connection failed:', errorText(error));
      this.linkLost(attempt);
      return;
    }
    if (attempt !== this.attempt) return;
    if (!this.linkOpen) {
      // Given up while the radio was still connecting: do not leave the device linked.
      await this.central.disconnect(device.id).catch(() => undefined);
      return;
    }
    this.isConnected = true;
    log.info('Bluetooth connected');
    this.emit(4, device);
  }

  /** The disconnect handling, once per link however many callbacks report it. */
  private linkLost(attempt: number): void {
    if (attempt !== this.attempt || !this.linkOpen) return;
    this.linkOpen = false;
    this.isConnected = false;
    log.info('Bluetooth connection lost');
    this.showConnectionLost();
    this.emit(5, 'disconnected');
  }

  async disconnect(): Promise<void> {
    const device = this.device;
    if (!device) {
      log.info('No device to disconnect');
      return;
    }
    const attempt = this.attempt;
    try {
      await this.central.disconnect(device.id);
    } catch (error) {
      log.warn('Disconnect failed:', errorText(error));
    }
    this.linkLost(attempt);
  }

  protected async onInactive(): Promise<void> {
    if (!this.isConnected) return;
    log.info('timeout! disconnecting...');
    await this.disconnect();
  }

  async startNotifications(): Promise<void> {
    const device = this.device;
    try {
      if (!device) throw new Error('no device');
      await this.whenReady(() =>
        this.central.startNotifications(
          device.id,
          this.serviceUuid,
          this.characteristicUuid,
          (value) => this.received(value),
        ),
      );
    } catch (error) {
      log.warn('Starting notifications failed:', errorText(error));
      this.emit(1, 'Notification failed.');
    }
  }

  async stopNotifications(): Promise<void> {
    const device = this.device;
    if (!device) return;
    try {
      await this.central.stopNotifications(device.id, this.serviceUuid, this.characteristicUuid);
    } catch (error) {
      log.warn('Stopping notifications failed:', errorText(error));
    }
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (!this.writable(bytes)) return;
    const device = this.device;
    if (!device || !this.isConnected) {
      log.warn('Write failed!', 'the device is not connected');
      return;
    }
    try {
      await this.central.write(device.id, this.serviceUuid, this.characteristicUuid, bytes);
      log.info('Write success!');
    } catch (error) {
      log.warn('Write failed!', errorText(error));
    }
  }

  async startStateNotifications(): Promise<void> {
    try {
      await this.whenReady(() =>
        this.central.startEnabledNotifications((state) => this.emit(6, state)),
      );
    } catch (error) {
      log.warn('Adapter state notifications failed:', errorText(error));
    }
  }
}
