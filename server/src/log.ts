// The backend's log. Lines go to a sink (stdout by default) so tests can read every line the
// server writes. Callers never pass passwords, tokens or hashes; request lines carry the method,
// the path without its query and the status only.

export type ServerLogLevel = 'info' | 'warn' | 'error';
export type ServerLogSink = (level: ServerLogLevel, line: string) => void;

export interface ServerLog {
  info(line: string): void;
  warn(line: string): void;
  error(line: string): void;
}

const stdoutSink: ServerLogSink = (level, line) => {
  const stream = level === 'info' ? process.stdout : process.stderr;
  stream.write(`${new Date().toISOString()} ${level} ${line}\n`);
};

export function makeServerLog(sink: ServerLogSink = stdoutSink): ServerLog {
  return {
    info: (line) => sink('info', line),
    warn: (line) => sink('warn', line),
    error: (line) => sink('error', line),
  };
}

/** A log that keeps its lines, for tests. */
export function makeMemoryLog(): ServerLog & { lines: string[] } {
  const lines: string[] = [];
  return { lines, ...makeServerLog((level, line) => lines.push(`${level} ${line}`)) };
}
