import type { Browser, CDPSession, Page } from 'playwright-core';

// Chromium's DevTools protocol fakes the Bluetooth radio underneath its real Web Bluetooth stack:
// the BluetoothEmulation domain (on the browser's session) plays the adapter and the peripheral,
// the DeviceAccess domain (on a page's session) plays the user at the device chooser. Every
// connection, discovery, subscription and write the page asks for arrives here as an event and
// waits for an answer, as it would wait for the radio.

/** Web Bluetooth is behind a switch in Chromium on Linux. */
export const WEB_BLUETOOTH_SWITCH = '--enable-blink-features=WebBluetooth';

const CLIENT_CHARACTERISTIC_CONFIGURATION = '00002902-0000-1000-8000-00805f9b34fb';
/** HCI "Connection Failed to be Established". */
const CONNECTION_FAILED = 0x3e;
/** ATT "Unlikely Error": the answer to a write that arrives while another is in progress. */
const UNLIKELY_ERROR = 0x0e;

export type CentralState = 'absent' | 'powered-off' | 'powered-on';

/** One write that reached the emulated characteristic. */
export interface ReceivedWrite {
  bytes: Uint8Array;
  text: string;
  writeType: string;
  /** When it arrived, in this process's clock. */
  at: number;
}

/** What a GATT or characteristic operation that reached the peripheral was. */
export interface ReceivedOperation {
  type: string;
  at: number;
}

export interface PeripheralSpec {
  address: string;
  name: string;
  service: string;
  characteristic: string;
}

/** The Sprivale analyser as the emulated radio shows it. */
export class EmulatedPeripheral {
  readonly writes: ReceivedWrite[] = [];
  readonly operations: ReceivedOperation[] = [];
  /** The next connection attempt fails, as with a device out of range. */
  failNextConnection = false;
  /** How long the peripheral takes to accept a connection. */
  connectionDelayMs = 0;
  /**
   * How long the peripheral takes to acknowledge a write. While one waits, a further write is
   * refused, as a real radio refuses a second operation in progress.
   */
  writeDelayMs = 0;
  /** Writes refused because another one was in progress. */
  readonly refusedWrites: ReceivedWrite[] = [];
  private writeInProgress = false;

  private constructor(
    private readonly session: CDPSession,
    readonly spec: PeripheralSpec,
  ) {
    session.on('BluetoothEmulation.gattOperationReceived', (event) => {
      this.operations.push({ type: event.type, at: Date.now() });
      const connection = event.type === 'connection';
      const fail = connection && this.failNextConnection;
      if (fail) this.failNextConnection = false;
      const delay = connection ? this.connectionDelayMs : 0;
      setTimeout(() => {
        this.answer('simulateGATTOperationResponse', {
          address: event.address,
          type: event.type,
          code: fail ? CONNECTION_FAILED : 0,
        });
      }, delay);
    });
    session.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
      const at = Date.now();
      this.operations.push({ type: event.type, at });
      const answer = (code: number) =>
        this.answer('simulateCharacteristicOperationResponse', {
          characteristicId: event.characteristicId,
          type: event.type,
          code,
          ...(event.type === 'read' ? { data: '' } : {}),
        });
      if (event.type !== 'write') {
        answer(0);
        return;
      }
      const bytes = new Uint8Array(Buffer.from(event.data ?? '', 'base64'));
      const write = {
        bytes,
        text: Buffer.from(bytes).toString('latin1'),
        writeType: event.writeType ?? '',
        at,
      };
      if (this.writeInProgress) {
        this.refusedWrites.push(write);
        answer(UNLIKELY_ERROR);
        return;
      }
      this.writes.push(write);
      if (this.writeDelayMs === 0) {
        answer(0);
        return;
      }
      this.writeInProgress = true;
      setTimeout(() => {
        this.writeInProgress = false;
        answer(0);
      }, this.writeDelayMs);
    });
    session.on('BluetoothEmulation.descriptorOperationReceived', (event) => {
      this.answer('simulateDescriptorOperationResponse', {
        descriptorId: event.descriptorId,
        type: event.type,
        code: 0,
        ...(event.type === 'read' ? { data: '' } : {}),
      });
    });
  }

  /**
   * Why this browser cannot emulate a radio, or undefined when it can. A Chromium without the
   * domain answers that the method "wasn't found".
   */
  static async unavailableIn(browser: Browser): Promise<string | undefined> {
    const session = await browser.newBrowserCDPSession();
    try {
      await session.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
      await session.send('BluetoothEmulation.disable');
      return undefined;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Anything else is a fault to see, not a browser to skip.
      if (!/wasn't found/.test(message)) throw error;
      return message;
    } finally {
      await session.detach();
    }
  }

  /**
   * Switches on the emulated radio of `browser` and puts the peripheral in it, already known to
   * the system. The radio lasts as long as the browser, or until a page that used it reloads.
   */
  static async install(browser: Browser, spec: PeripheralSpec): Promise<EmulatedPeripheral> {
    const session = await browser.newBrowserCDPSession();
    await session.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await session.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: spec.address,
      name: spec.name,
      manufacturerData: [],
      knownServiceUuids: [spec.service],
    });
    const peripheral = new EmulatedPeripheral(session, spec);
    await peripheral.offerAttributes();
    return peripheral;
  }

  /** The analyser's one service, with its one characteristic, as discovery will find them. */
  private async offerAttributes(): Promise<void> {
    const { serviceId } = await this.session.send('BluetoothEmulation.addService', {
      address: this.spec.address,
      serviceUuid: this.spec.service,
    });
    const { characteristicId } = await this.session.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: this.spec.characteristic,
      properties: { notify: true, write: true, writeWithoutResponse: true, read: true },
    });
    // Without the configuration descriptor, subscribing fails with "GATT Error: Not supported".
    await this.session.send('BluetoothEmulation.addDescriptor', {
      characteristicId,
      descriptorUuid: CLIENT_CHARACTERISTIC_CONFIGURATION,
    });
  }

  private answer(method: string, params: object): void {
    // The page may be gone by the time an answer is due; nothing then waits for it.
    this.session
      .send(`BluetoothEmulation.${method}` as never, params as never)
      .catch(() => undefined);
  }

  /** The operations of one type, in the order they arrived. */
  operationsOf(type: string): ReceivedOperation[] {
    return this.operations.filter((operation) => operation.type === type);
  }

  /**
   * The link drops from the peripheral's side, as when it goes out of range. The browser then
   * forgets the attribute table it had discovered; the analyser offers it again for the next
   * connection's discovery.
   */
  async dropLink(): Promise<void> {
    await this.session.send('BluetoothEmulation.simulateGATTDisconnection', {
      address: this.spec.address,
    });
    await this.offerAttributes();
  }

  /** The peripheral advertises, so that a chooser that is open lists it again. */
  async advertise(): Promise<void> {
    await this.session.send('BluetoothEmulation.simulateAdvertisement', {
      entry: {
        deviceAddress: this.spec.address,
        rssi: -50,
        // Every field is needed: a missing one is refused by the browser's own radio fake.
        scanRecord: {
          name: this.spec.name,
          uuids: [this.spec.service],
          appearance: 0,
          txPower: 0,
          manufacturerData: [],
        },
      },
    });
  }

  async setCentralState(state: CentralState): Promise<void> {
    await this.session.send('BluetoothEmulation.setSimulatedCentralState', { state });
  }
}

export type ChooserAnswer = 'choose' | 'cancel' | 'wait';

/** The user at the browser's device chooser of one page. */
export class DeviceChooser {
  /** What the user does at the next prompt: pick the peripheral, cancel, or leave it open. */
  answer: ChooserAnswer = 'choose';
  /** Every prompt the page opened, by id, with the devices it listed last. */
  readonly prompts = new Map<string, string[]>();
  private readonly answered = new Set<string>();
  private pending: string | undefined;

  private constructor(
    private readonly session: CDPSession,
    private readonly address: string,
  ) {
    session.on('DeviceAccess.deviceRequestPrompted', (event) => {
      this.prompts.set(
        event.id,
        event.devices.map((device) => device.id),
      );
      this.pending = event.id;
      this.respond(event.id);
    });
  }

  static async open(page: Page, address: string): Promise<DeviceChooser> {
    const session = await page.context().newCDPSession(page);
    await session.send('DeviceAccess.enable');
    return new DeviceChooser(session, address);
  }

  /** Answers the open prompt, if any, after a change of `answer`. */
  settle(answer: ChooserAnswer): void {
    this.answer = answer;
    if (this.pending) this.respond(this.pending);
  }

  // The same prompt is announced again as devices come and go, and answering one twice ends the
  // browser: each is answered once, when the answer is known and, to choose, the device is listed.
  private respond(id: string): void {
    if (this.answered.has(id) || this.answer === 'wait') return;
    if (this.answer === 'cancel') {
      this.answered.add(id);
      void this.session.send('DeviceAccess.cancelPrompt', { id }).catch(() => undefined);
      return;
    }
    if (!(this.prompts.get(id) ?? []).includes(this.address)) return;
    this.answered.add(id);
    void this.session
      .send('DeviceAccess.selectPrompt', { id, deviceId: this.address })
      .catch(() => undefined);
  }
}
