/*
 * Joins a page's Bluetooth calls to one `SimulatedDevice`, which holds the link state. A page goes
 * from `requestDevice` through server and service to the characteristic, and gets the same objects
 * again on a later pass. Writes go straight down to the model; data lines come up when the timer
 * advances it, as `characteristicvaluechanged` events. When the model disconnects, `detach` runs
 * down the same chain before the page is told.
 */
import { CHARACTERISTIC_UUID, SERVICE_UUID } from './protocol';
import { LINE_INTERVAL_MS, type SimulatedDevice } from './model';

// A stand-in for navigator.bluetooth with the shapes of the Web Bluetooth standard that a
// consumer of one notify-and-write characteristic uses. Time runs on the page's own timers.

function networkError(): DOMException {
  return new DOMException(
    'GATT Server is disconnected. Cannot perform GATT operations.',
    'NetworkError',
  );
}

/**
 * Copies the bytes, so the caller may reuse its buffer after a write. For a view only its own part
 * is taken: 3 bytes at offset 2 of a 10-byte buffer give bytes 2 to 4.
 */
function bytesOf(value: BufferSource): Uint8Array {
  if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0));
  return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
}

export class SimulatedCharacteristic extends EventTarget {
  readonly uuid = CHARACTERISTIC_UUID;
  readonly properties = { notify: true, write: true, writeWithoutResponse: true, read: false };
  value: DataView | null = null;
  /**
   * Set while this object listens to the model, undefined otherwise.
   */
  private unsubscribe: (() => void) | undefined;

  constructor(
    readonly service: SimulatedService,
    private readonly model: SimulatedDevice,
  ) {
    super();
  }

  startNotifications(): Promise<SimulatedCharacteristic> {
    // With the link down the promise rejects; nothing is thrown at the call itself.
    if (!this.model.connected) return Promise.reject(networkError());
    this.model.startNotifications();
    // `??=` keeps a repeated call from adding a second listener, which would raise two events for
    // each notification.
    this.unsubscribe ??= this.model.onNotification(({ bytes }) => {
      // The copy's buffer starts at 0 and holds just these bytes. `value` is set before the event
      // because handlers read it from the event's target.
      this.value = new DataView(bytes.slice().buffer);
      this.dispatchEvent(new Event('characteristicvaluechanged'));
    });
    return Promise.resolve(this);
  }

  /**
   * Does not ask for a connection, so cleaning up after a dropped link resolves too.
   */
  stopNotifications(): Promise<SimulatedCharacteristic> {
    this.model.stopNotifications();
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    return Promise.resolve(this);
  }

  writeValueWithResponse(value: BufferSource): Promise<void> {
    if (!this.model.connected) return Promise.reject(networkError());
    // Runs at once: complete commands have taken effect before the promise resolves.
    this.model.receive(bytesOf(value));
    return Promise.resolve();
  }

  writeValueWithoutResponse(value: BufferSource): Promise<void> {
    return this.writeValueWithResponse(value);
  }

  /** Deprecated in the standard; kept because older consumers still call it. */
  writeValue(value: BufferSource): Promise<void> {
    return this.writeValueWithResponse(value);
  }

  /** @internal the link dropped: notifications stop until a new subscription. */
  detach(): void {
    // Removes only the listener; the model clears its own `subscribed` flag when it disconnects.
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}

export class SimulatedService {
  readonly uuid = SERVICE_UUID;
  readonly isPrimary = true;
  private readonly characteristic: SimulatedCharacteristic;

  constructor(
    readonly device: SimulatedBluetoothDevice,
    private readonly model: SimulatedDevice,
  ) {
    // One characteristic for the life of the service, so event listeners a page has added survive
    // a reconnect.
    this.characteristic = new SimulatedCharacteristic(this, model);
  }

  getCharacteristic(uuid: string): Promise<SimulatedCharacteristic> {
    if (!this.model.connected) return Promise.reject(networkError());
    // Only the argument is lowered, so the constant itself has to be in lower case. The same holds
    // for `SERVICE_UUID`.
    if (uuid.toLowerCase() !== CHARACTERISTIC_UUID) {
      return Promise.reject(
        new DOMException(
          `No Characteristics matching UUID ${uuid} found in Service.`,
          'NotFoundError',
        ),
      );
    }
    return Promise.resolve(this.characteristic);
  }

  /** @internal */
  detach(): void {
    this.characteristic.detach();
  }
}

export class SimulatedGattServer {
  private service: SimulatedService | undefined;

  constructor(
    readonly device: SimulatedBluetoothDevice,
    private readonly model: SimulatedDevice,
  ) {}

  /**
   * Read from the model, so a link dropped by a fault shows here at once.
   */
  get connected(): boolean {
    return this.model.connected;
  }

  connect(): Promise<SimulatedGattServer> {
    this.model.connect();
    return Promise.resolve(this);
  }

  disconnect(): void {
    // The page hears of this through the model's disconnect listeners, the same way as of a
    // dropped link. With the link already down nothing happens.
    this.model.disconnect();
  }

  getPrimaryService(uuid: string): Promise<SimulatedService> {
    if (!this.model.connected) return Promise.reject(networkError());
    if (uuid.toLowerCase() !== SERVICE_UUID) {
      return Promise.reject(
        new DOMException(`No Services matching UUID ${uuid} found in Device.`, 'NotFoundError'),
      );
    }
    // Made on first request and then kept, also across reconnects.
    this.service ??= new SimulatedService(this.device, this.model);
    return Promise.resolve(this.service);
  }

  /** @internal */
  detach(): void {
    // The link can drop before the page has asked for the service.
    this.service?.detach();
  }
}

export class SimulatedBluetoothDevice extends EventTarget {
  readonly id = 'simulated-sprivale';
  readonly name = 'Sprivale (simulated)';
  readonly gatt: SimulatedGattServer;

  constructor(readonly model: SimulatedDevice) {
    super();
    this.gatt = new SimulatedGattServer(this, model);
    // Detaching comes before the event: a handler that reconnects and subscribes right away would
    // otherwise lose its new subscription.
    model.onDisconnect(() => {
      this.gatt.detach();
      this.dispatchEvent(new Event('gattserverdisconnected'));
    });
  }
}

interface RequestDeviceOptions {
  filters?: { services?: (string | number)[]; name?: string; namePrefix?: string }[];
  acceptAllDevices?: boolean;
  optionalServices?: (string | number)[];
}

export interface SimulatedBluetoothOptions {
  /** Answer the device chooser with "cancelled" (NotFoundError), as a user closing it would. */
  chooserCancels?: boolean;
}

/** The object to put in place of navigator.bluetooth. Lines flow every 100 ms of timer time. */
export class SimulatedBluetooth extends EventTarget {
  readonly device: SimulatedBluetoothDevice;
  /**
   * Read at each `requestDevice`, so it can be switched while the page runs.
   */
  chooserCancels: boolean;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly model: SimulatedDevice,
    options: SimulatedBluetoothOptions = {},
  ) {
    super();
    this.device = new SimulatedBluetoothDevice(model);
    this.chooserCancels = options.chooserCancels ?? false;
  }

  getAvailability(): Promise<boolean> {
    return Promise.resolve(true);
  }

  requestDevice(options: RequestDeviceOptions = {}): Promise<SimulatedBluetoothDevice> {
    const { filters, acceptAllDevices } = options;
    if (!filters && !acceptAllDevices) {
      return Promise.reject(
        new TypeError(
          "Either 'filters' should be present or 'acceptAllDevices' should be true, but not both.",
        ),
      );
    }
    // One matching filter is enough, but all fields given in it must fit: `namePrefix: 'Spri'`
    // matches, while the right service with another name does not. An empty filter list matches
    // nothing.
    const matches =
      acceptAllDevices === true ||
      (filters ?? []).some(
        (filter) =>
          (filter.services ?? []).every((s) => String(s).toLowerCase() === SERVICE_UUID) &&
          (filter.name === undefined || filter.name === this.device.name) &&
          (filter.namePrefix === undefined || this.device.name.startsWith(filter.namePrefix)),
      );
    // To the page, a device that does not match looks the same as a closed chooser.
    if (!matches || this.chooserCancels) {
      return Promise.reject(
        new DOMException('User cancelled the requestDevice() chooser.', 'NotFoundError'),
      );
    }
    this.start();
    return Promise.resolve(this.device);
  }

  getDevices(): Promise<SimulatedBluetoothDevice[]> {
    return Promise.resolve([this.device]);
  }

  /** Starts the device's clock (done by the first requestDevice). */
  start(): void {
    // `??=` allows one timer only; a second would make device time run twice as fast. Each tick
    // counts as one line interval, however late it fires.
    this.timer ??= setInterval(() => this.model.advance(LINE_INTERVAL_MS), LINE_INTERVAL_MS);
  }

  /**
   * Freezes device time without dropping the link; `start` carries on from the same moment.
   */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
