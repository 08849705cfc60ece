/*
 * Runs the backend and the migrations against real PostgreSQL databases to check how the schema is
 * created, extended and refused. Each test takes a database of its own from database(), which also
 * gives a direct pool for looking past the backend, and starts the backend on it with open().
 * Clean-up steps collect in drops and run one after another when the tests are done, so their
 * order in that list matters.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { createBackend } from '../app';
import type { StorageSettings } from '../config';
import { makeMemoryLog } from '../log';
import { MIGRATIONS, migrate } from '../postgres/migrations';
import { freshStorage, testPool } from './backend';

const dir = mkdtempSync(join(tmpdir(), 'sprivale-schema-'));
const drops: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const drop of drops) await drop();
  rmSync(dir, { recursive: true, force: true });
});

async function database() {
  const storage = await freshStorage(dir);
  drops.push(storage.drop);
  const { url } = storage.settings as Extract<StorageSettings, { kind: 'postgres' }>;
  const pool = testPool({ connectionString: url });
  // Goes to the front while the drop went to the back, so the pool is closed before its database
  // is dropped; PostgreSQL refuses a plain DROP DATABASE while connections remain.
  drops.unshift(() => pool.end());
  return { settings: storage.settings, pool };
}

const open = (settings: StorageSettings) =>
  createBackend({ storage: settings, appDir: '/nonexistent', log: makeMemoryLog() });

describe('the PostgreSQL schema', () => {
  it('is created at the newest version on first start, and a restart keeps the data', async () => {
    const { settings, pool } = await database();
    const first = await open(settings);
    await first.close();
    const applied = await pool.query('SELECT version FROM schema_migrations ORDER BY version');
    // Versions count from 1: the migration at index 0 is recorded as version 1.
    expect(applied.rows).toEqual(MIGRATIONS.map((_, index) => ({ version: index + 1 })));
    await pool.query(
      "INSERT INTO users (email, email_key, password_hash, created, last_updated) VALUES ('a@b.se', 'a@b.se', 'x', now(), now())",
    );
    const again = await open(settings);
    // Asked with a capital A for a key stored in lower case, so the lookup must fold case too.
    expect(await again.storage.userByEmail('A@b.se')).toMatchObject({ email: 'a@b.se' });
    await again.close();
  });

  it('runs only the migrations a database has not had, each once', async () => {
    const { settings, pool } = await database();
    await (await open(settings)).close();
    const next = [...MIGRATIONS, 'ALTER TABLE users ADD COLUMN nickname text'];
    // Two servers starting at once: if both ran the ALTER TABLE, the second would fail on the
    // existing column.
    const [a, b] = await Promise.all([migrate(pool, next), migrate(pool, next)]);
    expect([a, b]).toEqual([next.length, next.length]);
    // The driver returns count(*), a bigint, as a string.
    expect((await pool.query('SELECT count(*) AS n FROM schema_migrations')).rows).toEqual([
      { n: String(next.length) },
    ]);
  });

  it('refuses a database from a newer server, and one not in UTF-8', async () => {
    const { settings, pool } = await database();
    await (await open(settings)).close();
    // An empty list stands for a server that knows no migration at all.
    await expect(migrate(pool, MIGRATIONS.slice(0, 0))).rejects.toThrow(
      /newer than this server knows/,
    );

    const cluster = inject('postgresUrl') ?? '';
    const admin = testPool({ connectionString: `${cluster}/postgres` });
    // Only template0 may be copied into a database with another encoding.
    await admin.query("CREATE DATABASE latin ENCODING 'LATIN1' TEMPLATE template0");
    drops.push(async () => {
      await admin.query('DROP DATABASE latin');
      await admin.end();
    });
    await expect(open({ kind: 'postgres', url: `${cluster}/latin`, poolSize: 2 })).rejects.toThrow(
      /must use the UTF8 encoding, not LATIN1/,
    );
  });
});
