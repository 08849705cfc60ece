/*
 * Answers the calls of a Bluetooth service without touching a radio: both availability questions
 * are false, the asynchronous requests resolve at once with no value, and the current device id is
 * undefined. Callers can await any request without a special case, but a resolved promise here
 * does not mean that a link or scan exists.
 */
import { EventHub } from './linkService';
import type { BluetoothService } from './serviceTypes';

/** Where there is no Bluetooth at all: nothing happens and no event is ever emitted. */
export class NullBluetoothService extends EventHub implements BluetoothService {
  isAvailabe(): boolean {
    return false;
  }
  isEnabled(): boolean {
    return false;
  }
  scan(): Promise<void> {
    return Promise.resolve();
  }
  setDevice(): void {}
  connect(): Promise<void> {
    return Promise.resolve();
  }
  disconnect(): Promise<void> {
    return Promise.resolve();
  }
  disconnectQuietly(): Promise<void> {
    return Promise.resolve();
  }
  startNotifications(): Promise<void> {
    return Promise.resolve();
  }
  stopNotifications(): Promise<void> {
    return Promise.resolve();
  }
  stopScan(): Promise<void> {
    return Promise.resolve();
  }
  startStateNotifications(): Promise<void> {
    return Promise.resolve();
  }
  getCurrentDeviceId(): string | undefined {
    return undefined;
  }
  sendCommand(): Promise<void> {
    return Promise.resolve();
  }
  write(): Promise<void> {
    return Promise.resolve();
  }
}
