// The login throttle tried as an attacker would, over HTTP, on the storage of the test project.
// The backend trusts the test's own address as a proxy, so each request names the client address
// it stands for in X-Forwarded-For; the clock is the test's, moved by hand.
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../config';
import { makeLoginThrottle, makeMemoryThrottleStore } from '../loginThrottle';
import { startTestBackend, type TestBackend, type TestBackendOptions } from './backend';

const MINUTE = 60_000;
/**
 * Shared by `start`, which adds to it, and the `afterEach` hook, which empties it with
 * `splice(0)`, so a server closed after one test is not closed again after the next.
 */
const servers: TestBackend[] = [];

/**
 * Starts a backend with the owner's account already made, since the tests expect 200 for her
 * password. `options` is spread last, so a test can replace the defaults, as the one passing an
 * empty `trustedProxies` does.
 */
async function start(options: TestBackendOptions = {}) {
  // An object rather than a plain number: the server's clock function reads `clock.now` at call
  // time, so a test that adds to it moves the running server's time.
  const clock = { now: Date.parse('2025-03-20T12:00:00Z') };
  const server = await startTestBackend(undefined, {
    clock: () => clock.now,
    trustedProxies: ['127.0.0.1'],
    ...options,
  });
  servers.push(server);
  const owner = { email: 'owner@example.com', password: 'correct horse' };
  await server.call('POST', 'api/user', { body: owner });
  /** A login sent on behalf of a client at `address`. */
  const login = (email: string, password: string, address: string) =>
    server.call('POST', 'api/user/login', {
      body: { email, password },
      headers: { 'x-forwarded-for': address },
    });
  // Takes requests already under way, so the logins overlap at the server; the statuses come back
  // in the order of the list, not of arrival.
  const statuses = async (replies: Promise<{ status: number }>[]) =>
    (await Promise.all(replies)).map((reply) => reply.status);
  return { server, clock, owner, login, statuses };
}
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

const count = (list: number[], status: number) => list.filter((item) => item === status).length;

describe('guesses at one account from one address', () => {
  // Eight rounds of 15 minutes make the two hours. The clock moves only at the end of a round, so
  // its 20 guesses and two owner logins share one instant.
  it('hold back that address for two hours of 20 guesses every 15 minutes, never the owner elsewhere', async () => {
    const { clock, owner, login } = await start();
    const guesser = '198.51.100.7';
    const rows: { guessed: number[]; ownerThere: number; ownerHome: number }[] = [];
    for (let round = 0; round < 8; round += 1) {
      const guessed: number[] = [];
      for (let n = 0; n < 20; n += 1) {
        guessed.push((await login(owner.email, `guess ${round}-${n}`, guesser)).status);
      }
      // The right password is refused here too: the hold is decided by account and address, not by
      // whether the password would have matched.
      const ownerThere = (await login(owner.email, owner.password, guesser)).status;
      // Three of the owner's own addresses, one new each round.
      const ownerHome = (await login(owner.email, owner.password, `203.0.113.${round % 3}`)).status;
      rows.push({ guessed, ownerThere, ownerHome });
      clock.now += 15 * MINUTE;
    }
    for (const row of rows) {
      expect(count(row.guessed, 401)).toBeLessThanOrEqual(5);
      expect(row.ownerThere).toBe(429);
      expect(row.ownerHome).toBe(200);
    }
    // The loop above sets only an upper bound, which a server refusing everything would also meet.
    // This pins the first round to exactly five checked guesses.
    expect(count(rows[0]?.guessed ?? [], 401)).toBe(5);
  });

  // Six is one more than the five wrong guesses allowed. Sent together, they would fail here if
  // attempts still in flight were counted as failures.
  it('let right passwords sent together all in: six for one account, sixty people behind one office address', async () => {
    const { server, owner, login, statuses } = await start();
    const six = Array.from({ length: 6 }, () => login(owner.email, owner.password, '192.0.2.1'));
    expect(await statuses(six)).toEqual(Array<number>(6).fill(200));

    const people = Array.from({ length: 60 }, (_, n) => ({
      email: `colleague${n}@example.com`,
      password: `password of ${n}`,
    }));
    // The accounts are made one after another before any login starts; the 60 logins then go out
    // together, from an address the six above did not use.
    for (const person of people) await server.call('POST', 'api/user', { body: person });
    const office = people.map((person) => login(person.email, person.password, '192.0.2.2'));
    expect(await statuses(office)).toEqual(Array<number>(60).fill(200));
  });
});

describe('the budget of one address over all accounts', () => {
  it('checks 100 wrong passwords in 15 minutes, however they are spread, and refuses the rest', async () => {
    const { server, clock, login, statuses } = await start();
    const bob = { email: 'bob@example.com', password: 'battery staple' };
    await server.call('POST', 'api/user', { body: bob });
    // 400 guesses over 100 accounts, four each: under the per-account rule every time.
    const guesses: number[] = [];
    // Within a round the 100 guesses go out together, one per account, and the next round waits
    // for them. An account thus gets 4 failures, below the 5 that would hold it, leaving the
    // address total as the limit that bites.
    for (let round = 0; round < 4; round += 1) {
      guesses.push(
        ...(await statuses(
          Array.from({ length: 100 }, (_, n) =>
            login(`person${n}@example.com`, `guess ${round}`, '198.51.100.9'),
          ),
        )),
      );
    }
    expect(count(guesses, 401)).toBe(100);
    expect(count(guesses, 429)).toBe(300);
    // Bob's account has had no wrong guess, so this refusal comes from the address; the same login
    // from the next address succeeds.
    expect((await login(bob.email, bob.password, '198.51.100.9')).status).toBe(429);
    expect((await login(bob.email, bob.password, '198.51.100.10')).status).toBe(200);
    // The clock stood still during the guesses, so all of them age out at once. The extra
    // millisecond takes the time past the edge of the 15 minutes.
    clock.now += 15 * MINUTE + 1;
    expect((await login(bob.email, bob.password, '198.51.100.9')).status).toBe(200);
  });
});

describe('guesses at one account from many addresses', () => {
  it('are held to 30 checked an hour, while the owner logs in from an address she used before', async () => {
    const { clock, owner, login, statuses } = await start();
    const home = '203.0.113.50';
    // Has to come before the guessing: this success is what makes `home` an address the owner has
    // used.
    expect((await login(owner.email, owner.password, home)).status).toBe(200);
    const hours: number[][] = [];
    for (let hour = 0; hour < 2; hour += 1) {
      const spread: number[] = [];
      // 4 guesses from each of 50 addresses every quarter of an hour.
      for (let quarter = 0; quarter < 4; quarter += 1) {
        // With `n % 50`, the 200 requests give 4 to an address per quarter, under the limit of 5
        // for one address. An hour brings 800 guesses, of which at most 30 may be checked.
        spread.push(
          ...(await statuses(
            Array.from({ length: 200 }, (_, n) =>
              login(owner.email, `guess ${hour}-${quarter}-${n}`, `198.18.${hour}.${n % 50}`),
            ),
          )),
        );
        expect((await login(owner.email, owner.password, home)).status).toBe(200);
        clock.now += 15 * MINUTE;
      }
      hours.push(spread);
    }
    for (const spread of hours) expect(count(spread, 401)).toBeLessThanOrEqual(30);
    expect(count(hours[0] ?? [], 401)).toBe(30);
  });
});

describe('the throttle under a flood of other keys', () => {
  it('keeps a held-back account held back after 100,000 failures elsewhere, in bounded memory', async () => {
    const store = makeMemoryThrottleStore(1000);
    const clock = { now: Date.parse('2025-03-20T12:00:00Z') };
    const throttle = makeLoginThrottle(DEFAULT_LIMITS, store, () => clock.now);
    // Plays a wrong password straight against the throttle, with no HTTP. Returns undefined when
    // the attempt was let through and recorded as failed, or the seconds to wait when it was
    // refused.
    const fail = async (account: string, address: string) => {
      const attempt = await throttle.attempt(account, address);
      if (attempt.retryAfterSeconds === undefined) await attempt.failed();
      return attempt.retryAfterSeconds;
    };
    for (let n = 0; n < 5; n += 1) await fail('owner@example.com', '198.51.100.7');
    for (let n = 0; n < 100_000; n += 1) {
      // Spreads `n` over three octets so that no address repeats: 70,000 gives 10.1.17.112.
      await fail(`someone${n}@example.com`, `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`);
      // Adds 100 ms in all over the loop, far too little for the owner's hold to run out by time.
      if (n % 1000 === 0) clock.now += 1;
    }
    expect(store.size()).toBeLessThanOrEqual(1000);
    // If the flood had pushed the owner's entry out of the store, `fail` would return undefined
    // and this would not pass.
    expect(await fail('owner@example.com', '198.51.100.7')).toBeGreaterThanOrEqual(1);
  });

  it(
    'on the backend’s own storage: a held-back account stays held back after 100,000 failures on other keys',
    { timeout: 120_000 },
    async () => {
      const { server, clock, owner, login } = await start();
      const guesser = '198.51.100.7';
      for (let n = 0; n < 5; n += 1) await login(owner.email, `guess ${n}`, guesser);
      const { storage } = server.backend;
      // A second throttle over the server's own store and clock: its failures land beside those
      // made over HTTP, without 100,000 requests.
      const elsewhere = makeLoginThrottle(DEFAULT_LIMITS, storage.throttleStore, () => clock.now);
      // A table in PostgreSQL takes every key; process memory is bounded and tried past its bound.
      const total = 100_000;
      const parallel = 20;
      await Promise.all(
        Array.from({ length: parallel }, async (_, lane) => {
          // Lane 3 takes 3, 23, 43 and so on; together the 20 lanes cover each `n` once, with at
          // most 20 attempts in flight.
          for (let n = lane; n < total; n += parallel) {
            const attempt = await elsewhere.attempt(
              `someone${n}@example.com`,
              `10.9.${n >> 8}.${n & 255}`,
            );
            if (attempt.retryAfterSeconds === undefined) await attempt.failed();
          }
        }),
      );
      expect((await login(owner.email, owner.password, guesser)).status).toBe(429);
      const { throttleStore } = storage;
      // The store in use is told apart at run time: one with a `size` method is held to an upper
      // bound, otherwise the table must hold at least a row per failure.
      if ('size' in throttleStore && typeof throttleStore.size === 'function') {
        expect(throttleStore.size()).toBeLessThanOrEqual(200_000);
      } else {
        expect(await server.count('login_throttle')).toBeGreaterThanOrEqual(total);
      }
    },
  );
});

describe('X-Forwarded-For', () => {
  it('is ignored unless the connection comes from TRUSTED_PROXY', async () => {
    const { owner, login } = await start({ trustedProxies: [] });
    // Each guess claims another address; all of them count for the connection's own.
    for (let n = 0; n < 5; n += 1) {
      // A 401 on all five shows they were checked; the right password is then refused though it
      // names a sixth address.
      expect((await login(owner.email, `guess ${n}`, `198.51.100.${n}`)).status).toBe(401);
    }
    expect((await login(owner.email, owner.password, '203.0.113.1')).status).toBe(429);
  });

  it.each([
    ['the client the proxy names', '198.51.100.1', '198.51.100.1'],
    ['the right-most hop a trusted proxy did not add', '6.6.6.6, 198.51.100.1', '198.51.100.1'],
    ['past trusted hops', '198.51.100.1, 127.0.0.1', '198.51.100.1'],
  ])('from a trusted proxy names %s', async (_, header, client) => {
    const { owner, login } = await start();
    for (let n = 0; n < 5; n += 1) await login(owner.email, `guess ${n}`, header);
    // The failures were sent under `header`, this login under `client` alone, so a 429 shows both
    // resolve to the same address. The 200 below rules out a hold on the whole account.
    expect((await login(owner.email, owner.password, client)).status).toBe(429);
    expect((await login(owner.email, owner.password, '203.0.113.1')).status).toBe(200);
  });
});
