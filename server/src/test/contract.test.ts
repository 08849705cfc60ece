/*
 * Drives the HTTP API of one running test backend and pins the statuses, JSON bodies and headers
 * that its clients depend on. The server is started once and shared; before each test the users
 * and outbox are emptied and ALICE signs up anew, so a test begins with one account and a fresh
 * token. Tests send requests through the server object and judge the reply, or read the tables
 * directly where the reply does not show enough. Along the way they add passwords, tokens and a
 * reset token to a shared list, which is held against the log after the last test. The closing
 * group needs no requests: it checks the request schemas against the wire types.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, expectTypeOf, it } from 'vitest';
import type { z } from 'zod';
import type {
  WireCredentials,
  WireMeasurementChanges,
  WireNewMeasurement,
  WireProfileChanges,
  WireRegistration,
  WireUserSettings,
} from '../../../contract/wire';
import type { changeMeasurementBody } from '../schemas';
import {
  addMeasurementBody,
  createUserBody,
  loginBody,
  updateUserBody,
  userSettingsBody,
} from '../schemas';
import { ALICE, BOB, measurement, signUp, startTestBackend, type TestBackend } from './backend';

/**
 * The zone is required: '2026-05-01T07:30:00+02:00' and the same time with Z match, while a stamp
 * with no zone does not, as a client would read that one in its own local time. Only the shape is
 * checked, so a month 13 would pass.
 */
const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * Used with toEqual, which refuses keys that are not listed here. A reply that carried one more
 * field, such as a password hash, would therefore fail the test. Tests spread this record and put
 * the exact values they know over the matchers.
 */
const userRecord = {
  id: expect.any(Number),
  firstName: expect.any(String),
  lastName: expect.any(String),
  birthDate: expect.any(String),
  height: expect.any(Number),
  email: expect.any(String),
  enabled: true,
  created: expect.stringMatching(ISO_WITH_OFFSET),
  lastUpdated: expect.stringMatching(ISO_WITH_OFFSET),
};

/**
 * The literal values hold for entries that were added without a client id or a note; a test that
 * sends either has to override them. A position may be missing, so lat and lng accept null as well
 * as a number.
 */
const measurementEntry = {
  id: expect.any(Number),
  creatorId: expect.any(Number),
  breathValue: expect.any(Number),
  bloodValue: null,
  urineValue: null,
  tags: expect.any(Array),
  lat: expect.toBeOneOf([expect.any(Number), null]),
  lng: expect.toBeOneOf([expect.any(Number), null]),
  created: expect.stringMatching(ISO_WITH_OFFSET),
  lastUpdated: expect.stringMatching(ISO_WITH_OFFSET),
  hasSynced: true,
  clientId: null,
  usedDevice: expect.any(Boolean),
  note: '',
};

let server: TestBackend;
/**
 * Grows over all tests and is not reset between them, because the log it is compared with also
 * covers the whole run. A test that obtains a new token should add it here, or the final check
 * cannot notice it.
 */
const secrets: string[] = [];

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(async () => {
  // Nothing secret reached the log during the whole file.
  const log = server.log.lines.join('\n');
  for (const secret of secrets) expect(log).not.toContain(secret);
  await server.close();
});

/**
 * Replaced before each test. The id differs from one sign-up to the next, so tests take it from
 * here instead of assuming a number.
 */
let alice: { token: string; id: number };
// The outbox is cleared by a statement of its own, since the mail test compares that whole table
// with a list of one. Signing up has to come after the deletes, or ALICE's address would still be
// taken.
beforeEach(async () => {
  await server.rows('DELETE FROM users');
  await server.rows('DELETE FROM outbox');
  alice = await signUp(server, ALICE);
  secrets.push(ALICE.password, alice.token);
});

describe('accounts', () => {
  it('registers with 201 and the record, and logs in with every field and a login token', async () => {
    const created = await server.call('POST', 'api/user', { body: BOB });
    expect(created.status).toBe(201);
    // No loginToken is listed, so registering must not hand one out; the token comes with the
    // login below.
    expect(created.body).toEqual({ ...userRecord, email: BOB.email, height: 185 });

    // The address is typed in another case than it was registered with. The login must still find
    // the account and answer with the address as BOB registered it.
    const login = await server.call('POST', 'api/user/login', {
      body: { email: 'BOB@Example.com', password: BOB.password },
    });
    expect(login.status).toBe(200);
    expect(login.body).toEqual({ ...userRecord, email: BOB.email, loginToken: expect.any(String) });
    const token = (login.body as { loginToken: string }).loginToken;
    secrets.push(BOB.password, token);
    // The token is 32 bytes in base64url, which makes 43 characters without padding. Decoding it
    // first checks the amount of data and not just the length of the text.
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
  });

  it.each([
    ['the same address', ALICE.email],
    ['the address in other case', 'ALICE@Example.COM'],
  ])('answers 409 to a registration with %s', async (_, email) => {
    // Everything but the address is BOB's, so the address alone can cause the conflict.
    const again = await server.call('POST', 'api/user', { body: { ...BOB, email } });
    expect(again.status).toBe(409);
    expect(again.body).toEqual({ error: expect.any(String) });
  });

  it.each([
    ['a wrong password', { email: ALICE.email, password: 'wrong password' }],
    ['an unknown address', { email: 'nobody@example.com', password: ALICE.password }],
  ])('answers 401 to a login with %s', async (_, body) => {
    // Each row gets one half of the credentials right: a known address with a wrong password, then
    // ALICE's real password with an unknown address. Both must end in the same status.
    const login = await server.call('POST', 'api/user/login', { body });
    expect(login.status).toBe(401);
    expect(login.body).toEqual({ error: expect.any(String) });
  });

  it('updates the profile and answers the record with the same token and a new change stamp', async () => {
    // This login makes a token of its own next to the one from signing up. The update further down
    // must answer with the token the request was sent with, not with this one.
    const before = (await server.call('POST', 'api/user/login', { body: ALICE })).body as {
      lastUpdated: string;
      loginToken: string;
    };
    secrets.push(before.loginToken);
    const update = { firstName: 'Alicia', lastName: 'Ek', birthDate: '1991-01-31', height: '168' };
    const first = await server.call('PUT', 'api/user', { token: alice.token, body: update });
    // The same values are sent a second time on purpose: an update that changes nothing must still
    // move the change stamp.
    const second = await server.call('PUT', 'api/user', { token: alice.token, body: update });
    expect(first.status).toBe(200);
    // The height goes in as the text '168' and must come out as the number 168. That is why it is
    // set after the spread of the update, which would otherwise put the text back.
    expect(first.body).toEqual({
      ...userRecord,
      ...update,
      height: 168,
      email: ALICE.email,
      loginToken: alice.token,
    });
    const stamps = [before, first.body, second.body].map(
      (b) => (b as { lastUpdated: string }).lastUpdated,
    );
    // Three different stamps are wanted: from the login, the first update and the second. Updates
    // that follow each other quickly may not share one.
    expect(new Set(stamps).size).toBe(3);
  });

  it.each([
    ['the date input form', '1992-03-04'],
    ['midnight UTC as an ISO timestamp', '1992-03-04T00:00:00.000Z'],
    ['midnight UTC without milliseconds', '1992-03-04T00:00:00Z'],
  ])('stores a birth date sent in %s as the calendar date', async (_, birthDate) => {
    const changed = await server.call('PUT', 'api/user', {
      token: alice.token,
      body: { birthDate },
    });
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ birthDate: '1992-03-04' });
    // A new login reads the record again, which shows that the date was stored and not merely
    // echoed by the update.
    const login = await server.call('POST', 'api/user/login', { body: ALICE });
    secrets.push((login.body as { loginToken: string }).loginToken);
    expect(login.body).toMatchObject({ birthDate: '1992-03-04' });
  });

  it('removes the account with everything in it, and its token stops working at once', async () => {
    // This and the next two requests give the account a tagged measurement, saved settings and a
    // pending password reset. Without them the counts of zero at the end would prove little, as
    // the tables would have been empty anyway.
    await server.call('POST', 'api/measurement', {
      token: alice.token,
      body: measurement(20, ['Egg']),
    });
    await server.call('PUT', 'api/user/settings', {
      token: alice.token,
      body: { baseline: { ketosis: 30, notKetosis: 12 }, primaryUnit: 'mmol/L' },
    });
    await server.call('POST', 'api/user/forgot-password', { body: { email: ALICE.email } });

    const removed = await server.call('DELETE', 'api/user', {
      token: alice.token,
      body: { id: alice.id },
    });
    expect(removed.status).toBe(200);
    // The old token must be refused outright. An empty list with 200 would mean that the token had
    // outlived its account.
    expect((await server.call('GET', 'api/measurement', { token: alice.token })).status).toBe(401);
    for (const table of [
      'users',
      'login_tokens',
      'measurements',
      'measurement_tags',
      'user_settings',
      'password_resets',
      'outbox',
    ]) {
      // Whole tables are counted, which works because ALICE is the only user in this test. The
      // second argument names the table when the expectation fails.
      expect(await server.count(table), table).toBe(0);
    }
  });

  it('refuses to remove another account with 403 and keeps it', async () => {
    const bob = await signUp(server, BOB);
    secrets.push(bob.token);
    const removed = await server.call('DELETE', 'api/user', {
      token: alice.token,
      body: { id: bob.id },
    });
    expect(removed.status).toBe(403);
    // BOB's token still being accepted is the proof that his account was left alone.
    expect((await server.call('GET', 'api/measurement', { token: bob.token })).status).toBe(200);
  });

  it('answers a reset request the same whether the address is known, and mails only a known one', async () => {
    const known = await server.call('POST', 'api/user/forgot-password', {
      body: { email: 'Alice@example.com' },
    });
    const unknown = await server.call('POST', 'api/user/forgot-password', {
      body: { email: 'nobody@example.com' },
    });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(known.status);
    // The raw text is compared rather than the parsed body, so a difference in wording, key order
    // or spacing would show too. Any such difference would tell a caller which addresses have an
    // account.
    expect(unknown.text).toBe(known.text);

    const mails = (await server.rows('SELECT recipient, body FROM outbox')) as {
      recipient: string;
      body: string;
    }[];
    // Comparing with a list of exactly one mail also proves that the unknown address got none.
    expect(mails).toEqual([
      { recipient: ALICE.email, body: expect.stringContaining('reset-password?token=') },
    ]);
    // Takes the token alone out of the mailed link; the pattern covers the letters, digits, '-'
    // and '_' of base64url. The log may say for whom a link was made, as the next check requires,
    // but must not contain this token.
    const link = /token=([\w-]+)/.exec(mails[0]?.body ?? '')?.[1] ?? '';
    secrets.push(link);
    expect(server.log.lines).toContain(`info reset link for ${ALICE.email}`);
    expect(server.log.lines.join('\n')).not.toContain(link);
  });
});

describe('measurements, tags and settings', () => {
  it('adds measurements and lists them oldest first, each with the entry fields', async () => {
    const first = await server.call('POST', 'api/measurement', {
      token: alice.token,
      body: measurement(12.5, ['Egg', 'Banana']),
    });
    expect(first.status).toBe(201);
    // The answer to an add holds the new entry only, still wrapped in a measurements list like the
    // answer of the GET.
    expect(first.body).toEqual({
      measurements: [
        {
          ...measurementEntry,
          creatorId: alice.id,
          breathValue: 12.5,
          tags: [
            { text: 'Egg', useCount: 1 },
            { text: 'Banana', useCount: 1 },
          ],
          lat: 59.33,
          lng: 18.07,
          usedDevice: true,
        },
      ],
    });
    await server.call('POST', 'api/measurement', {
      token: alice.token,
      body: measurement(30, ['Egg']),
    });
    const list = await server.call('GET', 'api/measurement', { token: alice.token });
    expect(list.status).toBe(200);
    const entries = (list.body as { measurements: { breathValue: number; tags: unknown[] }[] })
      .measurements;
    expect(entries.map((entry) => entry.breathValue)).toEqual([12.5, 30]);
    // A use count belongs to the tag across all of the user's measurements, not to the entry it is
    // shown in. Egg was 1 in the first answer, and the same entry now shows 2 because the second
    // measurement uses it as well.
    expect(entries[0]?.tags).toEqual([
      { text: 'Egg', useCount: 2 },
      { text: 'Banana', useCount: 1 },
    ]);
    entries.forEach((entry) => expect(entry).toEqual(measurementEntry));
  });

  it('keeps a manual measurement without a position, with its empty device and baseline -1', async () => {
    const manual = { breathValue: 18, deviceId: '', baseline: -1, tags: [] };
    const added = await server.call('POST', 'api/measurement', {
      token: alice.token,
      body: manual,
    });
    expect(added.status).toBe(201);
    const entry = (added.body as { measurements: { id: number; lat: unknown; lng: unknown }[] })
      .measurements[0];
    // A position that was left out of the request is answered as null, and the empty device id as
    // usedDevice false.
    expect(entry).toMatchObject({ lat: null, lng: null, usedDevice: false });
    // The entry in the answer has neither a device id nor a baseline, so the row itself is read to
    // see that both were kept as sent.
    expect(
      await server.rows('SELECT device_id, baseline FROM measurements WHERE id = ?', entry?.id),
    ).toEqual([{ device_id: '', baseline: -1 }]);
  });

  it('deletes a measurement with an empty list; an unknown id gets 404', async () => {
    const added = await server.call('POST', 'api/measurement', {
      token: alice.token,
      body: measurement(9),
    });
    // If the add gave no entry, the id becomes -1 and the delete below fails its check for 200, so
    // a broken add cannot slip through.
    const id = (added.body as { measurements: { id: number }[] }).measurements[0]?.id ?? -1;
    const removed = await server.call('DELETE', `api/measurement/${id}`, { token: alice.token });
    expect(removed).toMatchObject({ status: 200, body: { measurements: [] } });
    // The id just deleted is tried again, then a number not in use, then a text that is no number.
    // The last one must also give 404 and not 400.
    for (const unknown of [id, 999999, 'abc']) {
      expect(
        (await server.call('DELETE', `api/measurement/${unknown}`, { token: alice.token })).status,
      ).toBe(404);
    }
    expect((await server.call('GET', 'api/measurement', { token: alice.token })).body).toEqual({
      measurements: [],
    });
  });

  it('counts tags over the user’s measurements, most used first, case kept apart', async () => {
    for (const tags of [['Egg', 'Caffeine'], ['Egg'], ['egg']]) {
      await server.call('POST', 'api/measurement', {
        token: alice.token,
        body: measurement(15, tags),
      });
    }
    const tags = await server.call('GET', 'api/user/tags', { token: alice.token });
    // Egg is in two measurements and comes first. Caffeine and egg tie at 1, and the list fixes
    // their order too: toMatchObject compares arrays place by place and requires the same length.
    expect(tags).toMatchObject({
      status: 200,
      body: [
        { text: 'Egg', useCount: 2 },
        { text: 'Caffeine', useCount: 1 },
        { text: 'egg', useCount: 1 },
      ],
    });
  });

  it('keeps use counts right as measurements are deleted, down to tags nobody uses', async () => {
    const ids: number[] = [];
    // The third measurement names Egg twice but counts once for it, so the three together give Egg
    // 3 and Walk 2.
    for (const tags of [['Egg', 'Walk'], ['Egg'], ['Walk', 'Egg', 'Egg']]) {
      const added = await server.call('POST', 'api/measurement', {
        token: alice.token,
        body: measurement(15, tags),
      });
      ids.push((added.body as { measurements: { id: number }[] }).measurements[0]?.id ?? -1);
    }
    const tags = async () =>
      (await server.call('GET', 'api/user/tags', { token: alice.token })).body;
    expect(await tags()).toEqual([
      { text: 'Egg', useCount: 3 },
      { text: 'Walk', useCount: 2 },
    ]);
    // Deleting the first leaves Egg 2 and Walk 1; deleting the third leaves Egg 1 and Walk 0. The
    // second Egg in the third measurement must not be subtracted either, or Egg would vanish as
    // well. A tag at zero is gone from the list instead of being shown with 0.
    await server.call('DELETE', `api/measurement/${ids[0]}`, { token: alice.token });
    await server.call('DELETE', `api/measurement/${ids[2]}`, { token: alice.token });
    expect(await tags()).toEqual([{ text: 'Egg', useCount: 1 }]);
    const list = await server.call('GET', 'api/measurement', { token: alice.token });
    expect(list.body).toMatchObject({ measurements: [{ tags: [{ text: 'Egg', useCount: 1 }] }] });
  });

  it('gives the default settings until the user saves, then the saved ones', async () => {
    const defaults = await server.call('GET', 'api/user/settings', { token: alice.token });
    expect(defaults).toMatchObject({
      status: 200,
      body: { baseline: { ketosis: 25, notKetosis: 10 }, primaryUnit: 'ppm' },
    });
    const saved = { baseline: { ketosis: 30, notKetosis: 12 }, primaryUnit: 'mmol/L' };
    expect(
      (await server.call('PUT', 'api/user/settings', { token: alice.token, body: saved })).body,
    ).toEqual(saved);
    expect((await server.call('GET', 'api/user/settings', { token: alice.token })).body).toEqual(
      saved,
    );
    // A save replaces the settings as a whole. With the unit left out the answer is 'ppm', not the
    // 'mmol/L' saved just before. The baselines may also be in reverse order: ketosis 20 below
    // notKetosis 30 is accepted.
    const withoutUnit = await server.call('PUT', 'api/user/settings', {
      token: alice.token,
      body: { baseline: { ketosis: 20, notKetosis: 30 } },
    });
    expect(withoutUnit.body).toEqual({
      baseline: { ketosis: 20, notKetosis: 30 },
      primaryUnit: 'ppm',
    });
  });
});

describe('statuses the app relies on', () => {
  // The routes that need a login, each as method, path and optional body. The table is read while
  // tests are being collected, before any hook has run, so it may use constants such as BOB but
  // not alice, which has no value yet.
  const withToken: [string, string, unknown?][] = [
    ['PUT', 'api/user', { firstName: 'X' }],
    ['DELETE', 'api/user', { id: 1 }],
    ['GET', 'api/measurement'],
    ['POST', 'api/measurement', measurement(10)],
    ['DELETE', 'api/measurement/1'],
    ['GET', 'api/user/tags'],
    ['GET', 'api/user/settings'],
    ['PUT', 'api/user/settings', { baseline: { ketosis: 25, notKetosis: 10 }, primaryUnit: 'ppm' }],
  ];

  it.each(withToken)(
    '%s %s answers 401 without a token and with an unknown one',
    async (method, path, body) => {
      // The last token has the right length and alphabet but a changed first character: 'A'
      // becomes 'B' and anything else becomes 'A', so it always differs from the real one. It is
      // built inside the test because alice exists only by then.
      for (const token of [
        undefined,
        '',
        'not-a-token',
        alice.token.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')),
      ]) {
        const reply = await server.call(method, path, { body, token });
        expect(reply.status, `token ${String(token)}`).toBe(401);
        expect(reply.body).toEqual({ error: expect.any(String) });
      }
    },
  );

  // Bodies that are valid JSON but break a rule of the schema. Several stand just past a limit:
  // breath value 1000.5, 21 tags, a tag of 41 characters, latitude 91. Others have a date that is
  // not in the calendar, a birth date in the future or a time of day other than midnight. A breath
  // value sent as text is refused, although a height may be text.
  const badBodies: [string, string, unknown][] = [
    ['POST', 'api/user', { ...BOB, email: 'not an address' }],
    ['POST', 'api/user', { ...BOB, password: '12345' }],
    ['POST', 'api/user', { ...BOB, birthDate: '1990-02-30' }],
    ['POST', 'api/user', { ...BOB, birthDate: '2999-01-01' }],
    ['PUT', 'api/user', { birthDate: '1992-03-04T13:00:00.000Z' }],
    ['PUT', 'api/user', { birthDate: '1992-02-30T00:00:00.000Z' }],
    ['POST', 'api/user', { ...BOB, height: 'tall' }],
    ['POST', 'api/user', { ...BOB, height: 900 }],
    ['POST', 'api/user', { firstName: 'No', password: 'long enough' }],
    ['POST', 'api/user/login', { email: ALICE.email }],
    ['POST', 'api/user/forgot-password', { email: 42 }],
    ['PUT', 'api/user', { height: -1 }],
    ['DELETE', 'api/user', {}],
    ['POST', 'api/measurement', { ...measurement(10), breathValue: -0.5 }],
    ['POST', 'api/measurement', { ...measurement(10), breathValue: 1000.5 }],
    ['POST', 'api/measurement', { ...measurement(10), breathValue: '12' }],
    ['POST', 'api/measurement', { ...measurement(10), breathValue: null }],
    ['POST', 'api/measurement', { deviceId: '', baseline: -1, tags: [] }],
    [
      'POST',
      'api/measurement',
      measurement(
        10,
        Array.from({ length: 21 }, (_, i) => `tag ${i}`),
      ),
    ],
    ['POST', 'api/measurement', measurement(10, ['x'.repeat(41)])],
    ['POST', 'api/measurement', { ...measurement(10), tags: 'Egg' }],
    ['POST', 'api/measurement', { ...measurement(10), lat: 91 }],
    ['PUT', 'api/user/settings', { baseline: { ketosis: 25 }, primaryUnit: 'ppm' }],
    [
      'PUT',
      'api/user/settings',
      { baseline: { ketosis: 25, notKetosis: 10 }, primaryUnit: 'mg/dL' },
    ],
  ];

  it.each(badBodies)('%s %s answers 400 with a JSON error to %j', async (method, path, body) => {
    // The valid token goes along so that the routes behind a login reach the check of the body
    // instead of stopping at 401.
    const reply = await server.call(method, path, { body, token: alice.token });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error: expect.any(String), issues: expect.any(Array) });
  });

  it.each([
    'POST api/user',
    'POST api/user/login',
    'POST api/measurement',
    'PUT api/user/settings',
  ])('%s answers 400 to a body that is not JSON', async (route) => {
    const [method = '', path = ''] = route.split(' ');
    for (const rawBody of ['{"breathValue": 1', 'breathValue=1', '']) {
      const reply = await server.call(method, path, { rawBody, token: alice.token });
      expect(reply.status).toBe(400);
      // No issues key is allowed here, unlike in the answers to bodies that break a schema. A
      // client can thus tell text that cannot be parsed from JSON with wrong fields.
      expect(reply.body).toEqual({ error: expect.any(String) });
    }
  });

  it('keeps the limits: 20 tags of 40 characters and 1000 ppm are fine', async () => {
    // Each tag starts with its own number and is filled up to 40 characters, as '1xxx…' and
    // '10xx…'. They all differ, so the request really carries 20 distinct tags.
    const tags = Array.from({ length: 20 }, (_, i) => `${i}`.padEnd(40, 'x'));
    const reply = await server.call('POST', 'api/measurement', {
      token: alice.token,
      body: measurement(1000, tags),
    });
    expect(reply.status).toBe(201);
  });

  it('answers 413 to a body over 64 kB and still serves the next request', async () => {
    // The device id alone is 65 × 1024 = 66,560 characters, which is past 64 kB whether a kB is
    // taken as 1000 or 1024 bytes.
    const huge = { ...measurement(10), deviceId: 'x'.repeat(65 * 1024) };
    const reply = await server.call('POST', 'api/measurement', { token: alice.token, body: huge });
    expect(reply.status).toBe(413);
    expect(reply.body).toEqual({ error: expect.any(String) });
    expect((await server.call('GET', 'api/measurement', { token: alice.token })).status).toBe(200);
  });

  it('answers 404 to an unknown endpoint and 405 to an unknown method, both as JSON', async () => {
    // Sent without a token: an unknown path must give 404, not 401.
    expect(await server.call('GET', 'api/nothing-here')).toMatchObject({
      status: 404,
      body: { error: expect.any(String) },
    });
    const wrongMethod = await server.call('PATCH', 'api/measurement', { token: alice.token });
    expect(wrongMethod.status).toBe(405);
    // The header names the methods of this exact path. DELETE is absent because it belongs to the
    // path with an id behind it.
    expect(wrongMethod.headers.get('allow')).toBe('GET, POST');
  });
});

describe('cross-origin calls', () => {
  it.each(['capacitor://localhost', 'http://localhost', 'http://localhost:5173'])(
    'lets %s call the API with the token header',
    async (origin) => {
      // A browser sends this request by itself before the real one and cannot add the token to it,
      // so it must succeed without a login.
      const preflight = await server.call('OPTIONS', 'api/measurement', {
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'token, content-type',
        },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      expect(preflight.headers.get('access-control-allow-headers')).toContain('token');
      const list = await server.call('GET', 'api/measurement', {
        token: alice.token,
        headers: { origin },
      });
      // The permission has to be on the real answer as well; after a good preflight alone, the
      // browser would still keep the body from the app.
      expect(list.headers.get('access-control-allow-origin')).toBe(origin);
    },
  );

  it('gives another origin no permission', async () => {
    const origin = 'https://evil.example';
    const preflight = await server.call('OPTIONS', 'api/measurement', { headers: { origin } });
    // Only the header is checked, not the status. It is the browser that withholds an answer
    // without this header from the calling page.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const list = await server.call('GET', 'api/measurement', {
      token: alice.token,
      headers: { origin },
    });
    expect(list.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the bodies the app sends', () => {
  // The app builds its bodies as the wire types say; each schema reads every body of its type.
  it('are the bodies the schemas read', () => {
    // These lines do their work in the type checker and have no effect when the test runs. z.input
    // is the type a schema takes before it converts anything. The comparison goes one way: the
    // schema may accept more than the app sends, but not less.
    expectTypeOf<WireCredentials>().toExtend<z.input<typeof loginBody>>();
    expectTypeOf<WireRegistration>().toExtend<z.input<typeof createUserBody>>();
    expectTypeOf<WireProfileChanges>().toExtend<z.input<typeof updateUserBody>>();
    expectTypeOf<WireNewMeasurement>().toExtend<z.input<typeof addMeasurementBody>>();
    expectTypeOf<WireMeasurementChanges>().toExtend<z.input<typeof changeMeasurementBody>>();
    expectTypeOf<WireUserSettings>().toExtend<z.input<typeof userSettingsBody>>();
  });

  // Real values test what types cannot express, such as the form of a date or an id. The satisfies
  // clauses keep each sample within its wire type, so a changed type shows up here as a compile
  // error.
  it.each<[string, z.ZodType, unknown]>([
    [
      'a login',
      loginBody,
      { email: 'anna@example.se', password: 'secret1' } satisfies WireCredentials,
    ],
    [
      'a registration',
      createUserBody,
      {
        firstName: 'Anna',
        birthDate: '1990-05-17',
        height: '170',
        email: 'anna@example.se',
        password: 'secret1',
      } satisfies WireRegistration,
    ],
    [
      'a profile edit',
      updateUserBody,
      {
        firstName: 'Anna',
        lastName: 'Berg',
        birthDate: '1990-05-17T00:00:00.000Z',
        height: 171,
      } satisfies WireProfileChanges,
    ],
    [
      'a measurement',
      addMeasurementBody,
      {
        breathValue: 12,
        deviceId: '',
        baseline: -1,
        tags: [{ text: 'morning' }],
        lat: null,
        lng: null,
        clientId: '0f8fad5b-d9cb-469f-a165-70867728950e',
        created: '2026-05-01T07:30:00.000+02:00',
      } satisfies WireNewMeasurement,
    ],
    [
      'the settings',
      userSettingsBody,
      { baseline: { ketosis: 40, notKetosis: 15 }, primaryUnit: 'ppm' } satisfies WireUserSettings,
    ],
  ])('take %s as the app sends it', (_name, schema, body) => {
    expect(schema.safeParse(body).success).toBe(true);
  });
});
