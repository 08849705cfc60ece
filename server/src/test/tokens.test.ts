/*
 * Pins down how long a login token lives and what ends it: idle time, too many logins or a logout.
 * Each test gets a backend and a registered account from `start`, and moves time by hand through
 * `clock.now`. `login` makes a token; `works` sends one request with it and gives the status,
 * which also counts as a use of the token.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend, type TestBackendOptions } from './backend';

/**
 * In milliseconds, like `clock.now` and `tokenIdleMs`.
 */
const DAY = 86_400_000;
const servers: TestBackend[] = [];

async function start(options: TestBackendOptions = {}) {
  const clock = { now: Date.parse('2025-03-20T12:00:00Z') };
  // The backend gets a function, not a time, so a later change of `clock.now` reaches it.
  // `options` is spread last and can replace the clock.
  const server = await startTestBackend(undefined, { clock: () => clock.now, ...options });
  // Listed before the first expectation, so the backend is closed even if registering fails.
  servers.push(server);
  const account = { email: 'erin@example.com', password: 'erin password' };
  expect((await server.call('POST', 'api/user', { body: account })).status).toBe(201);
  const login = async () =>
    (
      (await server.call('POST', 'api/user/login', { body: account })).body as {
        loginToken: string;
      }
    ).loginToken;
  const works = async (token: string) =>
    (await server.call('GET', 'api/measurement', { token })).status;
  return { server, clock, login, works };
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so no backend is closed again after the next
  // test.
  for (const server of servers.splice(0)) await server.close();
});

describe('login tokens', () => {
  it('stop working after 90 days without use, and live on while they are used', async () => {
    const { clock, login, works } = await start();
    const idle = await login();
    const busy = await login();
    // Seven steps of 30 days make 210: `busy` never rests longer than 30 days, while `idle` goes
    // unused for the whole time.
    for (let day = 0; day < 200; day += 30) {
      clock.now += 30 * DAY;
      expect(await works(busy), `day ${day + 30}`).toBe(200);
    }
    expect(await works(idle)).toBe(401);
  });

  it('expire exactly at the idle limit', async () => {
    const { clock, login, works } = await start();
    const token = await login();
    clock.now += 90 * DAY - 60_000;
    // This use starts a new idle period, so the next jump is measured from here and ends 1 ms past
    // the limit.
    expect(await works(token)).toBe(200);
    clock.now += 90 * DAY + 1;
    expect(await works(token)).toBe(401);
  });

  it('follow the TOKEN_IDLE_DAYS setting', async () => {
    const { clock, login, works } = await start({ limits: { tokenIdleMs: 2 * DAY } });
    const token = await login();
    clock.now += 2 * DAY + 1;
    expect(await works(token)).toBe(401);
  });

  it('are bounded per user: a new login revokes the oldest beyond ten', async () => {
    const { server, login, works } = await start();
    const tokens: string[] = [];
    for (let n = 0; n < 13; n += 1) tokens.push(await login());
    // The clock stands still during the 13 logins, so the order of issue has to decide which are
    // oldest: 13 − 10 = 3 are revoked.
    const statuses = await Promise.all(tokens.map(works));
    expect(statuses).toEqual([401, 401, 401, ...Array<number>(10).fill(200)]);
    // Revoked tokens leave the table; they are not just marked.
    expect(await server.count('login_tokens')).toBe(10);
  });

  it('end with POST user/logout, which revokes that token only', async () => {
    const { server, login, works } = await start();
    const phone = await login();
    const tablet = await login();
    const out = await server.call('POST', 'api/user/logout', { token: phone });
    expect(out.status).toBe(200);
    expect(await works(phone)).toBe(401);
    expect(await works(tablet)).toBe(200);
    expect((await server.call('POST', 'api/user/logout', { token: phone })).status).toBe(401);
    expect((await server.call('POST', 'api/user/logout')).status).toBe(401);
    expect(server.log.lines.join('\n')).not.toContain(phone);
  });

  it('let the phone web views call logout across origins', async () => {
    const { server } = await start();
    // The `token` header makes a browser send this request first, and it holds the logout back
    // unless the answer allows the origin.
    const preflight = await server.call('OPTIONS', 'api/user/logout', {
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'token',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('capacitor://localhost');
  });
});
