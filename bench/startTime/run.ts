// The start of the production build in headless Chromium, beside a blank Vite + React page built
// the same way in the same run: the time from navigation to the first screen's text in the page
// (median of cold loads, each in a fresh browser context), the JavaScript fetched before that
// moment (gzip, the worker included) and the total of all chunks.
// Run with: node --import tsx bench/startTime/run.ts
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, Request } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../../e2e/support/browser';
import { detail, finishBench, median, report } from '../goals';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const LOADS = Math.max(1, Number(process.env.BENCH_START_LOADS ?? 10));
const GOALS = { startRatio: 1.3, initialKb: 100 };
// The welcome screen waits 500 ms before it fades in over 250 ms: its own design, not the app's
// cost, so the start is measured to the text being in the page and the fade is shown apart.
const FADE_MS = 250;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.png': 'image/png',
};

/** Serves a folder as it is, uncompressed (a phone reads the app from its own files). */
function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path === '/' ? 'index.html' : path));
    let body: Buffer | undefined;
    if (file.startsWith(dir)) {
      try {
        body = readFileSync(file);
      } catch {
        body = undefined;
      }
    }
    if (!body) {
      response.writeHead(404, { 'content-type': 'application/json' }).end('{}');
      return;
    }
    response
      .writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      })
      .end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const gzipOf = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function scriptsIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
    (name) => name.endsWith('.js') && statSync(join(dir, name)).isFile(),
  );
}

interface Load {
  /** Milliseconds from navigation to the first screen's text in the page. */
  textMs: number;
  /** When the welcome screen's fade began (its own delay), if it did. */
  fadeMs: number | undefined;
  /** The scripts requested before the text was in the page (paths in the build). */
  scripts: string[];
}

async function coldLoad(
  browser: Browser,
  url: string,
  text: string,
  storage: Record<string, string> = {},
): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    // Plain text for the page to read: a function passed here would not survive tsx.
    await context.addInitScript({
      content: `window.__firstText = ${JSON.stringify(text)};
        for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);`,
    });
    await context.addInitScript({ path: join(HERE, 'probe.js') });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const requests: Request[] = [];
    page.on('request', (request) => requests.push(request));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => '__firstTextAt' in window, undefined, { timeout: 30_000 });
    // Long enough for the welcome screen's fade to begin, and for every request to finish.
    await page.waitForTimeout(800);
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __firstTextAt: number; __fadeAt?: number };
      return { textMs: w.__firstTextAt, fadeMs: w.__fadeAt, origin: performance.timeOrigin };
    });
    if (errors.length > 0) throw new Error(`${url} failed: ${errors.join('; ')}`);
    const textAt = seen.origin + seen.textMs;
    const scripts = requests
      .filter((request) => new URL(request.url()).pathname.endsWith('.js'))
      .filter((request) => request.timing().startTime <= textAt)
      .map((request) => new URL(request.url()).pathname.replace(/^\//, ''));
    return { textMs: seen.textMs, fadeMs: seen.fadeMs, scripts: [...new Set(scripts)].sort() };
  } finally {
    await context.close();
  }
}

const work = mkdtempSync(join(tmpdir(), 'start-bench-'));
const appDir = join(work, 'app');
const blankDir = join(work, 'blank');
let browser: Browser | undefined;
const servers: Server[] = [];
try {
  // The production build as `npm run build` makes it, and the blank page with the same plugin,
  // target and minifier.
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
  await build({
    configFile: false,
    root: join(HERE, 'blank'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: blankDir, emptyOutDir: true, target: 'es2022' },
  });
  const app = await serve(appDir);
  const blank = await serve(blankDir);
  servers.push(app.server, blank.server);
  browser = await launchBrowser();

  const appLoads: Load[] = [];
  const blankLoads: Load[] = [];
  // Turn about, so that a change in the machine's load falls on both alike.
  for (let round = 0; round < LOADS; round += 1) {
    const pair = [
      async () => appLoads.push(await coldLoad(browser!, app.url, 'Create new profile')),
      async () => blankLoads.push(await coldLoad(browser!, blank.url, 'Hello')),
    ];
    if (round % 2 === 1) pair.reverse();
    for (const load of pair) await load();
  }
  const french = await coldLoad(browser, app.url, 'Créer un profil', {
    'app-settings': JSON.stringify({ language: 'fr' }),
  });

  const initialBytes = (load: Load, dir: string) =>
    load.scripts.reduce((sum, path) => sum + gzipOf(join(dir, path)), 0);
  // Every cold load fetched the same scripts; the largest set is taken should one differ.
  const appInitial = Math.max(...appLoads.map((load) => initialBytes(load, appDir)));
  const blankInitial = Math.max(...blankLoads.map((load) => initialBytes(load, blankDir)));
  const widest = appLoads.reduce((a, b) => (b.scripts.length > a.scripts.length ? b : a));
  const total = scriptsIn(appDir).reduce((sum, path) => sum + gzipOf(join(appDir, path)), 0);

  console.log(
    `\nStart in headless Chromium (390×844 at 3×), median of ${LOADS} cold loads, served uncompressed from 127.0.0.1:`,
  );
  const appMs = median(appLoads.map((load) => load.textMs));
  const blankMs = median(blankLoads.map((load) => load.textMs));
  report({
    name: 'start: navigation to the welcome text in the page',
    value: `${appMs.toFixed(1)} ms`,
    baseline: `blank React page ${blankMs.toFixed(1)} ms`,
  });
  report({
    name: 'start, app / blank page',
    value: `${(appMs / blankMs).toFixed(2)}×`,
    goal: `at most ${GOALS.startRatio}×`,
    met: appMs / blankMs <= GOALS.startRatio,
  });
  const fades = appLoads.flatMap((load) => (load.fadeMs === undefined ? [] : [load.fadeMs]));
  if (fades.length > 0) {
    detail(
      `the welcome screen's own 500 ms delay and 250 ms fade: fade begins at ${median(fades).toFixed(0)} ms, ` +
        `fully shown at ${(median(fades) + FADE_MS).toFixed(0)} ms (not part of the figure)`,
    );
  }
  report({
    name: 'initial JavaScript (gzip, fetched before the first screen, worker included)',
    value: kb(appInitial),
    baseline: `blank React page ${kb(blankInitial)}`,
    goal: `at most ${GOALS.initialKb} kB`,
    met: appInitial / 1024 <= GOALS.initialKb,
  });
  for (const path of widest.scripts) detail(`${path.padEnd(44)} ${kb(gzipOf(join(appDir, path)))}`);
  // Inside the phone's shell the Capacitor adapters are fetched before the store is built; a
  // desktop browser (and so this headless one) never fetches them. Named here so that the figure
  // above is not read as a phone's.
  const phoneExtra = scriptsIn(appDir)
    .filter((path) => /(^|\/)capacitor-[\w-]+\.js$/.test(path))
    .map((path) => ({ path, bytes: gzipOf(join(appDir, path)) }));
  const phoneBytes = phoneExtra.reduce((sum, chunk) => sum + chunk.bytes, 0);
  report({
    name: "initial JavaScript in the phone's shell (the Capacitor adapters added)",
    value: phoneExtra.length > 0 ? kb(appInitial + phoneBytes) : 'no Capacitor chunk found',
    baseline: `desktop browser ${kb(appInitial)}`,
  });
  for (const chunk of phoneExtra) detail(`${chunk.path.padEnd(44)} ${kb(chunk.bytes)}`);
  report({
    name: 'initial JavaScript of a French start (its table before the first screen)',
    value: kb(initialBytes(french, appDir)),
  });
  report({ name: 'all chunks of the build (gzip)', value: kb(total) });
} finally {
  await browser?.close();
  for (const server of servers) server.close();
  rmSync(work, { recursive: true, force: true });
}
finishBench('start');
