/*
 * Checks what the backend does with request bodies of the wrong type, in broken encoding or with
 * text that cannot be stored, and that proper Unicode comes back unchanged. The tests share one
 * server and one account, so rows from earlier tests remain and counts are compared with a reading
 * taken before. Bodies that need exact bytes or an odd content type go through send(); ordinary
 * ones use the test backend's own call().
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALICE, measurement, signUp, startTestBackend, type TestBackend } from './backend';

let server: TestBackend;
let alice: { token: string; id: number };

beforeAll(async () => {
  server = await startTestBackend();
  alice = await signUp(server, ALICE);
});
afterAll(async () => {
  await server.close();
});

/** Sends `body` exactly as given, with the given content type (none when undefined). */
async function send(method: string, path: string, body: string | Buffer, type?: string) {
  const headers: Record<string, string> = { token: alice.token };
  if (type !== undefined) headers['content-type'] = type;
  // As bytes, so that fetch adds no content type of its own.
  const bytes = new Uint8Array(typeof body === 'string' ? Buffer.from(body) : body);
  const response = await fetch(`${server.url}${path}`, { method, headers, body: bytes });
  // Parses the reply as JSON whatever its status, so a refusal with a plain text or empty body
  // fails the test here.
  return { status: response.status, body: (await response.json()) as unknown };
}

const rows = (table: string) => server.count(table);

describe('bodies that are not JSON', () => {
  it('a cross-site text/plain form post creates no account and queues no mail: 415', async () => {
    // Taken first because the shared account is already in the table.
    const users = await rows('users');
    const account = JSON.stringify({ email: 'victim@example.com', password: 'chosen by them' });
    expect(await send('POST', 'api/user', account, 'text/plain')).toEqual({
      status: 415,
      body: { error: expect.any(String) },
    });
    const reset = JSON.stringify({ email: ALICE.email });
    // The address belongs to an existing account, so a request that got through would have had
    // somebody to mail.
    expect((await send('POST', 'api/user/forgot-password', reset, 'text/plain')).status).toBe(415);
    expect(await rows('users')).toBe(users);
    expect(await rows('outbox')).toBe(0);
  });

  // An undefined type means that the header is left out entirely, which must be refused like a
  // wrong one.
  it.each([
    ['POST', 'api/user/login', 'text/plain;charset=UTF-8'],
    ['POST', 'api/user', 'application/x-www-form-urlencoded'],
    ['POST', 'api/measurement', 'multipart/form-data; boundary=x'],
    ['PUT', 'api/user/settings', 'text/json'],
    ['PUT', 'api/user', undefined],
    ['DELETE', 'api/user', 'text/plain'],
  ])('%s %s with %s answers 415', async (method, path, type) => {
    // The body is valid JSON and the token is valid, so 415 can only come from the content type.
    const reply = await send(method, path, '{"email":"a@b.se","password":"secret1"}', type);
    expect(reply.status).toBe(415);
  });

  // Media types are compared without regard to case, and a parameter after the semicolon must not
  // matter.
  it('takes application/json with a charset, in any case', async () => {
    const reply = await send(
      'POST',
      'api/measurement',
      JSON.stringify(measurement(11)),
      'Application/JSON; charset=utf-8',
    );
    expect(reply.status).toBe(201);
  });
});

describe('text that no storage keeps as sent', () => {
  it.each([
    ['a first name with a lone high surrogate', 'PUT', 'api/user', '{"firstName":"Al\\ud800ice"}'],
    ['a last name with a lone low surrogate', 'PUT', 'api/user', '{"lastName":"\\udc00"}'],
    // PostgreSQL keeps no U+0000 in text; on both storages it is refused the same way.
    ['a first name with a NUL character', 'PUT', 'api/user', '{"firstName":"Al\\u0000ice"}'],
    [
      'a tag with a NUL character',
      'POST',
      'api/measurement',
      JSON.stringify(measurement(10)).replace('"tags":[]', '"tags":["Egg\\u0000"]'),
    ],
    [
      'a tag with a lone surrogate',
      'POST',
      'api/measurement',
      JSON.stringify(measurement(10)).replace('"tags":[]', '"tags":["Egg\\ud83d"]'),
    ],
    [
      'a tag object with a reversed pair',
      'POST',
      'api/measurement',
      JSON.stringify(measurement(10)).replace('"tags":[]', '"tags":[{"text":"\\ude00\\ud83d"}]'),
    ],
  ])('refuses %s with 400', async (_, method, path, json) => {
    // Matters for the rows that post a measurement: a refused tag must not leave the measurement
    // stored without it.
    const before = await rows('measurements');
    const reply = await send(method, path, json, 'application/json');
    expect(reply).toEqual({ status: 400, body: { error: expect.any(String) } });
    expect(await rows('measurements')).toBe(before);
  });

  it('refuses bytes that are not UTF-8 with 400', async () => {
    // The two halves of a valid body; the bad bytes go between them, inside the name.
    const start = Buffer.from('{"firstName":"Al');
    const end = Buffer.from('ice"}');
    // A surrogate encoded as if it were a character (CESU-8), and a stray continuation byte.
    for (const bad of [Buffer.from([0xed, 0xa0, 0x80]), Buffer.from([0x80])]) {
      const reply = await send(
        'PUT',
        'api/user',
        Buffer.concat([start, bad, end]),
        'application/json',
      );
      expect(reply.status).toBe(400);
    }
    // The login reply carries the profile, so it shows that neither body changed the name, not
    // even to one with replacement characters.
    const login = await server.call('POST', 'api/user/login', { body: ALICE });
    expect(login.body).toMatchObject({ firstName: ALICE.firstName });
  });

  it('keeps characters outside the basic plane exactly', async () => {
    // The emoji and the letter 𝔘 each take a surrogate pair in JavaScript. Whole pairs must pass
    // where the lone halves above are refused.
    const name = 'Åsa 🦄 𝔘';
    const reply = await server.call('PUT', 'api/user', {
      token: alice.token,
      body: { firstName: name },
    });
    expect(reply.body).toMatchObject({ firstName: name });
    const saved = await server.call('POST', 'api/measurement', {
      token: alice.token,
      body: measurement(10, ['🥚 Egg']),
    });
    // toMatchObject wants arrays of equal length, so the reply must hold just the new entry,
    // although the account already has one from the charset test.
    expect(saved.body).toMatchObject({
      measurements: [{ tags: [{ text: '🥚 Egg', useCount: 1 }] }],
    });
  });
});
