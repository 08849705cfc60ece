// Phone-sized pages in headless Chromium: a fresh browser context at an iPhone 14's size, and a
// page that serves a built bench folder from `origin`, with the isolation headers that give
// performance.now() microsecond resolution.
import { copyFileSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/** A new browser context as a phone: 390×844 at 3× pixels, touch. */
export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
}

/**
 * Bundles `entry` (a page's script importing the app's modules) into `out` as a minified
 * production module, the app's fonts and pictures left out, beside the page `html`.
 */
export async function bundleBenchPage(entry: string, html: string, out: string): Promise<void> {
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    jsx: 'automatic',
    outdir: out,
    logLevel: 'warning',
    define: { 'process.env.NODE_ENV': '"production"' },
    minify: true,
    loader: { '.woff2': 'empty', '.woff': 'empty', '.svg': 'empty', '.png': 'empty' },
  });
  copyFileSync(html, join(out, 'index.html'));
}

export async function openBenchPage(
  browser: Browser,
  folder: string,
  origin: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await newPhoneContext(browser);
  await context.route(`${origin}/**`, (route) => {
    const name = new URL(route.request().url()).pathname.replace(/^\//, '') || 'index.html';
    return route.fulfill({
      body: readFileSync(join(folder, name)),
      contentType: TYPES[extname(name)] ?? 'application/octet-stream',
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    });
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${origin}/index.html`);
  return { context, page, errors };
}
