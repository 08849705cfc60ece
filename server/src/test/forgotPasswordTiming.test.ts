import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALICE, signUp, startTestBackend, type TestBackend } from './backend';

let server: TestBackend;

beforeAll(async () => {
  // A short fixed answer time keeps the 200 requests quick; the mechanism is the same as with the
  // default.
  server = await startTestBackend(undefined, { limits: { forgotPasswordAnswerMs: 15 } });
  await signUp(server, ALICE);
});
afterAll(async () => {
  await server.close();
});

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  return ((sorted[Math.floor(middle)] ?? 0) + (sorted[Math.ceil(middle) - 1] ?? 0)) / 2;
};

async function timedReset(email: string) {
  const started = performance.now();
  const reply = await server.call('POST', 'api/user/forgot-password', { body: { email } });
  return { ms: performance.now() - started, status: reply.status, text: reply.text };
}

describe('a password-reset request', () => {
  // A timing comparison on a shared machine can meet a burst of load from elsewhere: it may run
  // again, up to twice. Before the fix it failed every time.
  it(
    'gives the same answer in the same time for an address with an account and one without',
    { retry: 2 },
    async () => {
      const mails = () => server.count('outbox');
      const mailsBefore = await mails();
      // Warm both paths (the first request of each kind compiles code and opens statements).
      await timedReset(ALICE.email);
      await timedReset('nobody@example.com');

      const known: number[] = [];
      const unknown: number[] = [];
      const answers = new Set<string>();
      for (let pair = 0; pair < 100; pair += 1) {
        // Interleaved, and each pair in a random order, so drift over the run hits both alike.
        const order = Math.random() < 0.5 ? ['known', 'unknown'] : ['unknown', 'known'];
        for (const kind of order) {
          const reply = await timedReset(
            kind === 'known' ? ALICE.email : `nobody${pair}@example.com`,
          );
          answers.add(`${reply.status} ${reply.text}`);
          (kind === 'known' ? known : unknown).push(reply.ms);
        }
      }
      expect([...answers]).toHaveLength(1);
      expect([...answers][0]).toMatch(/^200 /);

      // Tolerance: the medians may differ by at most 0.3 ms. Answered as soon as the work was
      // done, a known address took about 0.6 ms longer (1.57 against 1.00 ms on a 15-core machine).
      const difference = Math.abs(median(known) - median(unknown));
      expect(difference, `medians ${median(known)} and ${median(unknown)} ms`).toBeLessThan(0.3);
      // The mail for the known address was still queued, once per request.
      expect((await mails()) - mailsBefore).toBe(101);
    },
  );
});
