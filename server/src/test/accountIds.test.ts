// An account's id is its own for good: once the account is removed, no later account gets it, so
// nothing that still names the old id (a copy on a phone, a log line) points at someone else.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALICE, BOB, signUp, startTestBackend, type TestBackend } from './backend';

let server: TestBackend;
beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.close());

describe('the id of a removed account', () => {
  it('is not handed out again, to the same address or another', async () => {
    const seen: number[] = [];
    for (const person of [ALICE, ALICE, BOB]) {
      const account = await signUp(server, person);
      expect(seen).not.toContain(account.id);
      seen.push(account.id);
      const removed = await server.call('DELETE', 'api/user', {
        token: account.token,
        body: { id: account.id },
      });
      expect(removed.status).toBe(200);
    }
    expect(await server.count('users')).toBe(0);
  });
});
