import { log, type BleCentralPort } from '../core';
import { errorText, LinkService } from './linkService';
import {
  SPRIVALE_CHARACTERISTIC_UUID,
  SPRIVALE_SERVICE_UUID,
  type BluetoothService,
  type DeviceRecord,
  type ScanFailure,
} from './serviceTypes';
import type { LinkNotices } from './texts';

/** A search that has found nothing after this long gives up and says so. */
export const SCAN_TIMEOUT_MS = 20000;

/** The radio's refusals, by the words the Bluetooth LE plugin rejects with on each system. */
function scanFailureOf(error: unknown): ScanFailure {
  const message = errorText(error);
  // Android: "Permission denied."; iOS: "BLE permission denied".
  if (/permission denied/i.test(message)) return { reason: 'permission', message };
  // Android: "BLE is not supported.", "BLE is not available."; iOS: "BLE unsupported".
  if (/BLE (is not supported|is not available|unsupported)/i.test(message)) {
    return { reason: 'unsupported', message };
  }
  return { reason: 'failed', message };
}

/** The phone's variant, over its Bluetooth LE central. */
export class NativeBluetoothService extends LinkService implements BluetoothService {
  device: DeviceRecord | undefined;
  /** Every device found by this and earlier scans, in the order found. */
  readonly devices: DeviceRecord[] = [];
  /** Counts connect attempts, so a callback of an earlier link cannot end the current one. */
  private attempt = 0;
  /** The current attempt's link has not been reported lost yet. */
  private linkOpen = false;
  /** The next loss of the link is the app's own doing while in the background: no toast. */
  private quietLoss = false;
  private ready: Promise<void> | undefined;
  private isReady = false;
  /** The adapter's state as last read or reported; undefined until the radio is ready. */
  private adapterOn: boolean | undefined;
  /** A search is wanted: asked for, nothing found yet, neither stopped nor given up. */
  private searching = false;
  /** The radio's scan for the current search runs. */
  private radioScanning = false;
  /** The search waits for the adapter to come on, or for the app to come back, to scan. */
  private searchWaits = false;
  private searchTimer: ReturnType<typeof setTimeout> | undefined;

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
      async () => {
        this.isReady = true;
        await this.followAdapter();
      },
      (error: unknown) => {
        this.ready = undefined;
        throw error;
      },
    );
    return this.ready.then(operation);
  }

  /**
   * Listens to the adapter once the radio is ready, and reads the state it has: the plugin reports
   * changes only (Android listens for changes; iOS sends its first state before anyone listens).
   * After a refused first start this runs at the first start that succeeds.
   */
  private async followAdapter(): Promise<void> {
    try {
      await this.central.startEnabledNotifications((state) => this.adapterReported(state === 'on'));
    } catch (error) {
      log.warn('Adapter state notifications failed:', errorText(error));
    }
    await this.readAdapterNow();
  }

  private async readAdapterNow(reannounce = false): Promise<void> {
    try {
      this.adapterReported(await this.central.isEnabled(), reannounce);
    } catch (error) {
      log.warn('Reading the adapter state failed:', errorText(error));
    }
  }

  /**
   * Follows the adapter by the changes of its known state only. Android's plugin reports every
   * step of a switch, and the steps between ("turning on", "turning off") as off: the "off" of
   * "turning on" must not end a search that waits for Bluetooth to come on.
   */
  private adapterReported(on: boolean, reannounce = false): void {
    const changed = on !== this.adapterOn;
    this.adapterOn = on;
    if (changed || reannounce) this.emit(6, on ? 'on' : 'off');
    if (!on) {
      if (changed && this.searching) {
        // "off" leaves nobody waiting for a connection (the slice says so too); a running scan
        // has been dropped by the radio.
        log.info('Bluetooth is off: the search ends');
        this.endSearch();
      }
    } else if (this.searchWaits) {
      // A scan taken while the adapter was off would find nothing, even after it comes on.
      log.info('Bluetooth is on: the search starts');
      this.searchWaits = false;
      void this.startRadioScan();
    }
  }

  /**
   * Reads the adapter's state again (after a return to the app, a logout) without asking anything;
   * a search that waited for the app's return, or for the adapter, goes on with a fresh time limit.
   * `reannounce` reports the state even unchanged, for a slice that was reset meanwhile.
   */
  async readAdapterState(reannounce = false): Promise<void> {
    if (this.isReady) await this.readAdapterNow(reannounce);
  }

  /** Android 11 and older find nothing while the system's Location switch is off. */
  private async locationInTheWay(): Promise<boolean> {
    try {
      return await this.central.scanNeedsLocation();
    } catch (error) {
      log.warn('Reading the Location switch failed:', errorText(error));
      return false;
    }
  }

  async openLocationSettings(): Promise<void> {
    try {
      await this.central.openLocationSettings();
    } catch (error) {
      log.warn('Could not open the Location settings:', errorText(error));
    }
  }

  async openAppSettings(): Promise<void> {
    try {
      await this.central.openAppSettings();
    } catch (error) {
      log.warn('Could not open the settings:', errorText(error));
    }
  }

  async scan(): Promise<void> {
    log.info('Scanning for devices...');
    const continuing = this.searching;
    this.searching = true;
    try {
      await this.whenReady(() => Promise.resolve());
    } catch (error) {
      this.searchFailed(scanFailureOf(error));
      return;
    }
    if (!this.searching) return;
    if (this.adapterOn === false) {
      log.info('Bluetooth is off: the search waits for it');
      this.searchWaits = true;
      return;
    }
    if (await this.locationInTheWay()) {
      log.info('Location is off: a scan would find nothing');
      this.searchFailed({ reason: 'location', message: 'Location is off.' });
      return;
    }
    if (!this.searching) return;
    // One search at a time: iOS would refuse a second scan and stop the first.
    if (continuing && this.radioScanning) {
      this.armSearchTimer();
      return;
    }
    this.searchWaits = false;
    await this.startRadioScan();
  }

  private async startRadioScan(): Promise<void> {
    this.radioScanning = true;
    this.armSearchTimer();
    try {
      await this.central.requestLEScan([this.serviceUuid], (found) => this.foundDevice(found));
    } catch (error) {
      this.searchFailed(scanFailureOf(error));
    }
  }

  private foundDevice(found: DeviceRecord): void {
    const device = { id: found.id, name: found.name };
    log.info(`Found device[${this.devices.length}]: `, device);
    this.devices.push(device);
    // Found: the search has done its work; what follows is the connection's.
    this.searching = false;
    this.clearSearchTimer();
    this.emit(2, device);
  }

  private armSearchTimer(): void {
    this.clearSearchTimer();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = undefined;
      log.info(`No device found within ${SCAN_TIMEOUT_MS / 1000} s`);
      void this.stopRadioScan();
      this.searchFailed({ reason: 'not-found', message: 'No device found.' });
    }, SCAN_TIMEOUT_MS);
  }

  private clearSearchTimer(): void {
    if (this.searchTimer !== undefined) clearTimeout(this.searchTimer);
    this.searchTimer = undefined;
  }

  private endSearch(): void {
    this.searching = false;
    this.searchWaits = false;
    this.radioScanning = false;
    this.clearSearchTimer();
  }

  private searchFailed(failure: ScanFailure): void {
    if (!this.searching) return;
    this.endSearch();
    this.emit(3, failure);
  }

  private async stopRadioScan(): Promise<void> {
    this.radioScanning = false;
    try {
      await this.central.stopLEScan();
    } catch (error) {
      log.warn('Stopping the scan failed:', errorText(error));
    }
  }

  async stopScan(): Promise<void> {
    this.endSearch();
    await this.stopRadioScan();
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
    await this.openLink(device, attempt);
  }

  /**
   * Connects, and once more after a first failure (Android's radio often fails a first connect,
   * GATT error 133, and takes the second). Two failures end the attempt as a failed search: the
   * link was never up, so nothing was lost.
   */
  private async openLink(device: DeviceRecord, attempt: number, again = false): Promise<void> {
    try {
      await this.whenReady(() => this.central.connect(device.id, () => this.linkDropped(attempt)));
    } catch (error) {
      log.warn('Bluetooth connection failed:', errorText(error));
      if (attempt !== this.attempt || !this.linkOpen) return;
      if (!again) {
        log.info('Connecting once more');
        this.attempt += 1;
        await this.openLink(device, this.attempt, true);
        return;
      }
      this.linkLost(attempt);
      this.emit(3, { reason: 'failed', message: errorText(error) });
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
    // The silence is counted from here: the radio may take up to 10 s to connect.
    this.afterConnect();
    this.emit(4, device);
  }

  /** The radio says the link ended; a connect that failed is its rejection's to report. */
  private linkDropped(attempt: number): void {
    if (this.isConnected) this.linkLost(attempt);
  }

  /**
   * The disconnect handling, once per link however many callbacks report it; the lost-link toast
   * only for a link that was up.
   */
  private linkLost(attempt: number): void {
    if (attempt !== this.attempt || !this.linkOpen) return;
    const wasUp = this.isConnected;
    this.linkOpen = false;
    this.isConnected = false;
    log.info(wasUp ? 'Bluetooth connection lost' : 'Bluetooth connection not made');
    if (this.quietLoss) this.quietLoss = false;
    else if (wasUp) this.showConnectionLost();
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

  async disconnectQuietly(): Promise<void> {
    this.quietLoss = true;
    await this.disconnect();
    this.quietLoss = false;
  }

  async closeForBackground(): Promise<boolean> {
    // A search waits for the app's return; a link (or a connect under way) is closed.
    if (this.radioScanning) {
      this.clearSearchTimer();
      this.searchWaits = true;
      await this.stopRadioScan();
    }
    if (!this.linkOpen) return false;
    log.info('The app left the screen: closing the link');
    this.quietLoss = true;
    await this.disconnect();
    this.quietLoss = false;
    return true;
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

  /** Readies the radio (asking for the permission the first time) and follows the adapter. */
  async startStateNotifications(): Promise<void> {
    try {
      await this.whenReady(() => Promise.resolve());
    } catch (error) {
      log.warn('Bluetooth is not ready:', errorText(error));
    }
  }
}
