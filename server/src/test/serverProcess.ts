// The real entry point (server/src/main.ts) in a process of its own on a free port, the way
// `npm run server` runs it: for tests that kill a backend, or run several on one database.
import { spawn, type ChildProcess } from 'node:child_process';

export interface ServerProcess {
  child: ChildProcess;
  /** The base address, ending in "/". */
  url: string;
  /** Resolves when the process has ended. */
  exited: Promise<void>;
}

const running = new Set<ChildProcess>();

export function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', LOG_REQUESTS: 'false', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  void exited.then(() => running.delete(child));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /backend on (http:\/\/[^\s]+\/)/.exec(output);
      if (found?.[1]) resolve({ child, url: found[1], exited });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) =>
      reject(new Error(`server exited (${code}) before listening: ${output}`)),
    );
  });
}

/** Kills every server process a test left running. */
export function killServerProcesses(): void {
  for (const child of running) child.kill('SIGKILL');
}

/** One JSON request to a server process; gives the status and the parsed answer. */
export async function callProcess(
  url: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.token = token;
  const response = await fetch(`${url}api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}
