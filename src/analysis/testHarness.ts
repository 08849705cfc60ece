// A worker on a hand-driven clock, for tests and benchmarks.
import { AnalysisWorker, type WorkerMessage } from './analysisWorker';
import { textToBytes } from './protocol';

interface Reading {
  p?: number;
  t?: number;
  g?: number;
  u?: number;
}

/** A data line as the device sends it: eight fields and CR LF. */
export function dataLine({ p = 0, t = 21, g = 7500, u = 390 }: Reading): string {
  return `${p};${t};${g};${u};0;0;0;0\r\n`;
}

export interface Harness {
  worker: AnalysisWorker;
  posted: WorkerMessage[];
  logged: string[];
  /** Moves the clock on, firing the timers that fall due. */
  advance(ms: number): void;
  /** Delivers one notification at the current time. */
  notify(bytes: Uint8Array | string): void;
  /** Moves the clock on by `intervalMs` and delivers one data line, `count` times. */
  lines(reading: Reading, count?: number, intervalMs?: number): void;
  /** The posted messages from index `from` on, without the fast display values. */
  actions(from?: number): WorkerMessage[];
  time(): number;
}

export function makeHarness(): Harness {
  let now = 1000;
  const timers = new Map<number, { at: number; fn: () => void }>();
  let nextHandle = 1;
  const posted: WorkerMessage[] = [];
  const logged: string[] = [];
  const worker = new AnalysisWorker({
    post: (message) => posted.push(message),
    now: () => now,
    setTimer: (fn, ms) => {
      const handle = nextHandle++;
      timers.set(handle, { at: now + ms, fn });
      return handle;
    },
    clearTimer: (handle) => timers.delete(handle as number),
    log: (line) => logged.push(line),
  });
  const advance = (ms: number): void => {
    const until = now + ms;
    for (;;) {
      const due = [...timers.entries()]
        .filter(([, timer]) => timer.at <= until)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      now = due[1].at;
      due[1].fn();
    }
    now = until;
  };
  const notify = (bytes: Uint8Array | string): void => {
    const data = typeof bytes === 'string' ? textToBytes(bytes) : bytes;
    worker.handleMessage({
      type: 'BLUETOOTH_NOTIFICATION',
      payload: new DataView(data.buffer, data.byteOffset, data.byteLength),
    });
  };
  return {
    worker,
    posted,
    logged,
    advance,
    notify,
    lines: (reading, count = 1, intervalMs = 100) => {
      for (let i = 0; i < count; i += 1) {
        advance(intervalMs);
        notify(dataLine(reading));
      }
    },
    actions: (from = 0) => posted.slice(from).filter((m) => m.type !== 'C' && m.type !== 'B'),
    time: () => now,
  };
}
