// Web Bluetooth, in the shapes the app uses. The standard's own types are not part of the DOM
// library TypeScript ships, so the few members used here are written out; the browser's
// navigator.bluetooth and the simulated device's stand-in both have them.

interface StandardCharacteristic {
  value?: DataView | null;
  startNotifications(): Promise<unknown>;
  stopNotifications(): Promise<unknown>;
  addEventListener(type: 'characteristicvaluechanged', listener: (event: Event) => void): void;
  removeEventListener(type: 'characteristicvaluechanged', listener: (event: Event) => void): void;
  writeValueWithResponse(value: BufferSource): Promise<void>;
}

interface StandardGattServer {
  connected: boolean;
  connect(): Promise<unknown>;
  disconnect(): void;
  getPrimaryService(service: string): Promise<{
    getCharacteristic(characteristic: string): Promise<StandardCharacteristic>;
  }>;
}

interface StandardDevice {
  id: string;
  name?: string | null;
  gatt?: StandardGattServer | null;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
  removeEventListener(type: 'gattserverdisconnected', listener: () => void): void;
}

/** The part of `navigator.bluetooth` the app uses. */
interface StandardBluetooth {
  requestDevice(options: { filters: Array<{ services: string[] }> }): Promise<StandardDevice>;
  getAvailability?(): Promise<boolean>;
}

/** One characteristic of the chosen device. */
export interface WebBluetoothCharacteristic {
  startNotifications(): Promise<void>;
  stopNotifications(): Promise<void>;
  /** `listener` gets each notified value as the browser gives it; the returned function removes it. */
  onValueChanged(listener: (value: unknown) => void): () => void;
  write(bytes: Uint8Array): Promise<void>;
}

/** The device the user chose in the browser's chooser. */
export interface WebBluetoothDevice {
  id: string;
  name: string;
  /**
   * `listener` runs when the link ends, however it ends; the returned function removes it. The
   * browser gives the same device object each time the user picks the same device, so a listener
   * left in place would still be there at the next connection.
   */
  onDisconnected(listener: () => void): () => void;
  connect(): Promise<void>;
  disconnect(): void;
  characteristic(service: string, characteristic: string): Promise<WebBluetoothCharacteristic>;
}

export interface WebBluetoothPort {
  /** The browser offers Web Bluetooth. */
  isAvailable(): boolean;
  /**
   * The computer has a Bluetooth adapter. Web Bluetooth tells no more: an adapter that is switched
   * off still counts, and the browser's chooser then waits until it is switched on.
   */
  adapterPresent(): Promise<boolean>;
  /**
   * Shows the browser's chooser for devices offering `service`; rejects when the user cancels, when
   * there is no adapter, and when another chooser is opened meanwhile (one at a time).
   */
  requestDevice(service: string): Promise<WebBluetoothDevice>;
}

function wrapCharacteristic(standard: StandardCharacteristic): WebBluetoothCharacteristic {
  return {
    startNotifications: async () => {
      await standard.startNotifications();
    },
    stopNotifications: async () => {
      await standard.stopNotifications();
    },
    onValueChanged(listener) {
      const handler = (event: Event) =>
        listener((event.target as StandardCharacteristic | null)?.value);
      standard.addEventListener('characteristicvaluechanged', handler);
      return () => standard.removeEventListener('characteristicvaluechanged', handler);
    },
    // writeValue is deprecated; the device acknowledges every write. The copy gives the write a
    // buffer of its own, as the standard requires.
    write: (bytes) => standard.writeValueWithResponse(new Uint8Array(bytes)),
  };
}

function wrapDevice(standard: StandardDevice): WebBluetoothDevice {
  const gatt = (): StandardGattServer => {
    if (!standard.gatt) throw new Error('The device has no attribute server');
    return standard.gatt;
  };
  return {
    id: standard.id,
    name: standard.name ?? '',
    onDisconnected(listener) {
      const handler = () => listener();
      standard.addEventListener('gattserverdisconnected', handler);
      return () => standard.removeEventListener('gattserverdisconnected', handler);
    },
    connect: async () => {
      await gatt().connect();
    },
    disconnect: () => gatt().disconnect(),
    characteristic: async (service, characteristic) => {
      const primary = await gatt().getPrimaryService(service);
      return wrapCharacteristic(await primary.getCharacteristic(characteristic));
    },
  };
}

/**
 * Web Bluetooth over `source()`, read at each call so that a stand-in installed after the
 * platform was made (the simulated device) is the one used.
 */
export function makeWebBluetooth(
  source: () => StandardBluetooth | undefined = () =>
    (globalThis.navigator as (Navigator & { bluetooth?: StandardBluetooth }) | undefined)
      ?.bluetooth,
): WebBluetoothPort {
  return {
    isAvailable: () => source() !== undefined,
    async adapterPresent() {
      const bluetooth = source();
      if (!bluetooth) return false;
      // A browser without the query lets its chooser find out.
      if (typeof bluetooth.getAvailability !== 'function') return true;
      try {
        return await bluetooth.getAvailability();
      } catch {
        return true;
      }
    },
    async requestDevice(service) {
      const bluetooth = source();
      if (!bluetooth) throw new Error('Web Bluetooth is not available');
      return wrapDevice(await bluetooth.requestDevice({ filters: [{ services: [service] }] }));
    },
  };
}

/**
 * A characteristic for tests: records writes, lets the test notify values and, like the browser,
 * refuses an operation while another is in progress.
 */
class FakeWebBluetoothCharacteristic implements WebBluetoothCharacteristic {
  readonly writes: Uint8Array[] = [];
  notifying = false;
  failWrites: Error | undefined;
  /** The device refuses the writes of this text, the others pass. */
  refusesText: string | undefined;
  failStart: Error | undefined;
  private listeners: Array<(value: unknown) => void> = [];

  constructor(private readonly device: FakeWebBluetoothDevice) {}

  get written(): string[] {
    return this.writes.map((bytes) => String.fromCharCode(...bytes));
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
  /** Operations the characteristic refused because another one was in progress. */
  readonly refusedAsBusy: string[] = [];
  private busy = false;

  /**
   * Runs `operation` as the browser's attribute server does: one at a time, taking a moment; an
   * operation asked for while another is in progress is refused.
   */
  private async oneAtATime(name: string, operation: () => void): Promise<void> {
    if (this.busy) {
      this.refusedAsBusy.push(name);
      throw new DOMException('GATT operation already in progress.', 'NetworkError');
    }
    this.busy = true;
    try {
      for (let i = 0; i < 3; i += 1) await Promise.resolve();
      operation();
    } finally {
      this.busy = false;
    }
  }
  startNotifications(): Promise<void> {
    if (this.failStart) return Promise.reject(this.failStart);
    return this.oneAtATime('startNotifications', () => {
      this.notifying = true;
    });
  }
  stopNotifications(): Promise<void> {
    return this.oneAtATime('stopNotifications', () => {
      this.notifying = false;
    });
  }
  onValueChanged(listener: (value: unknown) => void): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  write(bytes: Uint8Array): Promise<void> {
    if (this.failWrites) return Promise.reject(this.failWrites);
    if (!this.device.connected) return Promise.reject(new Error('GATT Server is disconnected.'));
    const copy = bytes.slice();
    return this.oneAtATime('write', () => {
      if (!this.device.connected) throw new Error('GATT Server is disconnected.');
      if (String.fromCharCode(...copy) === this.refusesText) throw new Error('Write refused');
      this.writes.push(copy);
    });
  }
  /** The device notifies `value`, delivered only while notifications run. */
  notify(value: unknown): void {
    if (!this.notifying || !this.device.connected) return;
    for (const listener of this.listeners) listener(value);
  }
}

export class FakeWebBluetoothDevice implements WebBluetoothDevice {
  connected = false;
  failConnect: Error | undefined;
  /** While set, a connection attempt waits for it, as for a slow device. */
  slowConnect: Promise<void> | undefined;
  readonly char = new FakeWebBluetoothCharacteristic(this);
  private disconnectListeners: Array<() => void> = [];
  private abortConnect: (() => void) | undefined;

  constructor(
    public id = 'web-device-1',
    public name = 'Sprivale',
  ) {}

  get disconnectListenerCount(): number {
    return this.disconnectListeners.length;
  }
  onDisconnected(listener: () => void): () => void {
    this.disconnectListeners.push(listener);
    return () => {
      this.disconnectListeners = this.disconnectListeners.filter((l) => l !== listener);
    };
  }
  async connect(): Promise<void> {
    if (this.failConnect) throw this.failConnect;
    if (this.slowConnect) {
      // Disconnecting meanwhile cancels the attempt, as in the browser.
      const aborted = new Promise<never>((_, reject) => {
        this.abortConnect = () =>
          reject(new DOMException('The GATT connect attempt was cancelled.', 'AbortError'));
      });
      try {
        await Promise.race([this.slowConnect, aborted]);
      } finally {
        this.abortConnect = undefined;
      }
    }
    this.connected = true;
  }
  disconnect(): void {
    this.abortConnect?.();
    this.drop();
  }
  characteristic(): Promise<WebBluetoothCharacteristic> {
    if (!this.connected) return Promise.reject(new Error('GATT Server is disconnected.'));
    return Promise.resolve(this.char);
  }
  /** The link ends; like a browser, only a link that was up reports it. */
  drop(): void {
    if (!this.connected) return;
    this.connected = false;
    this.char.notifying = false;
    for (const listener of this.disconnectListeners) listener();
  }
}

const cancelledChooser = () =>
  new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError');

/**
 * Web Bluetooth for tests: `choose` plays the user at the chooser (undefined = cancelled; a
 * promise keeps the chooser open until it settles). Like the browser, a new chooser closes the
 * one still open, which then counts as cancelled.
 */
export class FakeWebBluetooth implements WebBluetoothPort {
  available = true;
  adapter = true;
  readonly requests: string[] = [];
  choose: () => FakeWebBluetoothDevice | undefined | Promise<FakeWebBluetoothDevice | undefined>;
  private closeOpenChooser: (() => void) | undefined;

  constructor(readonly device = new FakeWebBluetoothDevice()) {
    this.choose = () => this.device;
  }
  isAvailable(): boolean {
    return this.available;
  }
  adapterPresent(): Promise<boolean> {
    return Promise.resolve(this.available && this.adapter);
  }
  requestDevice(service: string): Promise<WebBluetoothDevice> {
    this.requests.push(service);
    this.closeOpenChooser?.();
    if (!this.adapter) {
      return Promise.reject(new DOMException('Bluetooth adapter not available.', 'NotFoundError'));
    }
    return new Promise((resolve, reject) => {
      let open = true;
      const close = () => {
        open = false;
        if (this.closeOpenChooser === cancel) this.closeOpenChooser = undefined;
      };
      const cancel = () => {
        if (!open) return;
        close();
        reject(cancelledChooser());
      };
      this.closeOpenChooser = cancel;
      void Promise.resolve(this.choose()).then((chosen) => {
        if (!open) return;
        close();
        if (chosen) resolve(chosen);
        else reject(cancelledChooser());
      });
    });
  }
}
