import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { measurement } from './backend';

const dir = mkdtempSync(join(tmpdir(), 'sprivale-durability-'));
const running: ChildProcess[] = [];

/** The real entry point in its own process, on a free port; gives its base address. */
function startServerProcess(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', DB_FILE: join(dir, 'app.db'), LOG_REQUESTS: 'false' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /backend on (http:\/\/[^\s]+\/)/.exec(output);
      if (found?.[1]) resolve({ child, url: found[1] });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) =>
      reject(new Error(`server exited (${code}) before listening: ${output}`)),
    );
  });
}

async function post(url: string, path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.token = token;
  const response = await fetch(`${url}api/${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

afterAll(() => {
  for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

describe('a server killed during a burst of saves', () => {
  it('keeps, after a restart, every measurement it had answered 2xx for', async () => {
    const first = await startServerProcess();
    const account = { email: 'burst@example.com', password: 'burst password' };
    expect((await post(first.url, 'user', account)).status).toBe(201);
    const token = String((await post(first.url, 'user/login', account)).body.loginToken);

    const answered: number[] = [];
    let killed = false;
    const exited = new Promise((done) => first.child.once('exit', done));
    async function saveUntilKilled(worker: number) {
      for (let n = 0; !killed; n += 1) {
        try {
          const reply = await post(
            first.url,
            'measurement',
            measurement(1 + ((worker * 31 + n) % 900)),
            token,
          );
          if (reply.status >= 200 && reply.status < 300) {
            answered.push((reply.body.measurements as { id: number }[])[0]?.id ?? -1);
          }
        } catch {
          return; // the connection died with the server
        }
        if (answered.length >= 300 && !killed) {
          killed = true;
          first.child.kill('SIGKILL');
        }
      }
    }
    await Promise.all(Array.from({ length: 16 }, (_, worker) => saveUntilKilled(worker)));
    await exited;
    expect(answered.length).toBeGreaterThanOrEqual(300);

    const second = await startServerProcess();
    const list = await fetch(`${second.url}api/measurement`, { headers: { token } });
    expect(list.status).toBe(200);
    const kept = new Set(
      ((await list.json()) as { measurements: { id: number }[] }).measurements.map((m) => m.id),
    );
    expect(answered.filter((id) => !kept.has(id))).toEqual([]);
    second.child.kill('SIGTERM');
  });
});
