// Starts a real backend on an ephemeral port over a temporary SQLite file, and speaks to it over
// HTTP the way the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackend, type Backend, type BackendOptions } from '../app';
import { makeMemoryLog } from '../log';

export interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

export interface CallOptions {
  body?: unknown;
  /** Sent as is, not as JSON. */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface TestBackend {
  backend: Backend;
  url: string;
  log: { lines: string[] };
  dir: string;
  call(method: string, path: string, options?: CallOptions): Promise<Reply>;
  close(): Promise<void>;
}

/** Settings a test may change: the clock, the limits. */
export type TestBackendOptions = Partial<Omit<BackendOptions, 'dbFile' | 'log'>>;

export async function startTestBackend(
  appDir = '/nonexistent-app-folder',
  options: TestBackendOptions = {},
): Promise<TestBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'sprivale-backend-'));
  const log = makeMemoryLog();
  const backend = createBackend({
    appDir,
    logRequests: true,
    ...options,
    dbFile: join(dir, 'app.db'),
    log,
  });
  const url = await backend.listen(0);
  return {
    backend,
    url,
    log,
    dir,
    async call(method, path, options = {}) {
      const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
      if (options.token !== undefined) headers.token = options.token;
      let body: string | undefined;
      if (options.rawBody !== undefined) body = options.rawBody;
      else if (options.body !== undefined) body = JSON.stringify(options.body);
      if (body !== undefined) headers['content-type'] ??= 'application/json';
      const response = await fetch(`${url}${path}`, { method, headers, body });
      const text = await response.text();
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      return { status: response.status, headers: response.headers, body: parsed, text };
    },
    async close() {
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const ALICE = {
  firstName: 'Alice',
  lastName: 'Andersson',
  birthDate: '1990-05-17',
  height: '172',
  email: 'alice@example.com',
  password: 'correct horse',
};

export const BOB = {
  firstName: 'Bob',
  lastName: 'Berg',
  birthDate: '1985-11-02',
  height: 185,
  email: 'bob@example.com',
  password: 'battery staple',
};

/** Registers and logs in; gives the login answer's token and id. */
export async function signUp(
  server: TestBackend,
  person: { email: string; password: string } & Record<string, unknown>,
): Promise<{ token: string; id: number }> {
  const created = await server.call('POST', 'api/user', { body: person });
  if (created.status !== 201)
    throw new Error(`sign-up answered ${created.status}: ${created.text}`);
  const login = await server.call('POST', 'api/user/login', {
    body: { email: person.email, password: person.password },
  });
  const body = login.body as { loginToken: string; id: number };
  return { token: body.loginToken, id: body.id };
}

export function measurement(breathValue: number, tags: string[] = []) {
  return {
    breathValue,
    deviceId: 'SPRIVALE-1',
    baseline: 212,
    tags: tags.map((text, index) => ({ id: index, text })),
    lat: 59.33,
    lng: 18.07,
  };
}
