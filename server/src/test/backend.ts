// Starts a real backend on an ephemeral port over the storage of the test project: a temporary
// SQLite file, or a database of its own in the PostgreSQL test cluster. Speaks to it over HTTP
// the way the app does, and reads its tables with plain SQL that both engines understand.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Pool, type PoolConfig } from 'pg';
import { inject } from 'vitest';
import { createBackend, type Backend, type BackendOptions } from '../app';
import type { StorageSettings } from '../config';
import { makeMemoryLog } from '../log';
import { ONE_CLIENT_ADDRESS } from './oneClientAddress';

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
  /** The rows of a query on the backend's own tables; `?` stands for each value in turn. */
  rows(sql: string, ...values: unknown[]): Promise<Record<string, unknown>[]>;
  /** The number of rows in a table. */
  count(table: string): Promise<number>;
  close(): Promise<void>;
}

/** Settings a test may change: the clock, the limits. */
export type TestBackendOptions = Partial<Omit<BackendOptions, 'storage' | 'log'>>;

/**
 * A pool for a test's own SQL. An idle connection that the server ends (the cluster stopping at
 * the end of the run, a database dropped with FORCE) makes the pool emit "error"; unheard, that
 * error would end the test worker and fail a run whose tests all passed. A query in flight still
 * fails on its own.
 */
export function testPool(config: PoolConfig): Pool {
  const pool = new Pool(config);
  pool.on('error', () => undefined);
  return pool;
}

let admin: Pool | undefined;

/** A storage nobody has used: a file in `dir`, or a new database in the test cluster. */
export async function freshStorage(
  dir: string,
): Promise<{ settings: StorageSettings; drop: () => Promise<void> }> {
  const cluster = inject('postgresUrl');
  if (!cluster) {
    return {
      settings: { kind: 'sqlite', file: join(dir, 'app.db') },
      drop: () => Promise.resolve(),
    };
  }
  admin ??= testPool({
    connectionString: `${cluster}/postgres`,
    max: 2,
    idleTimeoutMillis: 1000,
    allowExitOnIdle: true,
  });
  const pool = admin;
  // The name is made here of letters and digits only.
  const name = `test_${randomBytes(8).toString('hex')}`;
  await pool.query(`CREATE DATABASE ${name}`);
  return {
    settings: { kind: 'postgres', url: `${cluster}/${name}`, poolSize: 10 },
    drop: async () => {
      await pool.query(`DROP DATABASE ${name} WITH (FORCE)`);
    },
  };
}

/** The environment that points a backend process at `settings`. */
export function storageEnv(settings: StorageSettings): Record<string, string> {
  return settings.kind === 'sqlite' ? { DB_FILE: settings.file } : { DATABASE_URL: settings.url };
}

export async function startTestBackend(
  appDir = '/nonexistent-app-folder',
  options: TestBackendOptions = {},
): Promise<TestBackend> {
  const dir = mkdtempSync(join(tmpdir(), 'sprivale-backend-'));
  const storage = await freshStorage(dir);
  const log = makeMemoryLog();
  const backend = await createBackend({
    appDir,
    logRequests: true,
    ...options,
    limits: { ...ONE_CLIENT_ADDRESS.limits, ...options.limits },
    connections: { ...ONE_CLIENT_ADDRESS.connections, ...options.connections },
    storage: storage.settings,
    log,
  });
  const url = await backend.listen(0);
  async function rows(sql: string, ...values: unknown[]) {
    const { storage: kept } = backend;
    if (kept.kind === 'sqlite') {
      const statement = kept.db.prepare(sql);
      if (!statement.reader) {
        statement.run(...values);
        return [];
      }
      return statement.all(...values) as Record<string, unknown>[];
    }
    let n = 0;
    const numbered = sql.replace(/\?/g, () => `$${(n += 1)}`);
    return (await kept.pool.query<Record<string, unknown>>(numbered, values)).rows;
  }
  return {
    backend,
    url,
    log,
    dir,
    rows,
    async count(table) {
      const [row] = await rows(`SELECT COUNT(*) AS n FROM ${table}`);
      return Number(row?.n);
    },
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
      await storage.drop();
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
