// The app as the backend serves it after `npm run build`: no source maps in the production build
// (they would publish every source file), while a development build keeps them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './backend';

const VITE = join('node_modules', 'vite', 'bin', 'vite.js');
const dirs: string[] = [];

function build(mode: 'production' | 'development'): string {
  const outDir = mkdtempSync(join(tmpdir(), `sprivale-build-${mode}-`));
  dirs.push(outDir);
  const result = spawnSync(
    process.execPath,
    [VITE, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`vite build failed: ${result.stderr}`);
  return outDir;
}

let production: string;
let server: TestBackend;

beforeAll(async () => {
  production = build('production');
  server = await startTestBackend(production);
}, 60_000);
afterAll(async () => {
  await server.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the production build', () => {
  it('holds no source map and points to none, and the backend serves none', async () => {
    const assets = readdirSync(join(production, 'assets'));
    const scripts = assets.filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    expect(assets.filter((file) => file.endsWith('.map'))).toEqual([]);
    for (const file of scripts) {
      expect(readFileSync(join(production, 'assets', file), 'utf8')).not.toContain(
        'sourceMappingURL',
      );
      const script = await server.call('GET', `assets/${file}`);
      expect(script.status).toBe(200);
      const map = await server.call('GET', `assets/${file}.map`);
      expect(map.status, `${file}.map`).toBe(404);
    }
  });
});

describe('a development build', () => {
  it('keeps its source maps', () => {
    const development = build('development');
    const maps = readdirSync(join(development, 'assets')).filter((file) => file.endsWith('.map'));
    expect(maps.length).toBeGreaterThan(0);
    expect(existsSync(join(development, 'index.html'))).toBe(true);
  });
}, 60_000);
