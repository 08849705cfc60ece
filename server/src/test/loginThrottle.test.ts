/*
 * Drives login over HTTP against a test backend, and the throttle directly, to pin down how failed
 * logins are counted. The crypto mock feeds one shared hash counter, so the flood test can tell a
 * refused login from a checked one. Tests get their backend from `start`, which signs up two
 * accounts and hands back a movable clock; `afterEach` closes whatever `start` opened. The later
 * suites leave HTTP aside: one runs two throttles over the same store and clock, the other maps
 * raw client addresses to the keys they are counted under.
 */
import type * as Crypto from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LIMITS } from '../config';
import { addressKey, makeLoginThrottle } from '../loginThrottle';
import { signUp, startTestBackend, type TestBackend, type TestBackendOptions } from './backend';

// Every password hash the backend computes, counted where it is made: what a flood of guesses
// costs is counted in hashes, not timed.
const hashes = vi.hoisted(() => ({ count: 0 }));
// Vitest lifts this call above the imports, so the counter it closes over has to come from
// `vi.hoisted`; a plain constant would not be set up yet.
vi.mock('node:crypto', async (importOriginal) => {
  const crypto = await importOriginal<typeof Crypto>();
  // Counts the call, then passes the arguments on to the real scrypt, so passwords are still
  // hashed and compared for real.
  const scrypt = ((...args: Parameters<typeof crypto.scrypt>) => {
    hashes.count += 1;
    return crypto.scrypt(...args);
  }) as typeof crypto.scrypt;
  // Replaced under both the named and the default export, so a module is counted whichever way it
  // imports scrypt.
  return { ...crypto, default: { ...crypto, scrypt }, scrypt };
});

const servers: TestBackend[] = [];
/** A backend with its own clock, which the test moves on. */
async function start(options: TestBackendOptions = {}) {
  // An object rather than a number: the backend's clock function reads `now` at each call, so a
  // test that adds to it moves the running server's time.
  const clock = { now: Date.parse('2025-03-20T12:00:00Z') };
  const server = await startTestBackend(undefined, { clock: () => clock.now, ...options });
  servers.push(server);
  const alice = { email: 'alice@example.com', password: 'correct horse' };
  const bob = { email: 'bob@example.com', password: 'battery staple' };
  await signUp(server, alice);
  await signUp(server, bob);
  const login = (email: string, password: string) =>
    server.call('POST', 'api/user/login', { body: { email, password } });
  return { server, clock, alice, bob, login };
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test's cleanup does not
  // close them a second time.
  for (const server of servers.splice(0)) await server.close();
});

function retryAfter(reply: { headers: Headers }): number {
  // A missing header reads as null and becomes 0, which the callers' check for at least 1 then
  // fails.
  return Number(reply.headers.get('retry-after'));
}

describe('failed logins', () => {
  it('answer the sixth wrong password within the window with 429 and Retry-After; another account logs in at once', async () => {
    const { alice, bob, login } = await start();
    for (let n = 1; n <= 5; n += 1) {
      expect((await login(alice.email, `guess ${n}`)).status, `guess ${n}`).toBe(401);
    }
    // Sent together, so that Bob's login meets the server while Alice's account is being refused.
    const [sixth, other] = await Promise.all([
      login(alice.email, 'guess 6'),
      login(bob.email, bob.password),
    ]);
    expect(sixth.status).toBe(429);
    expect(Number.isInteger(retryAfter(sixth))).toBe(true);
    expect(retryAfter(sixth)).toBeGreaterThanOrEqual(1);
    expect(sixth.body).toEqual({ error: expect.any(String) });
    expect(other.status).toBe(200);
  });

  it('refuse even the right password while throttled, with a growing wait, and check it again once the wait is over', async () => {
    const { clock, alice, login } = await start();
    for (let n = 1; n <= 5; n += 1) await login(alice.email, `guess ${n}`);
    const waits: number[] = [];
    for (let n = 0; n < 4; n += 1) {
      const refused = await login(alice.email, alice.password);
      expect(refused.status).toBe(429);
      waits.push(retryAfter(refused));
    }
    // Compared with its own sorted copy: equal neighbours pass, a shrinking wait does not. The
    // next line then asks for real growth between the first and the last.
    expect(waits).toEqual([...waits].sort((a, b) => a - b));
    expect(waits[3]).toBeGreaterThan(waits[0] ?? 0);

    // Retry-After is in seconds and the clock in milliseconds: a wait of 30 would move it by
    // 30,000.
    clock.now += (waits[3] ?? 0) * 1000;
    expect((await login(alice.email, alice.password)).status).toBe(200);
    // The success reset the account's count: five more guesses are checked before the next 429.
    for (let n = 1; n <= 5; n += 1) {
      expect((await login(alice.email, `again ${n}`)).status).toBe(401);
    }
    expect((await login(alice.email, 'again 6')).status).toBe(429);
  });

  it('start counting afresh once the window has passed', async () => {
    const { clock, alice, login } = await start();
    for (let n = 1; n <= 4; n += 1) await login(alice.email, `guess ${n}`);
    // One millisecond past fifteen minutes. Had the first four guesses still counted, the second
    // guess below would be the sixth and get 429.
    clock.now += 15 * 60_000 + 1;
    for (let n = 1; n <= 4; n += 1) {
      expect((await login(alice.email, `later ${n}`)).status).toBe(401);
    }
    expect((await login(alice.email, alice.password)).status).toBe(200);
  });

  it('throttle an address without an account just like one with, so 429 tells nobody which exist', async () => {
    const { login } = await start();
    const statuses: number[] = [];
    for (let n = 1; n <= 6; n += 1)
      statuses.push((await login('nobody@example.com', `guess ${n}`)).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it('throttle one client address over every account it tries', async () => {
    // Eight different addresses with one failure each keep every account below its own limit of
    // five, so the refusal of Bob's right password can come only from the count per client
    // address.
    const { server, bob, login } = await start({ limits: { loginFailuresPerAddress: 8 } });
    for (let n = 1; n <= 8; n += 1) {
      expect((await login(`person${n}@example.com`, 'guess')).status).toBe(401);
    }
    const refused = await login(bob.email, bob.password);
    expect(refused.status).toBe(429);
    expect(retryAfter(refused)).toBeGreaterThanOrEqual(1);
    expect(server.log.lines.join('\n')).not.toContain(bob.password);
  });

  it('cost so little that a flood of 200 wrong passwords does not hold up another account’s login', async () => {
    const { alice, bob, login } = await start();
    // Read after the sign-ups, so that hashes made for them stay out of the difference.
    const before = hashes.count;
    // `Array.from` starts all 200 requests without waiting for an answer, so Bob's login is sent
    // behind them.
    const flood = Array.from({ length: 200 }, (_, n) => login(alice.email, `flood ${n}`));
    const bobsLogin = await login(bob.email, bob.password);
    const statuses = (await Promise.all(flood)).map((reply) => reply.status);

    expect(bobsLogin.status).toBe(200);
    // Only the first five guesses are checked; the rest are refused without hashing, so Bob's
    // login waits behind five hashes at most, never behind 200.
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(195);
    expect(hashes.count - before).toBe(5 + 1);
  });
});

describe('attempts whose outcome never comes', () => {
  it('hold back one more for a minute, then no more (their process died)', async () => {
    const { server, clock, alice } = await start();
    const { throttleStore } = server.backend.storage;
    // Five attempts admitted through the backend's own store, as another process would, that
    // never report back.
    const elsewhere = makeLoginThrottle(DEFAULT_LIMITS, throttleStore, () => clock.now);
    for (let n = 0; n < 5; n += 1) {
      const attempt = await elsewhere.attempt(alice.email, '203.0.113.9');
      expect(attempt.retryAfterSeconds).toBeUndefined();
    }
    // The promise's function runs at once, so `waiting` is set before the throttle below can call
    // `onWait`.
    let waiting!: () => void;
    const startedWaiting = new Promise<void>((resolve) => (waiting = resolve));
    const here = makeLoginThrottle(DEFAULT_LIMITS, throttleStore, () => clock.now, {
      onWait: () => waiting(),
    });
    const sixth = here.attempt(alice.email, '203.0.113.9');
    // The clock may move only after the sixth attempt has begun to wait. Moved earlier, the five
    // could have run out before it asked, and no waiting would be tested.
    await startedWaiting;
    clock.now += 60_000 + 1;
    const admitted = await sixth;
    expect(admitted.retryAfterSeconds).toBeUndefined();
  });
});

describe('the client address a throttle counts by', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:bbbb:cccc:dddd:eeee', '2001:db8:1:2::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('%s counts as %s', (address, key) => {
    // An IPv4 address written as IPv6 counts as the plain IPv4 one. Other IPv6 addresses are cut
    // to their first four groups, without leading zeros or zone, so 2001:0db8:0001:0002:bbbb:… and
    // 2001:db8:1:2:aaaa::1 share one key.
    expect(addressKey(address)).toBe(key);
  });
});
