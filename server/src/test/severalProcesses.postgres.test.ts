// Two backend processes on one PostgreSQL database, as behind a load balancer: whatever one
// process learns (accounts, logins, saves, failed logins, spent links) the other knows at once.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshStorage, measurement, storageEnv, testPool } from './backend';
import {
  callProcess,
  killServerProcesses,
  startServerProcess,
  type ServerProcess,
} from './serverProcess';

/**
 * Made while the module loads, so the directory exists before `beforeAll` passes it to
 * `freshStorage`.
 */
const dir = mkdtempSync(join(tmpdir(), 'sprivale-processes-'));
let drop: () => Promise<void>;
/**
 * Kept for the reset-link test, which opens a pool of its own to read the outbox.
 */
let databaseUrl = '';
let one: ServerProcess;
let other: ServerProcess;

// Each start resolves once its process has printed its address, so the tests can call both right
// away. If either exits before that, the hook rejects with the output gathered so far.
beforeAll(async () => {
  const storage = await freshStorage(dir);
  drop = storage.drop;
  databaseUrl = storageEnv(storage.settings).DATABASE_URL ?? '';
  // Both start at once on the empty database: one of them creates the schema, and neither fails.
  [one, other] = await Promise.all([
    startServerProcess(storageEnv(storage.settings)),
    startServerProcess({ ...storageEnv(storage.settings), FORGOT_PASSWORD_ANSWER_MS: '0' }),
  ]);
}, 30_000);
afterAll(async () => {
  // The processes go before the storage they work on.
  killServerProcesses();
  await drop();
  rmSync(dir, { recursive: true, force: true });
});

let people = 0;
function person() {
  people += 1;
  return { email: `person${people}@example.com`, password: `password number ${people}` };
}

/**
 * Gives the whole reply, not just the token, because some tests are about the status of a refused
 * login.
 */
async function loginOn(server: ServerProcess, account: { email: string; password: string }) {
  return callProcess(server.url, 'POST', 'user/login', account);
}

describe('two backend processes on one PostgreSQL database', () => {
  it('log in on one an account registered on the other, and both honour its token', async () => {
    const account = person();
    expect((await callProcess(one.url, 'POST', 'user', account)).status).toBe(201);
    const login = await loginOn(other, account);
    expect(login.status).toBe(200);
    const token = String(login.body.loginToken);
    for (const server of [one, other]) {
      expect((await callProcess(server.url, 'GET', 'measurement', undefined, token)).status).toBe(
        200,
      );
    }
    // The loop above has just had this token accepted by `other`, so the 401 below shows that a
    // logout on `one` also ends a token the other process has already seen in use.
    expect((await callProcess(one.url, 'POST', 'user/logout', {}, token)).status).toBe(200);
    expect((await callProcess(other.url, 'GET', 'measurement', undefined, token)).status).toBe(401);
  });

  it('list what the other has just saved or deleted, though each keeps its own copy of the list', async () => {
    const account = person();
    await callProcess(one.url, 'POST', 'user', account);
    const token = String((await loginOn(one, account)).body.loginToken);
    // Reduces the list a process answers with to value and tags, leaving out the ids, which the
    // test cannot know beforehand.
    const values = async (server: ServerProcess) =>
      (
        (await callProcess(server.url, 'GET', 'measurement', undefined, token)).body
          .measurements as { id: number; breathValue: number; tags: unknown[] }[]
      ).map((entry) => [entry.breathValue, entry.tags]);

    // This read comes before the first save on purpose: it has `other` load the empty list, so the
    // next read there shows whether an outdated copy is noticed.
    expect(await values(other)).toEqual([]);
    const saved = await callProcess(
      one.url,
      'POST',
      'measurement',
      measurement(14, ['Egg']),
      token,
    );
    expect(saved.status).toBe(201);
    expect(await values(other)).toEqual([[14, [{ text: 'Egg', useCount: 1 }]]]);
    // The use count belongs to the tag, not to the entry: a second measurement with "Egg" raises
    // it to 2 on both entries, and the delete further down brings it back to 1.
    await callProcess(other.url, 'POST', 'measurement', measurement(16, ['Egg']), token);
    expect(await values(one)).toEqual([
      [14, [{ text: 'Egg', useCount: 2 }]],
      [16, [{ text: 'Egg', useCount: 2 }]],
    ]);
    // The list was empty before the first save, so the first entry in that reply is the
    // measurement of 14.
    const id = (saved.body.measurements as { id: number }[])[0]?.id;
    expect(
      (await callProcess(other.url, 'DELETE', `measurement/${id}`, undefined, token)).status,
    ).toBe(200);
    expect(await values(one)).toEqual([[16, [{ text: 'Egg', useCount: 1 }]]]);
  });

  it('count failed logins across both: the sixth gets 429 on either, even with the right password', async () => {
    const account = person();
    await callProcess(one.url, 'POST', 'user', account);
    const statuses: number[] = [];
    // `one` gets guesses 0, 2 and 4 and `other` gets 1 and 3. Neither has seen five failures
    // itself, so a 429 from both has to rest on a shared count.
    for (let n = 0; n < 5; n += 1) {
      const server = n % 2 === 0 ? one : other;
      statuses.push((await loginOn(server, { ...account, password: `guess ${n}` })).status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401]);
    const held = await Promise.all([loginOn(one, account), loginOn(other, account)]);
    expect(held.map((reply) => reply.status)).toEqual([429, 429]);
  });

  it('check no more guesses of a burst sent to both at once than of guesses sent in turn', async () => {
    const account = person();
    await callProcess(one.url, 'POST', 'user', account);
    // Twenty guesses go to each process without waiting for an answer. A limit that was read first
    // and raised only after the password check would let more than five through here.
    const burst = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        loginOn(n % 2 === 0 ? one : other, { ...account, password: `burst ${n}` }),
      ),
    );
    const statuses = burst.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    // 5 and 35 make up all 40, so no guess got any other answer.
    expect(statuses.filter((status) => status === 429)).toHaveLength(35);
  });

  it('spend a reset link once, though both processes are asked at the same moment', async () => {
    const account = person();
    await callProcess(one.url, 'POST', 'user', account);
    // Sent to `other`, the process started with `FORGOT_PASSWORD_ANSWER_MS` at 0.
    await callProcess(other.url, 'POST', 'user/forgot-password', { email: account.email });
    // The link as the mail in the shared outbox carries it.
    const pool = testPool({ connectionString: databaseUrl });
    const { rows } = await pool.query<{ body: string }>(
      'SELECT body FROM outbox WHERE recipient = $1',
      [account.email],
    );
    await pool.end();
    // Takes the letters, digits, underscores and hyphens after `token=` and stops at the first
    // other character.
    const token = /token=([\w-]+)/.exec(rows[0]?.body ?? '')?.[1] ?? '';
    // Each process is given a different new password, so a later login can tell whose reset took
    // effect.
    const answers = await Promise.all(
      [one, other].map((server, n) =>
        callProcess(server.url, 'POST', 'user/reset-password', {
          token,
          password: `new password ${n}`,
        }),
      ),
    );
    // Either process may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 410]);
    // The index doubles as the number in the password: with answers 410 and 200 the winner is 1,
    // and `new password 1` must log in.
    const winner = answers.findIndex((answer) => answer.status === 200);
    expect((await loginOn(one, { ...account, password: `new password ${winner}` })).status).toBe(
      200,
    );
  });
});
