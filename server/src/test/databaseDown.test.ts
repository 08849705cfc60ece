// While the database cannot be reached the API says so with 503 and Retry-After, so that the app
// tries again, and no answer pretends that work was done; once the database is back the same
// process answers as before. On PostgreSQL the connection to the cluster is cut; the SQLite file
// is locked by another process's write.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../app';
import type { StorageSettings } from '../config';
import { makeMemoryLog } from '../log';
import { ALICE, BOB, freshStorage } from './backend';

/** A way to the database that a test can cut and mend. */
interface Outage {
  settings: StorageSettings;
  /** Called once the backend is open. */
  attach(backend: Backend): void;
  cut(): Promise<void>;
  mend(): Promise<void>;
  close(): Promise<void>;
}

/** A TCP relay in front of the cluster: cut, it drops every connection and refuses new ones. */
async function postgresOutage(url: string): Promise<Outage> {
  const target = new URL(url);
  const sockets = new Set<Socket>();
  let relay: Server | undefined;
  let port = 0;
  const open = () =>
    new Promise<void>((resolve) => {
      relay = createServer((incoming) => {
        const outgoing = connect(Number(target.port), target.hostname);
        for (const socket of [incoming, outgoing]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          socket.on('error', () => undefined);
        }
        incoming.pipe(outgoing).pipe(incoming);
      });
      relay.listen(port, '127.0.0.1', () => {
        port = (relay?.address() as { port: number }).port;
        resolve();
      });
    });
  const shut = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      if (relay) relay.close(() => resolve());
      else resolve();
      relay = undefined;
    });
  await open();
  const relayed = new URL(url);
  relayed.port = String(port);
  return {
    settings: { kind: 'postgres', url: relayed.toString(), poolSize: 4 },
    attach: () => undefined,
    cut: shut,
    mend: open,
    close: shut,
  };
}

/** Another process holds the file's write lock; the backend waits only briefly for it. */
function sqliteOutage(file: string): Outage {
  let other: Database.Database | undefined;
  return {
    settings: { kind: 'sqlite', file },
    attach(backend) {
      if (backend.storage.kind === 'sqlite') backend.storage.db.pragma('busy_timeout = 100');
    },
    cut() {
      other = new Database(file);
      other.exec('BEGIN EXCLUSIVE');
      return Promise.resolve();
    },
    mend() {
      other?.exec('ROLLBACK');
      other?.close();
      other = undefined;
      return Promise.resolve();
    },
    close() {
      other?.close();
      return Promise.resolve();
    },
  };
}

let dir: string;
let drop: () => Promise<void>;
let outage: Outage;
let backend: Backend;
let url: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'sprivale-outage-'));
  const storage = await freshStorage(dir);
  drop = storage.drop;
  outage =
    storage.settings.kind === 'postgres'
      ? await postgresOutage(storage.settings.url)
      : sqliteOutage(storage.settings.file);
  backend = await createBackend({
    storage: outage.settings,
    appDir: '/nonexistent-app-folder',
    log: makeMemoryLog(),
    limits: { forgotPasswordAnswerMs: 50 },
  });
  outage.attach(backend);
  url = await backend.listen(0);
});
afterAll(async () => {
  await backend.close();
  await outage.close();
  await drop();
  rmSync(dir, { recursive: true, force: true });
});

async function call(path: string, body: unknown) {
  const response = await fetch(`${url}api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, retryAfter: response.headers.get('retry-after') };
}
/** All a client sees of a reset request's answer, but its date. */
async function askReset(email: string) {
  const response = await fetch(`${url}api/user/forgot-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ email }),
  });
  return {
    status: response.status,
    text: await response.text(),
    headers: [...response.headers].filter(([name]) => name !== 'date'),
  };
}
const login = (person: typeof ALICE) =>
  call('user/login', { email: person.email, password: person.password });

describe('the database out of reach', () => {
  it('answers 503 with Retry-After, forgot-password too; once it is back, as before', async () => {
    expect((await call('user', ALICE)).status).toBe(201);
    await outage.cut();
    const unavailable = { status: 503, retryAfter: '5' };
    expect(await call('user', BOB)).toEqual(unavailable);
    expect(await login(ALICE)).toEqual(unavailable);
    // Reads may still get through (SQLite's log lets them past the lock): an address without an
    // account is refused all the same, so the answer tells nobody which addresses have one.
    const known = await askReset(ALICE.email);
    expect(known).toMatchObject({
      status: 503,
      headers: expect.arrayContaining([['retry-after', '5']]),
    });
    expect(await askReset('nobody@example.com')).toEqual(known);

    await outage.mend();
    await expect.poll(async () => (await login(ALICE)).status, { timeout: 10_000 }).toBe(200);
    expect((await call('user', BOB)).status).toBe(201);
    expect((await call('user/forgot-password', { email: ALICE.email })).status).toBe(200);
  }, 30_000);
});
