// A phone-sized page in headless Chromium that serves a built bench folder from `origin`, with
// the isolation headers that give performance.now() microsecond resolution.
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

export async function openBenchPage(
  browser: Browser,
  folder: string,
  origin: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  // The route has to be in place before the page is opened: requests under the origin are answered
  // from the folder on disk, so no server has to listen at that address.
  await context.route(`${origin}/**`, (route) => {
    // A request for "/" leaves an empty name, which becomes index.html; "/entry.js" becomes
    // "entry.js" and is read from the folder under that name.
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
  // Listening starts before the page loads, so errors thrown while its scripts start are kept too.
  // The caller gets this same array, which goes on filling after the return.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${origin}/index.html`);
  return { context, page, errors };
}
