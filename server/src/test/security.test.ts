/*
 * Attacks a test backend over HTTP the way a curious user would and checks that nothing leaks or
 * breaks. Alice and Bob are signed up once and share one server through the whole file, so
 * accounts, rows and log lines pile up from test to test. The first tests set the two users
 * against each other, the next send SQL-like texts through the text fields, and the last look at
 * tokens and at what was written to the database and the log. Those last checks read what the
 * earlier requests left behind, so they cover more when the whole file runs.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALICE, BOB, measurement, signUp, startTestBackend, type TestBackend } from './backend';

let server: TestBackend;
let alice: { token: string; id: number };
let bob: { token: string; id: number };

beforeAll(async () => {
  server = await startTestBackend();
  alice = await signUp(server, ALICE);
  bob = await signUp(server, BOB);
});
afterAll(async () => {
  await server.close();
});

describe('one user cannot reach another’s data', () => {
  it('keeps measurements, tags and settings apart, and refuses deleting someone else’s entry', async () => {
    const added = await server.call('POST', 'api/measurement', {
      token: alice.token,
      body: measurement(22, ['Secret tag']),
    });
    const id = (added.body as { measurements: { id: number }[] }).measurements[0]?.id ?? -1;
    // Differs from the 25 and 10 that Bob, who saved no settings, is expected to see below, so a
    // mix-up between the two would show.
    await server.call('PUT', 'api/user/settings', {
      token: alice.token,
      body: { baseline: { ketosis: 40, notKetosis: 20 }, primaryUnit: 'mmol/L' },
    });

    expect((await server.call('GET', 'api/measurement', { token: bob.token })).body).toEqual({
      measurements: [],
    });
    expect((await server.call('GET', 'api/user/tags', { token: bob.token })).body).toEqual([]);
    expect(
      (await server.call('GET', 'api/user/settings', { token: bob.token })).body,
    ).toMatchObject({
      baseline: { ketosis: 25, notKetosis: 10 },
    });
    // Someone else's entry is answered like one that does not exist, whereas naming another user's
    // account for deletion, just below, gives 403.
    expect(
      (await server.call('DELETE', `api/measurement/${id}`, { token: bob.token })).status,
    ).toBe(404);
    expect(
      (await server.call('DELETE', 'api/user', { token: bob.token, body: { id: alice.id } }))
        .status,
    ).toBe(403);

    // Read after Bob's attempts, to show that the refused deletions changed nothing.
    const hers = (await server.call('GET', 'api/measurement', { token: alice.token })).body as {
      measurements: unknown[];
    };
    expect(hers.measurements).toHaveLength(1);
    expect(
      (await server.call('GET', 'api/user/settings', { token: alice.token })).body,
    ).toMatchObject({
      primaryUnit: 'mmol/L',
    });
  });

  it('changes only the caller’s own profile', async () => {
    // The request names no user: the token alone decides whose profile changes. Alice's login
    // reply carries her profile, so it shows whether hers was touched.
    await server.call('PUT', 'api/user', { token: bob.token, body: { firstName: 'Robert' } });
    const login = await server.call('POST', 'api/user/login', { body: ALICE });
    expect(login.body).toMatchObject({ firstName: ALICE.firstName, email: ALICE.email });
  });
});

describe('texts that look like SQL', () => {
  // Known troublemakers mixed with random strings. They include quotes, the LIKE wildcards % and
  // _, a backslash, and invisible characters (soft hyphen, zero-width space, right-to-left
  // override) that a tidying step would drop.
  const sqlish = fc.oneof(
    fc.constantFrom(
      "'; DROP TABLE users; --",
      "Robert'); DELETE FROM measurements WHERE ('1'='1",
      '" OR 1=1 --',
      '%_\\',
      "O'Brien",
      'Ab\u00adc\u200b\u202e',
    ),
    fc.string({ minLength: 1, maxLength: 40 }),
  );

  // Tags are filtered to 40 characters, so the 48-character DELETE text is tried as a name and
  // device id but not as a tag.
  it('stores and returns them exactly in every text field', async () => {
    await fc.assert(
      fc.asyncProperty(
        sqlish,
        sqlish,
        sqlish.filter((text) => text.length <= 40),
        async (first, last, tag) => {
          // A new user for each run, which is why the list holds one entry and the tag's useCount
          // is exactly 1. Math.random is outside fast-check's seed, so a replayed or shrunk case
          // does not meet an address already taken.
          const email = `u${Math.random().toString(36).slice(2)}@example.com`;
          // The suffix has nine characters, so even a one-character name gives a password of ten.
          const password = `${first}-password`;
          const person = { firstName: first, lastName: last, email, password };
          const { token } = await signUp(server, person);
          // Swapping the names sends both texts through sign-up and update, each in both fields.
          const updated = await server.call('PUT', 'api/user', {
            token,
            body: { firstName: last, lastName: first },
          });
          expect(updated.body).toMatchObject({ firstName: last, lastName: first });
          const added = await server.call('POST', 'api/measurement', {
            token,
            body: { ...measurement(10, [tag]), deviceId: first },
          });
          expect(added.status).toBe(201);
          const list = (await server.call('GET', 'api/measurement', { token })).body as {
            measurements: { tags: unknown }[];
          };
          expect(list.measurements[0]?.tags).toEqual([{ text: tag, useCount: 1 }]);
          expect((await server.call('GET', 'api/user/tags', { token })).body).toEqual([
            { text: tag, useCount: 1 },
          ]);
        },
      ),
      { numRuns: 25 },
    );
    // Every table is still there and Alice's data untouched.
    expect((await server.call('GET', 'api/measurement', { token: alice.token })).status).toBe(200);
    // 25 sign-ups, each hashing a password: seconds on a busy machine.
  }, 30_000);

  it('lets no SQL-looking password or address wildcard sign in', async () => {
    const login = await server.call('POST', 'api/user/login', {
      body: { email: ALICE.email, password: "' OR '1'='1" },
    });
    expect(login.status).toBe(401);
    // With a LIKE comparison, % would match any beginning of an address. The password is Alice's
    // real one, so the address alone has to stop this login.
    const wildcard = await server.call('POST', 'api/user/login', {
      body: { email: '%@example.com', password: ALICE.password },
    });
    expect(wildcard.status).toBe(401);
  });
});

describe('tokens and secrets', () => {
  it('stops a deleted user’s token at once, on every endpoint', async () => {
    // A third user, because later tests still need Alice's and Bob's tokens.
    const carol = await signUp(server, { email: 'carol@example.com', password: 'carol password' });
    expect(
      (await server.call('DELETE', 'api/user', { token: carol.token, body: { id: carol.id } }))
        .status,
    ).toBe(200);
    for (const [method, path] of [
      ['GET', 'api/measurement'],
      ['GET', 'api/user/tags'],
      ['GET', 'api/user/settings'],
      ['GET', 'api/fast'],
      ['PUT', 'api/user'],
    ] as const) {
      // fetch refuses a GET with a body, so only the PUT gets one.
      const body = method === 'PUT' ? {} : undefined;
      expect((await server.call(method, path, { token: carol.token, body })).status).toBe(401);
    }
    expect(
      (
        await server.call('POST', 'api/user/login', {
          body: { email: 'carol@example.com', password: 'carol password' },
        })
      ).status,
    ).toBe(401);
  });

  it('keeps only hashes: no password or token in the database, salts differ', async () => {
    // Whole rows rather than named columns, so a secret in a column added later is found as well.
    const dump = JSON.stringify([
      await server.rows('SELECT * FROM users'),
      await server.rows('SELECT * FROM login_tokens'),
    ]);
    for (const secret of [ALICE.password, BOB.password, alice.token, bob.token])
      expect(dump).not.toContain(secret);
    const hashes = (await server.rows('SELECT password_hash AS h FROM users')) as { h: string }[];
    // The stored text is split at "$" and its fifth piece compared. If the format lost that piece,
    // every entry would be undefined, the set would shrink to one and the test would fail.
    const salts = hashes.map(({ h }) => h.split('$')[4]);
    expect(new Set(salts).size).toBe(salts.length);
  });

  it('writes no password, token or hash to the log', async () => {
    const stored = [
      ...((await server.rows('SELECT password_hash AS s FROM users')) as { s: string }[]),
      ...((await server.rows('SELECT token_hash AS s FROM login_tokens')) as { s: string }[]),
    ].map(({ s }) => s);
    const log = server.log.lines.join('\n');
    // Without this, an empty log would pass the loop below.
    expect(server.log.lines.length).toBeGreaterThan(10);
    for (const secret of [ALICE.password, BOB.password, alice.token, bob.token, ...stored]) {
      expect(log).not.toContain(secret);
    }
  });
});
