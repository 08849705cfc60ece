import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { logIn, settled, tab, waitForPath } from './support/app';
import { launchBrowser, openPhonePage, screenshot } from './support/browser';

/**
 * Both the bundle's output and the script injected below, so the two cannot drift apart. The path
 * is relative to the directory the tests are started from.
 */
const STAND_IN = 'e2e/.build-simulator/install.js';

let browser: Browser;
beforeAll(async () => {
  // Bundled into one self-contained script, because an init script is run as plain script text and
  // cannot use module imports.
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
    await context.addInitScript({ path: STAND_IN });
    await context.route('http://device.test/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: readFileSync('e2e/simulator/standard-page.html', 'utf8'),
      }),
    );
    await page.goto('http://device.test/?simPanel=open&simWarmup=instant');

    await page.click('#connect');
    // While the counter is missing or not yet a number this compares NaN with 5, which is false,
    // so the wait just goes on.
    await page.waitForFunction(() => Number(document.getElementById('count')?.textContent) >= 5);
    expect(await page.textContent('#status')).toBe('connected');
    expect((await page.textContent('#last'))?.split(';')).toHaveLength(8);

    await page.click('#write');
    await page.waitForSelector('#status:text("written")');
    // The page's own "written" shows just its side; the panel's light changing colour shows that
    // the bytes reached the device.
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
  ])('draws its panel in the app frame, bottom left (%s)', async (name, viewport, panel) => {
    const { context, page, pageErrors } = await openPhonePage(browser);
    await page.setViewportSize(viewport);
    await page.goto(`${backends.appUrl}?simPanel=${panel}#/login`);
    await page.waitForFunction(() => 'sprivaleTest' in window);
    const box = await boxOf(page, '[data-testid="sim-panel"]');
    const frame = await boxOf(page, '#app');
    // In the app's frame, its foot where the tab bar's top is, with a margin (the login screen has
    // nothing there to keep clear of).
    expect(await page.locator('#app > [data-testid="sim-panel"]').count()).toBe(1);
    expect(box.x).toBeGreaterThanOrEqual(frame.x);
    expect(box.x).toBeLessThan(frame.x + 24);
    // With a frame filling the 844 px of the phone, the panel's foot must be at 780 or higher, 844
    // less the 64 of the tab bar.
    expect(box.y + box.height).toBeLessThanOrEqual(frame.y + frame.height - TAB_BAR_HEIGHT);
    expect(box.y).toBeGreaterThanOrEqual(frame.y);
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

describe('the simulator panel over the app at 390×844', () => {
  it('covers no header or primary button of the main screens, nor the tab bar', async () => {
    const { context, page, pageErrors } = await openPhonePage(browser);
    const appUrl = backends.appUrl;
    await page.goto(`${appUrl}?simPanel=collapsed&simWarmup=instant#/`);
    await page.waitForFunction(() => 'sprivaleTest' in window);
    await page.locator('.welcome--faded-in').waitFor();
    await expectClear(page, 'welcome');
    // This address differs from the last one only after the `#`, so the browser changes the route
    // within the loaded page.
    await page.goto(`${appUrl}?simPanel=collapsed&simWarmup=instant#/login`);
    await expectClear(page, 'login');
    await logIn(page, backends.demoAccount.email, backends.demoAccount.password);
    await waitForPath(page, /^\/dashboard$/);
    await expectClear(page, 'dashboard');
    // Analyse comes last on purpose of order: the steps after the loop go on from its screen,
    // where the device is connected.
    for (const [name, path] of [
      ['Explore', /^\/posts/],
      ['Insights', /^\/history/],
      ['Me', /^\/profile/],
      ['Analyse', /^\/measurement$/],
    ] as const) {
      await tab(page, name).click();
      await waitForPath(page, path);
      await expectClear(page, name);
    }
    await page.getByRole('button', { name: 'Connect device' }).click();
    await waitForPath(page, /^\/deviceboarding$/);
    await expectClear(page, 'device onboarding');
    // The same button name as on the screen before. Waiting for the path in between keeps this
    // click from landing on the first button again.
    await page.getByRole('button', { name: 'Connect device' }).click();
    await waitForPath(page, /^\/measurement$/);
    await page.getByRole('button', { name: 'Analyse your breath' }).waitFor();
    await expectClear(page, 'Analyse, connected');
    await page.getByRole('button', { name: 'Analyse your breath' }).click();
    await waitForPath(page, /^\/measurement\/device$/);
    await page.getByText('Exhale to start').waitFor({ timeout: 30_000 });
    await expectClear(page, 'breath test');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("lies under a dialog's backdrop", async () => {
    const { context, page, pageErrors } = await onLogin();
    // The control for the check below: with no dialog open, the same point must reach the pill.
    expect(await hitAtPillCentre(page)).toBe('pill');
    await logIn(page, 'nobody@example.com', 'not-a-password-1');
    await page.getByRole('dialog', { name: 'Login failed' }).waitFor();
    await settled(page);
    await page.waitForTimeout(400); // the backdrop's fade
    expect(await hitAtPillCentre(page)).toBe('backdrop');
    await screenshot(page, 'simulator-pill-under-dialog');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('writes every text at 4.5:1 or more, closed and open', async () => {
    const { context, page, pageErrors } = await onLogin();
    const closed = await textContrasts(page);
    // Proves that the walk found the pill's text; an empty list would pass the ratio check
    // unnoticed.
    expect(closed.map((c) => c.text)).toContain('Sim');
    await page.locator('.sim-pill').tap();
    await page.getByRole('button', { name: 'Blow', exact: true }).waitFor();
    // The silence fault on, so that its lit look is measured too.
    await page.click('[data-fault="silence"]');
    const open = await textContrasts(page);
    expect(open.map((c) => c.text)).toEqual(
      expect.arrayContaining(['Blow', 'no link', 'Silence', 'Drop link', 'Warm-up']),
    );
    for (const { text, ratio } of [...closed, ...open])
      expect(ratio, `"${text}"`).toBeGreaterThanOrEqual(4.5);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('opens by tap and by keyboard, closes by Escape, and the space bar still blows', async () => {
    const { context, page, pageErrors } = await onLogin();
    const pill = page.getByRole('button', { name: /^Simulator/ });
    const blow = page.getByRole('button', { name: 'Blow', exact: true });
    expect(await pill.getAttribute('aria-expanded')).toBe('false');
    expect(await blow.isVisible()).toBe(false);

    await pill.tap();
    await blow.waitFor();
    expect(await pill.getAttribute('aria-expanded')).toBe('true');
    await screenshot(page, 'simulator-pill-open');
    await pill.tap();
    await blow.waitFor({ state: 'hidden' });

    await pill.focus();
    await page.keyboard.press('Enter');
    await blow.waitFor();
    // Moves the focus into the panel first, so that finding it on the pill after Escape shows it
    // was handed back and had not simply stayed there.
    await blow.focus();
    await page.keyboard.press('Escape');
    await blow.waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('sim-pill');
    await page.keyboard.press('Space');
    await blow.waitFor();
    await page.keyboard.press('Space');
    await blow.waitFor({ state: 'hidden' });

    // Away from the panel's buttons the space bar is the mouthpiece, open or closed.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const blowing = () =>
      page.evaluate(
        () =>
          (window as unknown as { sprivaleSimulator: { device: { blowing: boolean } } })
            .sprivaleSimulator.device.blowing,
      );
    // Press and release are sent apart, because the device blows for as long as the key is held.
    await page.keyboard.down('Space');
    expect(await blowing()).toBe(true);
    await page.keyboard.up('Space');
    expect(await blowing()).toBe(false);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('is dragged aside, and a drag opens nothing; the arrow keys move it too', async () => {
    const { context, page, pageErrors } = await onLogin();
    const pill = page.locator('.sim-pill');
    const before = await boxOf(page, '.sim-pill');
    await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2);
    await page.mouse.down();
    // Eight intermediate moves make this a drag with a path, as a hand would produce, and not a
    // single jump.
    await page.mouse.move(before.x + before.width / 2 + 150, before.y + before.height / 2 - 200, {
      steps: 8,
    });
    await page.mouse.up();
    const after = await boxOf(page, '.sim-pill');
    // With 0 digits `toBeCloseTo` allows less than half a pixel of difference. The vertical check
    // subtracts the other way round, because y grows downwards and the pill was moved up.
    expect(after.x - before.x).toBeCloseTo(150, 0);
    expect(before.y - after.y).toBeCloseTo(200, 0);
    expect(await pill.getAttribute('aria-expanded')).toBe('false');
    await screenshot(page, 'simulator-pill-dragged');

    // Dragged past the edge, it stays on the screen.
    await page.mouse.move(after.x + after.width / 2, after.y + after.height / 2);
    await page.mouse.down();
    await page.mouse.move(2000, -2000, { steps: 8 });
    await page.mouse.up();
    const corner = await boxOf(page, '.sim-pill');
    expect(corner.x + corner.width).toBeLessThanOrEqual(390);
    expect(corner.y).toBeGreaterThanOrEqual(0);

    await pill.focus();
    await page.keyboard.press('ArrowDown');
    // Down is the direction with room left after the drag to the top; one press moves the pill 16
    // px.
    expect((await boxOf(page, '.sim-pill')).y - corner.y).toBeCloseTo(16, 0);
    // A plain tap after all that still opens it.
    await pill.tap();
    expect(await pill.getAttribute('aria-expanded')).toBe('true');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

/**
 * Used by tests further up, which works because their callbacks run after the whole module has
 * been evaluated.
 */
const TAB_BAR_HEIGHT = 64;

/** The login screen, the panel closed: nothing of the app lies where the pill rests. */
async function onLogin() {
  const opened = await openPhonePage(browser);
  await opened.page.goto(`${backends.appUrl}?simPanel=collapsed#/login`);
  await opened.page.waitForFunction(() => 'sprivaleTest' in window);
  return opened;
}

/**
 * Measures the first match. Playwright gives null for an element that is not visible; throwing
 * here names the selector and spares the callers a null check.
 */
async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return box;
}

/**
 * Checks that the closed pill overlaps no heading, header, primary button or the tab bar of the
 * screen now showing, and keeps a picture of it.
 */
async function expectClear(page: Page, name: string) {
  await settled(page);
  await page.waitForTimeout(400); // the fades inside the screen
  const overlaps = await page.evaluate(() => {
    const pill = document.querySelector('.sim-pill')!.getBoundingClientRect();
    const covered = [
      ...document.querySelectorAll(
        '.route:not(.route--leaving) :is(header, h1, .page-frame__header, .button--primary), .tab-bar',
      ),
    ].filter((el) => {
      const box = el.getBoundingClientRect();
      // Two boxes overlap when each starts before the other ends, on both axes. A header from 0 to
      // 56 and a pill whose top is at 740 do not, since 56 is not greater than 740. Edges that
      // merely touch do not count, and elements without width are skipped.
      return (
        box.width > 0 &&
        box.left < pill.right &&
        pill.left < box.right &&
        box.top < pill.bottom &&
        pill.top < box.bottom
      );
    });
    // Elements cannot be passed out of the page as such, so each is described by tag, class and
    // text for the failure message.
    return covered.map((el) => `${el.tagName.toLowerCase()}.${el.className}: ${el.textContent}`);
  });
  // The name becomes part of a file name: "Analyse, connected" turns into `analyse-connected`.
  await screenshot(page, `simulator-pill-over-${name.replace(/\W+/g, '-').toLowerCase()}`);
  // Soft, so that one covered screen is reported without ending the walk through the remaining
  // ones.
  expect.soft(overlaps, name).toEqual([]);
  // Something was measured: the screen has a heading or a primary button.
  expect(
    await page.locator('.route:not(.route--leaving) :is(h1, .button--primary)').count(),
    name,
  ).toBeGreaterThan(0);
}

/** What a tap at the middle of the pill would reach: the pill, a dialog's backdrop, or other. */
function hitAtPillCentre(page: Page) {
  return page.evaluate(() => {
    const box = document.querySelector('.sim-pill')!.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // `elementFromPoint` returns the innermost element on top, which may be a child of the pill,
    // hence `closest`.
    if (hit?.closest('.sim-pill')) return 'pill';
    if (hit?.closest('[data-testid="dialog-backdrop"]')) return 'backdrop';
    return hit?.tagName ?? 'nothing';
  });
}

/**
 * The contrast of every visible text in the panel with what lies under it, from the computed
 * colours (WCAG's relative luminance; translucent backgrounds laid over what is under them).
 */
function textContrasts(page: Page) {
  // The whole calculation sits inside this callback because it runs in the page, where nothing
  // from this module can be reached.
  return page.evaluate(() => {
    const rgba = (value: string) => {
      // Takes the numbers in order: `rgb(0, 55, 50)` gives 0, 55, 50 and alpha 1, while `rgba(0,
      // 0, 0, 0)` keeps its alpha of 0.
      const [r = 0, g = 0, b = 0, a = 1] = (value.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a: value.startsWith('rgba') ? a : 1 };
    };
    // Expects an opaque `under`, and so returns an opaque colour: white at alpha 0.5 over black
    // gives 127.5 in each channel.
    const over = (top: ReturnType<typeof rgba>, under: ReturnType<typeof rgba>) => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    // Climbs the parents until one is opaque and lays the translucent ones over it on the way
    // back. Past the root element it assumes white.
    const background = (el: Element | null): ReturnType<typeof rgba> => {
      if (!el) return { r: 255, g: 255, b: 255, a: 1 };
      const own = rgba(getComputedStyle(el).backgroundColor);
      return own.a >= 1 ? own : over(own, background(el.parentElement));
    };
    // Undoes the screen's gamma per channel, then weights the channels by how bright they look.
    // Black comes out as 0 and white as 1; channel values up to 10 take the linear branch, as 10 /
    // 255 is about 0.039.
    const luminance = ({ r, g, b }: ReturnType<typeof rgba>) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const panel = document.querySelector('[data-testid="sim-panel"]')!;
    const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
    const found: { text: string; ratio: number }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      const text = node.textContent?.trim() ?? '';
      // Leaves out blank nodes, hidden text and options, whose visible counterpart is measured
      // through their select below.
      if (!text || el.closest('option') || !el.checkVisibility()) continue;
      const style = getComputedStyle(el);
      const fg = over(rgba(style.color), background(el));
      // Sorted with the lighter first, so the ratio is never below 1 whichever of text and ground
      // is brighter. Black on white gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(fg), luminance(background(el))].sort((a, b) => b - a);
      found.push({ text, ratio: (light! + 0.05) / (dark! + 0.05) });
    }
    // A select shows its chosen option in the select's own colours.
    for (const select of panel.querySelectorAll('select')) {
      if (!select.checkVisibility()) continue;
      const fg = over(rgba(getComputedStyle(select).color), background(select));
      const [light, dark] = [luminance(fg), luminance(background(select))].sort((a, b) => b - a);
      found.push({
        text: select.selectedOptions[0]?.textContent ?? '',
        ratio: (light! + 0.05) / (dark! + 0.05),
      });
    }
    return found;
  });
}
