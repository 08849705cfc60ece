// Requests whose login stops being valid while they are under way: the headers arrive, the account
// is deleted (or the token logged out), then the body arrives.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { measurement, signUp, startTestBackend, type TestBackend } from './backend';
import { openRequest } from './slowRequest';

/**
 * One backend serves every test here, so each test sees the rows left by those before it. The
 * first test expects exactly 50 rows in the whole measurements table, so nothing may store a
 * measurement before it runs.
 */
let server: TestBackend;

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(async () => {
  await server.close();
});

/**
 * Keeps the e-mail addresses apart on the shared server: run in order, the tests sign up alice1,
 * mallory2, carol3 to carol6 and dave7.
 */
let people = 0;
function person(name: string) {
  people += 1;
  return { email: `${name}${people}@example.com`, password: `${name} password` };
}

/** Lets the server read the headers already sent, so the request is under way. */
const headersArrive = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('a save whose user is deleted while it is under way', () => {
  it('fails alone with 401; 50 saves of another user sent with it are all stored', async () => {
    const alice = await signUp(server, person('alice'));
    const mallory = await signUp(server, person('mallory'));

    // The values 1 to 50 are all different, so a lost or doubled save shows in the sorted list
    // below. Each body is held back until send().
    const hers = Array.from({ length: 50 }, (_, n) =>
      openRequest(server.url, 'POST', 'api/measurement', alice.token, measurement(n + 1, ['Egg'])),
    );
    const doomed = openRequest(
      server.url,
      'POST',
      'api/measurement',
      mallory.token,
      measurement(7, ['Egg']),
    );
    await headersArrive();
    // Awaited before any body goes out, so the account is already gone when the rest of the doomed
    // save arrives.
    const removed = await server.call('DELETE', 'api/user', {
      token: mallory.token,
      body: { id: mallory.id },
    });
    expect(removed.status).toBe(200);

    // Every body at once, the deleted user's in the middle: they are committed together.
    hers.slice(0, 25).forEach((save) => save.send());
    doomed.send();
    hers.slice(25).forEach((save) => save.send());

    const replies = await Promise.all(hers.map((save) => save.reply));
    expect(replies.map((reply) => reply.status)).toEqual(hers.map(() => 201));
    expect((await doomed.reply).status).toBe(401);

    const list = await server.call('GET', 'api/measurement', { token: alice.token });
    const values = (list.body as { measurements: { breathValue: number }[] }).measurements.map(
      (entry) => entry.breathValue,
    );
    // Sorted as numbers because the default sort compares text and would put 10 before 2.
    expect(values.sort((a, b) => a - b)).toEqual(hers.map((_, n) => n + 1));
    // Counts the rows of all users: had the doomed save been stored, this would be 51, while
    // Alice's own list would not show it.
    expect(await server.count('measurements')).toBe(50);
    // A save refused this way is an expected outcome, so it must not be logged as an error either.
    expect(server.log.lines.filter((line) => line.startsWith('error'))).toEqual([]);
  });

  it.each([
    ['POST', 'api/measurement', measurement(12, ['Egg'])],
    ['PUT', 'api/user/settings', { baseline: { ketosis: 30, notKetosis: 10 }, primaryUnit: 'ppm' }],
    ['PUT', 'api/user', { firstName: 'Late' }],
    ['POST', 'api/fast', { start: '2025-03-19T20:00:00Z', plannedHours: 16 }],
  ] as const)('answers %s %s with 401, never 500', async (method, path, body) => {
    // A new user for each row, because each row deletes the account it works with.
    const carol = await signUp(server, person('carol'));
    const late = openRequest(server.url, method, path, carol.token, body);
    await headersArrive();
    // The reply is not checked here: if the account survived, the late request would not get its
    // 401.
    await server.call('DELETE', 'api/user', { token: carol.token, body: { id: carol.id } });
    late.send();
    const reply = await late.reply;
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ error: expect.any(String) });
  });
});

describe('a save whose token is logged out while it is under way', () => {
  it('gets 401 and is not stored; the user’s other token still saves', async () => {
    const dave = person('dave');
    const phone = await signUp(server, dave);
    // A second login with the same credentials gives the same user another token, which the logout
    // of the first must leave working.
    const tablet = (
      (await server.call('POST', 'api/user/login', { body: dave })).body as { loginToken: string }
    ).loginToken;

    const late = openRequest(server.url, 'POST', 'api/measurement', phone.token, measurement(5));
    await headersArrive();
    expect((await server.call('POST', 'api/user/logout', { token: phone.token })).status).toBe(200);
    late.send();
    expect((await late.reply).status).toBe(401);

    const saved = await server.call('POST', 'api/measurement', {
      token: tablet,
      body: measurement(6),
    });
    expect(saved.status).toBe(201);
    const list = await server.call('GET', 'api/measurement', { token: tablet });
    // The two saves carry 5 and 6, so this shows which one was stored.
    expect(
      (list.body as { measurements: { breathValue: number }[] }).measurements.map(
        (entry) => entry.breathValue,
      ),
    ).toEqual([6]);
  });
});
