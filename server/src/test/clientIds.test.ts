// A measurement the phone names with its own id is stored once per user, however often it is sent.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WireMeasurementList } from '../../../contract/wire';
import { MIGRATIONS, migrate, openDatabase } from '../sqlite/database';
import { ALICE, BOB, measurement, signUp, startTestBackend, type TestBackend } from './backend';

let server: TestBackend;
let alice: { token: string; id: number };
let bob: { token: string; id: number };

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.rows('DELETE FROM users');
  alice = await signUp(server, ALICE);
  bob = await signUp(server, BOB);
});

const PHONE_ID = '3b0c8f52-4d7e-4a51-9a3e-2f6d1c0b9e77';

async function save(token: string, body: Record<string, unknown>) {
  const reply = await server.call('POST', 'api/measurement', { token, body });
  return {
    status: reply.status,
    entry: (reply.body as Partial<WireMeasurementList>).measurements?.[0],
  };
}

const rowsOf = (userId: number) =>
  server.rows(
    'SELECT breath_value AS "value", client_id AS "clientId" FROM measurements WHERE user_id = ?',
    userId,
  );

describe('a measurement sent with the phone’s id', () => {
  it('is stored once: an unchanged repeat answers the stored measurement, tags counted once', async () => {
    const first = await save(alice.token, { ...measurement(20, ['Egg']), clientId: PHONE_ID });
    expect(first).toMatchObject({ status: 201, entry: { breathValue: 20, clientId: PHONE_ID } });
    // A repeat after a lost answer carries the same id and says the same.
    const again = await save(alice.token, { ...measurement(20, ['Egg']), clientId: PHONE_ID });
    expect(again).toEqual(first);
    expect(await rowsOf(alice.id)).toEqual([{ value: 20, clientId: PHONE_ID }]);
    const tags = await server.call('GET', 'api/user/tags', { token: alice.token });
    expect(tags.body).toEqual([{ text: 'Egg', useCount: 1 }]);
    const list = await server.call('GET', 'api/measurement', { token: alice.token });
    expect((list.body as WireMeasurementList).measurements).toEqual([first.entry]);
  });

  it('changed in a repeat keeps the user’s last version in the one row, answered with 200', async () => {
    const first = await save(alice.token, {
      ...measurement(20, ['Egg', 'Walk']),
      clientId: PHONE_ID,
    });
    await server.call('GET', 'api/measurement', { token: alice.token });
    const changed = await save(alice.token, {
      ...measurement(24, ['Walk', 'Coffee']),
      clientId: PHONE_ID,
    });
    expect(changed).toMatchObject({
      status: 200,
      entry: {
        id: first.entry?.id,
        breathValue: 24,
        clientId: PHONE_ID,
        tags: [
          { text: 'Walk', useCount: 1 },
          { text: 'Coffee', useCount: 1 },
        ],
      },
    });
    expect(await rowsOf(alice.id)).toEqual([{ value: 24, clientId: PHONE_ID }]);
    const tags = await server.call('GET', 'api/user/tags', { token: alice.token });
    expect(tags.body).toEqual([
      { text: 'Coffee', useCount: 1 },
      { text: 'Walk', useCount: 1 },
    ]);
    // The list, read before the change, shows the row as it is now.
    const list = await server.call('GET', 'api/measurement', { token: alice.token });
    expect((list.body as WireMeasurementList).measurements).toEqual([changed.entry]);
    // Sent once more as changed: nothing changes again.
    const repeat = await save(alice.token, {
      ...measurement(24, ['Walk', 'Coffee']),
      clientId: PHONE_ID,
    });
    expect(repeat).toEqual({ ...changed, status: 201 });
  });

  it('sent many times at once is still one row', async () => {
    const body = { ...measurement(31), clientId: PHONE_ID };
    const replies = await Promise.all(Array.from({ length: 8 }, () => save(alice.token, body)));
    expect(new Set(replies.map((reply) => reply.entry?.id)).size).toBe(1);
    expect(await rowsOf(alice.id)).toHaveLength(1);
  });

  it('is another user’s own measurement under the same id', async () => {
    const mine = await save(alice.token, { ...measurement(20), clientId: PHONE_ID });
    const theirs = await save(bob.token, { ...measurement(40), clientId: PHONE_ID });
    expect(theirs.entry?.id).not.toBe(mine.entry?.id);
    expect(theirs.entry).toMatchObject({ breathValue: 40, creatorId: bob.id });
    expect(await rowsOf(alice.id)).toEqual([{ value: 20, clientId: PHONE_ID }]);
    expect(await rowsOf(bob.id)).toEqual([{ value: 40, clientId: PHONE_ID }]);
  });

  it.each([
    ['', 400],
    ['short', 400],
    ["x'); DROP TABLE measurements; --", 400],
    ['a'.repeat(65), 400],
  ])('refuses the id %j with %i', async (clientId, status) => {
    expect((await save(alice.token, { ...measurement(20), clientId })).status).toBe(status);
    expect(await rowsOf(alice.id)).toEqual([]);
  });
});

describe('the moment of a measurement', () => {
  it('is the phone’s when given, so one sent late keeps its place; never in the future', async () => {
    const hourAgo = new Date(Date.now() - 3_600_000).toISOString();
    const late = await save(alice.token, { ...measurement(20), created: hourAgo });
    expect(late.entry?.created).toBe(hourAgo);

    const before = Date.now();
    const ahead = await save(alice.token, {
      ...measurement(21),
      created: new Date(Date.now() + 86_400_000).toISOString(),
    });
    const unset = await save(alice.token, {
      ...measurement(22),
      created: '1970-01-01T00:00:00.000Z',
    });
    for (const entry of [ahead.entry, unset.entry]) {
      const moment = Date.parse(entry?.created ?? '');
      expect(moment).toBeGreaterThanOrEqual(before);
      expect(moment).toBeLessThanOrEqual(Date.now());
    }
    const list = await server.call('GET', 'api/measurement', { token: alice.token });
    expect((list.body as WireMeasurementList).measurements.map((m) => m.breathValue)).toEqual([
      20, 21, 22,
    ]);
  });

  it('must be a date-time with its offset', async () => {
    for (const created of ['yesterday', '2025-03-01', 17]) {
      expect((await save(alice.token, { ...measurement(20), created })).status).toBe(400);
    }
  });
});

describe('an older database file', () => {
  it('gains the id column with its measurements kept, ids unset', () => {
    const dir = mkdtempSync(join(tmpdir(), 'sprivale-db-'));
    try {
      const file = join(dir, 'app.db');
      const old = new Database(file);
      migrate(old, MIGRATIONS.slice(0, 1));
      old.exec(
        `INSERT INTO users (id, email, email_key, password_hash, created, last_updated)
           VALUES (1, 'a@b.se', 'a@b.se', 'x', 't', 't');
         INSERT INTO measurements (user_id, breath_value, created, last_updated)
           VALUES (1, 12, 't', 't');`,
      );
      old.close();
      const db = openDatabase(file);
      expect(db.prepare('SELECT breath_value, client_id FROM measurements').all()).toEqual([
        { breath_value: 12, client_id: null },
      ]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
