// Reset requests and sign-ups under their limits per client address and per e-mail address, at
// the defaults. Answers must not differ between an address with an account and one without.
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LIMITS } from '../config';
import { startTestBackend, type Reply, type TestBackend } from './backend';

const HOUR = 3_600_000;
/**
 * Each test starts a backend of its own, so no limit counter carries over from one test to the
 * next. They are collected here so that a test that fails half-way still has its server closed.
 */
const servers: TestBackend[] = [];

async function start() {
  const clock = { now: Date.parse('2025-03-20T12:00:00Z') };
  // The real defaults are passed on, so the counts expected below (three per e-mail address, ten
  // per client address) follow DEFAULT_LIMITS and have to change with it.
  const { resetRequestsPerAddress, resetRequestsPerEmail } = DEFAULT_LIMITS;
  const { registrationsPerAddress, registrationsPerEmail } = DEFAULT_LIMITS;
  // The clock is read through a closure, so a test moves the server's time by changing clock.now.
  // With the loopback address as a proxy, x-forwarded-for decides which client address a request
  // counts for.
  const server = await startTestBackend(undefined, {
    clock: () => clock.now,
    trustedProxies: ['127.0.0.1'],
    limits: {
      resetRequestsPerAddress,
      resetRequestsPerEmail,
      registrationsPerAddress,
      registrationsPerEmail,
      forgotPasswordAnswerMs: 0,
    },
  });
  servers.push(server);
  const known = { email: 'known@example.com', password: 'correct horse' };
  // Made from another address than the ones the tests use.
  await server.call('POST', 'api/user', {
    body: known,
    headers: { 'x-forwarded-for': '192.0.2.99' },
  });
  // Its sign-up is an hour old: it no longer counts.
  clock.now += HOUR;
  const send = (path: string, body: unknown, address: string) =>
    server.call('POST', path, { body, headers: { 'x-forwarded-for': address } });
  return { server, clock, known, send };
}
afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one step, so none is closed twice.
  for (const server of servers.splice(0)) await server.close();
});

/** Status, Retry-After and body: what a client sees of an answer. */
const seen = (reply: Reply) => ({
  status: reply.status,
  retryAfter: reply.headers.get('retry-after'),
  body: reply.body,
});

describe('password-reset requests', () => {
  it('queue three mails of 40 asked for at once for one address, and answer an unknown address alike', async () => {
    const { server, known, send } = await start();
    // Each of the 40 requests comes from its own client address, so the limit per e-mail address
    // is the one that bites. The second burst uses another address range and starts with unused
    // counters.
    const burst = (email: string, from: (n: number) => string) =>
      Promise.all(
        Array.from({ length: 40 }, (_, n) => send('api/user/forgot-password', { email }, from(n))),
      );
    const forKnown = await burst(known.email, (n) => `198.51.100.${n}`);
    const forUnknown = await burst('nobody@example.com', (n) => `198.51.101.${n}`);
    const statuses = forKnown.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(3);
    expect(statuses.filter((status) => status === 429)).toHaveLength(37);
    // Counted after both bursts: the unknown address also got its three 200s, but no mail was
    // queued for it.
    expect(await server.count('outbox')).toBe(3);
    // Which three of 40 simultaneous requests get through is not fixed, so the answers are
    // compared in sorted order. The clock stands still meanwhile, which keeps Retry-After
    // comparable.
    const sorted = (replies: Reply[]) =>
      replies.map(seen).sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
    expect(sorted(forUnknown)).toEqual(sorted(forKnown));
  });

  it('from one address, ten an hour over every e-mail address, known or not', async () => {
    const { clock, known, send } = await start();
    const address = '198.51.100.200';
    const ask = (email: string) => send('api/user/forgot-password', { email }, address);
    const answers: number[] = [];
    // Nine unknown addresses and then the known one make ten, all from one client address.
    for (let n = 0; n < 9; n += 1) answers.push((await ask(`person${n}@example.com`)).status);
    answers.push((await ask(known.email)).status);
    expect(answers).toEqual(Array<number>(10).fill(200));
    // Requests eleven and twelve. The known address has been asked for once so far, below its own
    // limit of three, so the client address is what refuses it.
    const [unknownRefused, knownRefused] = [await ask('other@example.com'), await ask(known.email)];
    expect(seen(unknownRefused)).toEqual(seen(knownRefused));
    expect(unknownRefused.status).toBe(429);
    expect(Number(unknownRefused.headers.get('retry-after'))).toBeGreaterThan(0);
    clock.now += HOUR;
    expect((await ask(known.email)).status).toBe(200);
  });
});

describe('sign-ups', () => {
  // Every sign-up has a new e-mail address, which leaves the client address as the one limit in
  // play.
  it('from one address: ten of 40 an hour', async () => {
    const { send } = await start();
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        send('api/user', { email: `new${n}@example.com`, password: 'a password' }, '198.51.100.1'),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 201)).toHaveLength(10);
    expect(statuses.filter((status) => status === 429)).toHaveLength(30);
  });

  it('for one e-mail address: three an hour, answered alike whether it has an account or not', async () => {
    const { known, send } = await start();
    // One after the other, because the order of the statuses matters, and from four client
    // addresses, so the limit per client address stays out of it.
    const tries = async (email: string) => {
      const replies: Reply[] = [];
      for (let n = 0; n < 4; n += 1) {
        replies.push(await send('api/user', { email, password: 'a password' }, `198.51.100.${n}`));
      }
      return replies;
    };
    const forKnown = await tries(known.email);
    const forNew = await tries('fresh@example.com');
    // Refused sign-ups count too: three 409s use up the hour's three tries. The sign-up made in
    // start() would have been a fourth, had the clock not moved on by an hour.
    expect(forKnown.map((reply) => reply.status)).toEqual([409, 409, 409, 429]);
    expect(forNew.map((reply) => reply.status)).toEqual([201, 409, 409, 429]);
    expect(seen(forNew[3] as Reply)).toEqual(seen(forKnown[3] as Reply));
  });
});
