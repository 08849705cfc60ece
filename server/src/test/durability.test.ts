/*
 * Checks that an answered save survives a hard kill, using a real server process that is stopped
 * with SIGKILL in the middle of a burst. Sixteen loops share the counter, the kill flag and the
 * list of answered ids. A second process then starts on the same storage, and every answered id
 * must be in its list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freshStorage, measurement, storageEnv } from './backend';
import { callProcess, killServerProcesses, startServerProcess } from './serverProcess';

const dir = mkdtempSync(join(tmpdir(), 'sprivale-durability-'));

afterAll(() => {
  // The processes go first, since a failed test may leave one running with files open in the
  // directory.
  killServerProcesses();
  rmSync(dir, { recursive: true, force: true });
});

const SAVES = 1000;
const KILL_AFTER = 400;

describe('a server killed during a burst of saves', () => {
  it(`keeps, after a restart, every save it had answered 2xx when it was killed during ${SAVES}`, async () => {
    const storage = await freshStorage(dir);
    const env = storageEnv(storage.settings);
    const first = await startServerProcess(env);
    const account = { email: 'burst@example.com', password: 'burst password' };
    expect((await callProcess(first.url, 'POST', 'user', account)).status).toBe(201);
    const login = await callProcess(first.url, 'POST', 'user/login', account);
    const token = String(login.body.loginToken);

    // 1,000 saves over 16 connections; the process is killed outright once 400 are answered.
    const answered: number[] = [];
    let sent = 0;
    let killed = false;
    async function saveUntilKilled() {
      while (sent < SAVES && !killed) {
        // No await stands between reading and raising the counter, so two loops cannot claim the
        // same save. The value sent below stays within 1 to 900: n = 899 gives 900 and n = 900
        // gives 1 again.
        const n = sent;
        sent += 1;
        try {
          const reply = await callProcess(
            first.url,
            'POST',
            'measurement',
            measurement(1 + (n % 900)),
            token,
          );
          if (reply.status >= 200 && reply.status < 300) {
            // A 2xx reply without an id records -1, which no stored row should match, so the final
            // check would fail.
            answered.push((reply.body.measurements as { id: number }[])[0]?.id ?? -1);
          }
        } catch {
          return; // the connection died with the server
        }
        if (answered.length >= KILL_AFTER && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    }
    await Promise.all(Array.from({ length: 16 }, saveUntilKilled));
    await first.exited;
    expect(answered.length).toBeGreaterThanOrEqual(KILL_AFTER);
    // Shows that the kill landed inside the burst and not after its last save.
    expect(sent).toBeLessThan(SAVES);

    const second = await startServerProcess(env);
    const list = await fetch(`${second.url}api/measurement`, { headers: { token } });
    expect(list.status).toBe(200);
    const kept = new Set(
      ((await list.json()) as { measurements: { id: number }[] }).measurements.map((m) => m.id),
    );
    // Only this direction is checked: a save stored just before the kill may be kept although its
    // answer never arrived.
    expect(answered.filter((id) => !kept.has(id))).toEqual([]);
    second.child.kill('SIGTERM');
    await second.exited;
    await storage.drop();
  });
});
