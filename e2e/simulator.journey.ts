/*
 * Exercises the simulated Bluetooth device in real Chromium along two paths: injected as a bundled
 * script into a plain page that request interception serves, and already built into the app at
 * `appUrl`. The tests share one browser, but each opens its own context and closes it at the end.
 * The bundle must be on disk before the first test, which injects it from there.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage, screenshot } from './support/browser';

const STAND_IN = 'e2e/.build-simulator/install.js';

let browser: Browser;
beforeAll(async () => {
  // An init script runs as a classic script, where `import` is a syntax error, so the entry and
  // its imports are bundled into one IIFE.
  await build({
    entryPoints: ['e2e/simulator/install.ts'],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    outfile: STAND_IN,
    logLevel: 'warning',
  });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the simulated device in Chromium', () => {
  it('a page that knows only navigator.bluetooth connects, receives lines, writes, and sees the link drop', async () => {
    const { context, page, pageErrors } = await openPhonePage(browser);
    // Both the init script and the route must be registered before `goto`: the page's own scripts
    // find the device only if it was installed ahead of them.
    await context.addInitScript({ path: STAND_IN });
    await context.route('http://device.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: readFileSync('e2e/simulator/standard-page.html', 'utf8'),
      }),
    );
    await page.goto('http://device.test/?simPanel=open&simWarmup=instant');

    await page.click('#connect');
    // A missing or non-numeric count gives NaN, which is never >= 5, so the wait simply goes on.
    await page.waitForFunction(() => Number(document.getElementById('count')?.textContent) >= 5);
    expect(await page.textContent('#status')).toBe('connected');
    expect((await page.textContent('#last'))?.split(';')).toHaveLength(8);

    await page.click('#write');
    await page.waitForSelector('#status:text("written")');
    await page.waitForSelector('[data-testid="sim-light"][data-color="00ff00"]');
    await screenshot(page, 'simulator-standard-page');

    await page.click('[data-fault="drop-link"]');
    await page.waitForSelector('#status:text("disconnected")');
    expect(await page.textContent('[data-testid="sim-panel"]')).toContain('no link');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it.each([
    ['phone', { width: 390, height: 844 }, 'collapsed'],
    ['phone-open', { width: 390, height: 844 }, 'open'],
    ['desktop', { width: 1280, height: 800 }, 'open'],
  ])('floats its panel over the app (%s)', async (name, viewport, panel) => {
    const { context, page, pageErrors } = await openPhonePage(browser);
    // Only the viewport size changes here: the desktop row keeps the phone context's touch support
    // and scale factor of 2.
    await page.setViewportSize(viewport);
    await page.goto(`${inject('appUrl')}?simPanel=${panel}`);
    await page.waitForFunction(() => 'sprivaleTest' in window);
    const box = await page.locator('[data-testid="sim-panel"]').boundingBox();
    // Must come before the position checks: with a null box their `?? 0` fallbacks would compare 0
    // < 422 on a phone and pass.
    expect(box).not.toBeNull();
    // Top right, clear of the bottom of the screen where the app keeps its main buttons.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThan(viewport.height / 2);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(viewport.width);
    expect(
      await page.evaluate(
        () =>
          typeof (navigator as Navigator & { bluetooth?: { requestDevice?: unknown } }).bluetooth
            ?.requestDevice,
      ),
    ).toBe('function');
    await screenshot(page, `simulator-panel-${name}`);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
