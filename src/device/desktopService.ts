import {
  log,
  type WebBluetoothCharacteristic,
  type WebBluetoothDevice,
  type WebBluetoothPort,
} from '../core';
import { errorText, LinkService } from './linkService';
import {
  SPRIVALE_CHARACTERISTIC_UUID,
  SPRIVALE_SERVICE_UUID,
  type BluetoothService,
} from './serviceTypes';
import type { LinkNotices } from './texts';

/** The desktop development variant, over Web Bluetooth: the user picks the device in a chooser. */
export class DesktopBluetoothService extends LinkService implements BluetoothService {
  device: WebBluetoothDevice | undefined;
  private characteristic: WebBluetoothCharacteristic | undefined;
  private stopListening: (() => void) | undefined;
  private stopWatchingLink: (() => void) | undefined;
  /** The connection under way, from the chooser to the link: at most one at a time. */
  private connecting: Promise<void> | undefined;
  /** The user ended the link: the browser's report of its end, which comes later, shows no toast. */
  private quietLoss = false;
  /** The attribute server's operations, one after the other (see `inTurn`). */
  private lastInTurn: Promise<unknown> = Promise.resolve();
  /** The attribute server's connect is under way. */
  private gattConnecting = false;

  constructor(
    private readonly bluetooth: WebBluetoothPort,
    notices: LinkNotices,
    readonly serviceUuid = SPRIVALE_SERVICE_UUID,
    readonly characteristicUuid = SPRIVALE_CHARACTERISTIC_UUID,
  ) {
    super(notices);
  }

  /**
   * Runs `operation` once every operation asked for before it has ended, as the phone's plugin
   * does: the browser refuses an operation while another is in progress ("GATT operation already
   * in progress"), so two commands written back to back would lose the second. A failure is the
   * caller's to report; the operations after it run all the same.
   */
  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.lastInTurn.then(operation);
    this.lastInTurn = result.catch(() => undefined);
    return result;
  }

  isAvailabe(): boolean {
    return this.bluetooth.isAvailable();
  }
  isEnabled(): boolean {
    return this.isAvailabe();
  }

  /**
   * Lets the user choose the device and connects to it. A second call while the chooser is open
   * joins the first: the browser shows one chooser at a time, and a second one would close the
   * first as if the user had cancelled it.
   */
  connect(): Promise<void> {
    if (this.connecting) {
      log.info('A device chooser is already open');
      return this.connecting;
    }
    this.connecting = this.chooseAndConnect().finally(() => {
      this.connecting = undefined;
    });
    return this.connecting;
  }

  private async chooseAndConnect(): Promise<void> {
    if (this.isAvailabe()) this.emit(6, 'on');
    const previous = this.device;
    if (this.isConnected && previous) {
      await this.disconnect().catch((error: unknown) =>
        log.warn('Disconnect before connecting failed:', errorText(error)),
      );
      // The browser reports the end later, perhaps after another device was chosen: end it now.
      this.linkLost(previous);
    }
    let chosen: WebBluetoothDevice | undefined;
    try {
      chosen = await this.bluetooth.requestDevice(this.serviceUuid);
    } catch (error) {
      log.info('No device chosen:', errorText(error));
    }
    if (chosen) {
      const device = chosen;
      this.device = device;
      this.quietLoss = false;
      // The browser hands back the same device at each choice: one listener, for this link.
      this.stopWatchingLink?.();
      this.stopWatchingLink = device.onDisconnected(() => this.linkLost(device));
      log.info('listen');
      try {
        await this.inTurn(async () => {
          this.gattConnecting = true;
          try {
            await device.connect();
          } finally {
            this.gattConnecting = false;
          }
        });
        this.isConnected = true;
        this.emit(4, { id: device.id, name: device.name });
      } catch (error) {
        log.warn('Could not connect to device.', errorText(error));
        this.emit(5, 'Could not connect to device.');
      }
    } else {
      // The browser tells whether there is an adapter, not whether it is on: a chooser that failed
      // for want of one reports Bluetooth "off".
      if (!(await this.bluetooth.adapterPresent())) this.emit(6, 'off');
      this.emit(5, 'Could not choose device.');
    }
    this.afterConnect();
  }

  /** The disconnect handling; only the link that is up can be lost. */
  private linkLost(device: WebBluetoothDevice): void {
    if (device !== this.device || !this.isConnected) return;
    log.info('WEBBT: Device disconnected.');
    this.isConnected = false;
    this.emit(5, 'Device disconnected.');
    if (this.quietLoss) this.quietLoss = false;
    else this.showConnectionLost();
  }

  disconnectQuietly(): Promise<void> {
    if (this.isConnected) this.quietLoss = true;
    return this.disconnect();
  }

  /**
   * Ends the link after the operations asked for before (the last command reaches the device). A
   * connect under way is cut short at once instead: it may wait for the device for a long time.
   */
  disconnect(): Promise<void> {
    const device = this.device;
    if (!device) return Promise.reject(new Error('Device is not connected.'));
    if (this.gattConnecting) return disconnectNow(device);
    return this.inTurn(() => disconnectNow(device));
  }

  /**
   * Only a link that is up is ended: the timer of a link already lost must not cut short the next
   * connection while the device is still answering it.
   */
  protected onInactive(): Promise<void> {
    if (!this.isConnected) return Promise.resolve();
    log.info('timeout! disconnecting...');
    return this.disconnect();
  }

  async startNotifications(): Promise<void> {
    log.info('startNotifications');
    try {
      const device = this.device;
      if (!device) throw new Error('no device');
      await this.inTurn(async () => {
        const characteristic = await device.characteristic(
          this.serviceUuid,
          this.characteristicUuid,
        );
        // One listener at a time, however often the app subscribes.
        this.stopListening?.();
        this.stopListening = characteristic.onValueChanged((value) => this.received(value));
        this.characteristic = characteristic;
        await characteristic.startNotifications();
      });
    } catch (error) {
      log.warn('notification error!', errorText(error));
    }
  }

  async stopNotifications(): Promise<void> {
    const characteristic = this.characteristic;
    this.stopListening?.();
    this.stopListening = undefined;
    this.characteristic = undefined;
    if (!characteristic) return;
    try {
      await this.inTurn(() => characteristic.stopNotifications());
    } catch (error) {
      log.warn('Stopping notifications failed:', errorText(error));
    }
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (!this.writable(bytes)) return;
    const device = this.device;
    if (!device) {
      log.warn('Write failed!', 'no device chosen');
      return;
    }
    try {
      await this.inTurn(async () => {
        const characteristic = await device.characteristic(
          this.serviceUuid,
          this.characteristicUuid,
        );
        await characteristic.write(bytes);
      });
    } catch (error) {
      log.warn('Write failed!', errorText(error));
    }
  }

  getCurrentDeviceId(): string | undefined {
    return this.device?.id;
  }

  // The browser's chooser replaces scanning and choosing, and it reports no adapter state.
  scan(): Promise<void> {
    return Promise.resolve();
  }
  stopScan(): Promise<void> {
    return Promise.resolve();
  }
  setDevice(): void {}
  startStateNotifications(): Promise<void> {
    return Promise.resolve();
  }
}

function disconnectNow(device: WebBluetoothDevice): Promise<void> {
  try {
    device.disconnect();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
