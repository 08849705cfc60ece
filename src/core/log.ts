type LogLevel = 'info' | 'warn' | 'error';

/** Where log lines go. The default writes to the console; tests capture lines with `captureLog`. */
type LogSink = (level: LogLevel, args: readonly unknown[]) => void;

export const BANNER_STYLE = 'background: #003732; color: #00FFAA';

const SECRET_FIELDS = new Set(['password', 'loginToken', 'token', 'newPassword']);

const consoleSink: LogSink = (level, args) => {
  console[level](...args);
};

let sink: LogSink = consoleSink;

/**
 * Replaces the value of every secret field (password, login token) anywhere inside a value with
 * "***", so actions and state can be logged whole. Byte views and class instances are kept as they are.
 */
export function redactSecrets(value: unknown, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactSecrets(item, seen));
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    out[key] = SECRET_FIELDS.has(key) ? '***' : redactSecrets(inner, seen);
  }
  return out;
}

function write(level: LogLevel, args: readonly unknown[]): void {
  sink(
    level,
    args.map((arg) => redactSecrets(arg)),
  );
}

export const log = {
  info: (...args: unknown[]): void => write('info', args),
  warn: (...args: unknown[]): void => write('warn', args),
  error: (...args: unknown[]): void => write('error', args),
  /** A highlighted start-up line: "%c" marks where the style starts, the style travels with it. */
  banner: (text: string): void => write('info', [`%c ${text}`, BANNER_STYLE]),
};

function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

export interface CapturedLine {
  level: LogLevel;
  args: readonly unknown[];
  /** The arguments joined as text, for easy matching. */
  text: string;
}

function asText(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return arg.message;
  try {
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

/** Sends log lines to an array until `stop` is called. */
export function captureLog(): { lines: CapturedLine[]; stop: () => void } {
  const lines: CapturedLine[] = [];
  const stop = setLogSink((level, args) => {
    lines.push({ level, args, text: args.map(asText).join(' ') });
  });
  return { lines, stop };
}
