// A reset request is answered at a moment fixed when it arrives, the same for an address with an
// account and one without: what differs between the two (finding the account, queuing its mail) is
// done while the answer waits. The backend's wait is held back here, so the order of these events
// is seen without timing anything; a machine's speed cannot change what these tests find.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ALICE, signUp, startTestBackend, type Reply, type TestBackend } from './backend';

const ANSWER_MS = 200;

interface HeldWait {
  ms: number;
  /** The backend's log lines when the wait was asked for. */
  linesThen: number;
  release: () => void;
}

let server: TestBackend;
const asked: HeldWait[] = [];
let onAsked = () => undefined as void;

/** The next wait the backend asks for, once it has. */
function nextWait(): Promise<HeldWait> {
  return new Promise((resolve) => {
    const take = () => {
      const wait = asked.shift();
      if (!wait) return false;
      resolve(wait);
      return true;
    };
    if (!take()) onAsked = () => void take();
  });
}

beforeAll(async () => {
  server = await startTestBackend(undefined, {
    limits: { forgotPasswordAnswerMs: ANSWER_MS },
    wait: (ms) =>
      new Promise<void>((release) => {
        asked.push({ ms, linesThen: server.log.lines.length, release });
        onAsked();
      }),
  });
  await signUp(server, ALICE);
});
afterAll(async () => {
  await server.close();
});

/** What a client sees of an answer: all but its date. */
const seen = (reply: Reply) => ({
  status: reply.status,
  text: reply.text,
  headers: [...reply.headers].filter(([name]) => name !== 'date'),
});

describe('a password-reset request', () => {
  const answers: ReturnType<typeof seen>[] = [];

  it.each([
    { who: 'an address with an account', email: ALICE.email, mails: 1, line: /reset link for / },
    {
      who: 'an address without one',
      email: 'nobody@example.com',
      mails: 0,
      line: /reset asked for an address without an account/,
    },
  ])(
    'for $who: the answer moment is set on arrival, the work done before it, the answer held to it',
    async ({ email, mails, line }) => {
      const mailsBefore = await server.count('outbox');
      let answered = false;
      const reply = server
        .call('POST', 'api/user/forgot-password', { body: { email } })
        .then((answer) => {
          answered = true;
          return answer;
        });

      const wait = await nextWait();
      const logged = () => server.log.lines.slice(wait.linesThen).some((text) => line.test(text));
      try {
        expect(wait.ms).toBe(ANSWER_MS);
        // Asked for before any work: nothing about this request was logged yet.
        expect(logged()).toBe(false);
        // The work is done while the answer waits (the work takes what the machine gives it).
        await vi.waitFor(() => expect(logged()).toBe(true), { timeout: 20_000 });
        expect((await server.count('outbox')) - mailsBefore).toBe(mails);
        await new Promise((resolve) => setImmediate(resolve));
        expect(answered).toBe(false);
      } finally {
        wait.release();
      }
      answers.push(seen(await reply));
    },
    30_000,
  );

  it('gives the same answer, status, text and headers, for both', () => {
    expect(answers).toHaveLength(2);
    expect(answers[0]!.status).toBe(200);
    expect(answers[1]).toEqual(answers[0]);
  });
});

describe('with the real wait', () => {
  let real: TestBackend;
  beforeAll(async () => {
    real = await startTestBackend(undefined, { limits: { forgotPasswordAnswerMs: 50 } });
    await signUp(real, ALICE);
  });
  afterAll(async () => {
    await real.close();
  });

  // Only a lower bound: a loaded machine can make an answer later, never earlier.
  it.each([ALICE.email, 'nobody@example.com'])(
    'the answer for %s comes no sooner than the answer time',
    async (email) => {
      const started = performance.now();
      const reply = await real.call('POST', 'api/user/forgot-password', { body: { email } });
      expect(reply.status).toBe(200);
      // A timer may fire up to a millisecond early by its rounding.
      expect(performance.now() - started).toBeGreaterThanOrEqual(49);
    },
  );
});
