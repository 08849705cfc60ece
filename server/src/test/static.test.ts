/*
 * Checks how the backend serves a built web app from a directory, and what it answers when it has
 * none. A small throwaway app is written to disk first and its path handed to the backend at
 * start; the tests then ask for pages, a script and bad paths. The last test starts a second
 * backend without a directory and closes it itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './backend';

let appDir: string;
let server: TestBackend;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'sprivale-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Sprivale</title>');
  writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'console.log(1)');
  // Lies right beside `appDir`, so `..%2foutside-secret.txt` points at a file that exists: a 404
  // then means the path was refused, not that nothing was there.
  writeFileSync(join(tmpdir(), 'outside-secret.txt'), 'secret');
  server = await startTestBackend(appDir);
});
afterAll(async () => {
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('the built app', () => {
  // Only the first is the root; the other two have no file in `appDir` and must still get the
  // page.
  it.each(['', 'dashboard/saved', 'measurement/device/12'])(
    'serves index.html at /%s with security headers',
    async (path) => {
      const reply = await server.call('GET', path);
      expect(reply.status).toBe(200);
      expect(reply.text).toContain('<title>Sprivale</title>');
      expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const policy = reply.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("default-src 'self'");
      expect(policy).toContain("script-src 'self'");
      // Keeps only the script and default rules, so an `unsafe-inline` in a style rule, say, would
      // not fail the test.
      const scripts = policy.split('; ').filter((rule) => /^(script|default)-src/.test(rule));
      expect(scripts.join(' ')).not.toMatch(/unsafe-inline|unsafe-eval|\*/);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  it('serves hashed assets with their type and a long cache', async () => {
    const reply = await server.call('GET', 'assets/index-abc123.js');
    expect(reply.text).toBe('console.log(1)');
    expect(reply.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(reply.headers.get('cache-control')).toContain('immutable');
  });

  // The slashes are encoded because URL parsing folds a plain `../` away, and the request would no
  // longer climb out of the directory.
  it.each(['assets/missing.js', '..%2foutside-secret.txt', '..%2f..%2f..%2fetc%2fpasswd'])(
    'answers 404 to %s',
    async (path) => {
      const reply = await server.call('GET', path);
      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain('secret');
    },
  );
});

describe('without a build', () => {
  it('still serves the API and says the app is missing', async () => {
    const bare = await startTestBackend();
    try {
      expect((await bare.call('GET', '')).status).toBe(404);
      // 401 rather than 404 shows that the request reached the API.
      expect((await bare.call('GET', 'api/measurement')).status).toBe(401);
      expect(
        (await bare.call('POST', 'api/user', { body: { email: 'a@b.se', password: 'secret1' } }))
          .status,
      ).toBe(201);
    } finally {
      await bare.close();
    }
  });
});
