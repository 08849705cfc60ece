import type { Notification } from './model';

// A trace is text, one notification per line: the time in ms, a space, and the notified bytes in
// hex. Lines starting with "#" are comments. Example:
//   # sprivale trace 1
//   100 302e30313b33312e38...0d0a

export const TRACE_HEADER = '# sprivale trace 1';

export function writeTrace(notifications: readonly Notification[]): string {
  const lines = notifications.map(
    (n) => `${n.at} ${Array.from(n.bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`,
  );
  return [TRACE_HEADER, ...lines].join('\n') + '\n';
}

export function readTrace(text: string): Notification[] {
  const notifications: Notification[] = [];
  text.split(/\r?\n/).forEach((raw, index) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const match = /^(\d+(?:\.\d+)?)\s+((?:[0-9a-fA-F]{2})*)$/.exec(line);
    if (!match?.[1] || match[2] === undefined) {
      throw new Error(
        `Trace line ${index + 1}: expected "<ms> <hex bytes>", got "${line.slice(0, 40)}"`,
      );
    }
    const hex = match[2];
    const bytes = new Uint8Array(hex.length / 2);
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
    const at = Number(match[1]);
    const previous = notifications[notifications.length - 1];
    if (previous && at < previous.at) {
      throw new Error(`Trace line ${index + 1}: time ${at} goes back before ${previous.at}`);
    }
    notifications.push({ at, bytes });
  });
  return notifications;
}

/** Plays a trace back in time order: `advance` returns the notifications that fall due. */
export class TraceReplay {
  now = 0;
  private index = 0;

  constructor(private readonly notifications: readonly Notification[]) {}

  get done(): boolean {
    return this.index >= this.notifications.length;
  }

  advance(ms: number): Notification[] {
    this.now += ms;
    const due: Notification[] = [];
    for (
      let n = this.notifications[this.index];
      n && n.at <= this.now;
      n = this.notifications[this.index]
    ) {
      due.push(n);
      this.index += 1;
    }
    return due;
  }
}
