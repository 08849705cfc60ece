import { log } from '../core';
import { encodePollCommand } from '../analysis';
import type { LinkNotices } from './texts';
import type {
  BluetoothEventHandler,
  BluetoothEventNumber,
  BluetoothEventPayloads,
  BluetoothService,
} from './serviceTypes';

/** Every this often the link checks whether the device has gone quiet. */
const KEEP_ALIVE_PERIOD_MS = 1000;
/** After this much silence the link sends "POLL" at each check. */
const KEEP_ALIVE_SILENCE_MS = 3000;
/** After this much silence the link is dropped. */
const INACTIVITY_TIMEOUT_MS = 10000;

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A notified value as a byte view of its own, or undefined when it is no byte view at all. The
 * copy keeps the action's payload unchanged should the platform reuse its buffer.
 */
function toByteView(value: unknown): DataView | undefined {
  if (ArrayBuffer.isView(value)) {
    const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    return new DataView(bytes.slice().buffer);
  }
  if (value instanceof ArrayBuffer) return new DataView(value.slice(0));
  return undefined;
}

/** The event list every variant shares. */
export abstract class EventHub {
  private readonly handlers = new Map<BluetoothEventNumber, Array<(payload: never) => void>>();

  emit<E extends BluetoothEventNumber>(event: E, payload: BluetoothEventPayloads[E]): void {
    for (const handler of this.handlers.get(event) ?? []) {
      try {
        (handler as BluetoothEventHandler<E>)(payload);
      } catch (error) {
        log.error(`Bluetooth event ${event} handler failed:`, errorText(error));
      }
    }
  }

  on<E extends BluetoothEventNumber>(event: E, handler: BluetoothEventHandler<E>): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
}

/**
 * What the native and the desktop variants share: the link flag, the keep-alive check, the
 * inactivity timer and the lost-connection toast.
 */
export abstract class LinkService extends EventHub implements Partial<BluetoothService> {
  isConnected = false;
  lastResponseTime = 0;
  private keepAlive: ReturnType<typeof setInterval> | undefined;
  private inactivity: ReturnType<typeof setTimeout> | undefined;

  constructor(protected readonly notices: LinkNotices) {
    super();
  }

  abstract disconnect(): Promise<void>;
  abstract write(bytes: Uint8Array): Promise<void>;
  /** What the variant does when the device has said nothing for 10 s. */
  protected abstract onInactive(): Promise<void>;

  sendCommand(bytes: Uint8Array): Promise<void> {
    return this.write(bytes);
  }

  /** True when `bytes` can be written; logs why not otherwise. */
  protected writable(bytes: unknown): bytes is Uint8Array {
    if (bytes instanceof Uint8Array) return true;
    log.warn('Write failed!', 'the command is not a byte buffer');
    return false;
  }

  /** Runs after each connect: the clock restarts, the check starts once, the timer is armed. */
  protected afterConnect(): void {
    this.lastResponseTime = Date.now();
    this.keepAlive ??= setInterval(() => this.checkKeepAlive(), KEEP_ALIVE_PERIOD_MS);
    this.armInactivity();
  }

  private checkKeepAlive(): void {
    if (this.isConnected && Date.now() - this.lastResponseTime >= KEEP_ALIVE_SILENCE_MS) {
      // Sending does not count as hearing from the device: POLL goes out every second until it answers.
      void this.sendCommand(encodePollCommand());
    }
  }

  protected armInactivity(): void {
    if (this.inactivity !== undefined) clearTimeout(this.inactivity);
    this.lastResponseTime = Date.now();
    this.inactivity = setTimeout(() => {
      this.inactivity = undefined;
      this.onInactive().catch((error: unknown) =>
        log.warn('Disconnect after silence failed:', errorText(error)),
      );
    }, INACTIVITY_TIMEOUT_MS);
  }

  /** One notification from the device. */
  protected received(value: unknown): void {
    const view = toByteView(value);
    if (!view) {
      log.warn('Notification dropped: not a byte view', typeof value);
      return;
    }
    this.armInactivity();
    this.emit(0, view);
  }

  protected showConnectionLost(): void {
    this.notices.connectionLost();
  }
}
