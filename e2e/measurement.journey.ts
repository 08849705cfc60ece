import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, Page } from 'playwright-core';
import { logIn, look, pathOf, signIn, waitForPath } from './support/app';
import { connectAndOpenBreathTest, holdBlow } from './support/breathTest';
import { launchBrowser, openPhonePage, screenshot } from './support/browser';

// The reference backend seeds this account at start; the simulated device stands in for the
// breath analyser, set to answer 20 ppm with a sensor that is warm at connection.
const DEMO = backends.demoAccount;
const SIMULATED_PPM = 20;
/** A warm device is ready for the blow this soon after the test opens. */
const READY_WITHIN_MS = 5000;

const secondsIn = (text: string) => Number(/\d+/.exec(text)?.[0]);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A phone page signed in with `query`; `reducedMotion` for the tests that are not about the
 * screens' motion, so no screen change waits on a slide.
 */
async function signedIn(query: string, { reducedMotion = false } = {}) {
  const opened = await openPhonePage(browser, reducedMotion ? { reducedMotion: 'reduce' } : {});
  await signIn(opened.page, backends.appUrl, DEMO, query);
  return opened;
}

describe('a breath test with the simulated device', () => {
  it('log in → Analyse → connect → warm-up → blow → result → tag → save → listed first, also after a reload', async () => {
    // This one logs in on the login screen, as a person does.
    const { page, pageErrors, context } = await openPhonePage(browser);
    await page.goto(
      `${backends.appUrl}?simPpm=${SIMULATED_PPM}&simWarmup=instant&simSeed=3&simPanel=collapsed#/login`,
    );
    await page.waitForFunction(() => 'sprivaleTest' in window);
    await logIn(page, DEMO.email, DEMO.password);
    await waitForPath(page, /^\/dashboard$/);
    await connectAndOpenBreathTest(page, { looks: true });
    const opened = Date.now();
    // A sensor that is warm at connection: the trace and "Exhale to start" come within seconds.
    await page.getByText('Exhale to start').waitFor({ timeout: READY_WITHIN_MS });
    expect(Date.now() - opened).toBeLessThan(READY_WITHIN_MS);
    await page.locator('canvas.breath-test__trace:not([hidden])').waitFor();
    await page.getByText('Target', { exact: true }).first().waitFor();
    await look(page, 'breath-test-ready');

    const blowing = holdBlow(page, 7000);
    const timeLeft = page.locator('.breath-test__time-left');
    await page.waitForTimeout(1500);
    const early = secondsIn(await timeLeft.innerText());
    await page.waitForTimeout(2000);
    const later = secondsIn(await timeLeft.innerText());
    expect(later).toBeLessThan(early);
    expect(early).toBeLessThanOrEqual(5);
    await expect.poll(() => page.getByText('Just right').getAttribute('aria-current')).toBe('true');
    await look(page, 'breath-test-blowing', 0);
    await blowing;

    await page.getByText('You are done').waitFor({ timeout: 30_000 });
    await screenshot(page, 'breath-test-analysing');

    await waitForPath(page, /^\/measurement\/device\/\d+$/, 60_000);
    const result = Number((await pathOf(page)).split('/').pop());
    expect(Math.abs(result - SIMULATED_PPM)).toBeLessThanOrEqual(1);
    // The result in context: the band word, the time and a comparison with the history.
    await page.getByText(/^Measured at /).waitFor();
    expect(await page.locator('.result-panel__comparison').innerText()).toMatch(
      /weekly average|last measurement|first measurement/,
    );
    await look(page, 'result-front');

    await page.getByRole('button', { name: new RegExp(`^${result} ppm`) }).click();
    await page.waitForTimeout(700);
    await screenshot(page, 'result-back');

    await page.getByRole('button', { name: 'Add a label' }).click();
    const field = page.getByRole('textbox', { name: 'Add a label' });
    await field.fill('Morning walk');
    await field.press('Enter');
    await look(page, 'result-tags');

    await page.getByRole('button', { name: 'Save measurement' }).click();
    await waitForPath(page, /^\/dashboard\/saved$/);
    const first = page.locator('.measurement-row').first();
    await expect.poll(() => first.locator('.value-badge').innerText()).toContain(String(result));
    await look(page, 'dashboard-saved');
    // A row shows its tags once opened.
    await first.locator('.feed-item__main').click();
    await first.getByText('Morning walk').waitFor({ state: 'visible' });

    await page.reload();
    await page.waitForFunction(() => 'sprivaleTest' in window);
    const again = page.locator('.measurement-row').first();
    await again.locator('.feed-item__main').click();
    await again.getByText('Morning walk').waitFor({ state: 'visible' });
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 240_000);

  it('saves a manual entry of 1.5 mmol/L as 45 ppm', async () => {
    const { page, pageErrors, context } = await signedIn('simWarmup=instant');
    await page.getByRole('link', { name: 'Analyse' }).click();
    await waitForPath(page, /^\/measurement$/);
    await page.getByRole('link', { name: 'Add measurement manually' }).click();
    await waitForPath(page, /^\/measurement\/manual$/);
    const input = page.getByRole('textbox', { name: /mmol\/L/ });
    // Text that is no number is refused with an alert and the screen stays open, so the same field
    // takes the valid value next.
    await input.fill('abc');
    await input.press('Enter');
    await page.getByRole('alert').filter({ hasText: 'Enter a value above 0' }).waitFor();
    await look(page, 'manual-entry-refused');
    await input.fill('1.5');
    await input.press('Enter');
    // The path holds the converted value: 1.5 mmol/L times 30 is 45 ppm.
    await waitForPath(page, /^\/measurement\/manual\/45$/);
    await look(page, 'manual-result');
    await page.getByRole('button', { name: 'Save measurement' }).click();
    await waitForPath(page, /^\/dashboard\/saved$/);
    await expect
      .poll(() => page.locator('.measurement-row').first().locator('.value-badge').innerText())
      .toContain('45');
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120_000);

  it('a blow that is too short says so, stays connected and tries again', async () => {
    const { page, pageErrors, context } = await readyForTheBlow('simSeed=5');
    await holdBlow(page, 2500);
    await page.getByRole('alert').getByText('the blow was too short').waitFor();
    await look(page, 'breath-test-too-short');
    await tryAgainStillConnected(page);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120_000);

  it('a soft blow is told "Blow harder" at once; a hard one "Blow softer", and why it stopped', async () => {
    const { page, pageErrors, context } = await readyForTheBlow('simSeed=6&simStrength=soft');

    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await timeInstruction(page, 'Blow harder');
    await page.keyboard.down('Space');
    expect(await instructionDelay(page)).toBeLessThan(1500);
    await expect.poll(() => page.getByText('Too soft').getAttribute('aria-current')).toBe('true');
    await look(page, 'breath-test-blow-harder', 0);
    await page.keyboard.up('Space');
    await page.getByText('Exhale to start').waitFor();

    await page.evaluate(() => {
      const simulator = (window as unknown as { sprivaleSimulator: SimulatorHandle })
        .sprivaleSimulator;
      simulator.device.setStrength('hard');
    });
    await timeInstruction(page, 'Blow softer');
    await page.keyboard.down('Space');
    expect(await instructionDelay(page)).toBeLessThan(1500);
    await look(page, 'breath-test-blow-softer', 0);
    await page.waitForTimeout(1500);
    await page.keyboard.up('Space');
    await page
      .getByRole('alert')
      .getByText('The test stopped: you blew too hard. Try again, a little softer.')
      .waitFor();
    await look(page, 'breath-test-stopped-too-hard');
    await tryAgainStillConnected(page);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120_000);
});

interface SimulatorHandle {
  device: { connected: boolean; setStrength(strength: 'normal' | 'hard' | 'soft'): void };
}

/**
 * The page's own time from the next key press to `text` on screen, measured in the page (a key
 * event and a mutation observer), so the browser driver's round trips on a busy machine do not
 * count; the wait for it has no limit of its own.
 */
async function timeInstruction(page: Page, text: string): Promise<void> {
  await page.evaluate((wanted) => {
    const found = window as unknown as { instructionDelay?: Promise<number> };
    found.instructionDelay = new Promise<number>((resolve) => {
      window.addEventListener(
        'keydown',
        () => {
          const pressed = performance.now();
          const check = () => {
            if (!document.body.innerText.includes(wanted)) return false;
            observer.disconnect();
            resolve(performance.now() - pressed);
            return true;
          };
          const observer = new MutationObserver(check);
          if (!check()) {
            observer.observe(document.body, {
              subtree: true,
              childList: true,
              characterData: true,
            });
          }
        },
        { once: true, capture: true },
      );
    });
  }, text);
}

/** The delay `timeInstruction` measured, once the text is on screen. */
function instructionDelay(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { instructionDelay: Promise<number> }).instructionDelay,
  );
}

/** Signed in, connected to a warm simulated device, and the test waiting for the blow. */
async function readyForTheBlow(query: string) {
  const opened = await signedIn(`simWarmup=instant&simPanel=collapsed&${query}`, {
    reducedMotion: true,
  });
  await connectAndOpenBreathTest(opened.page);
  await opened.page.getByText('Exhale to start').waitFor({ timeout: READY_WITHIN_MS });
  return opened;
}

/** The stopped test stays open and the simulated link up; "Try again" gets it ready again. */
async function tryAgainStillConnected(page: Page) {
  await page.waitForTimeout(1500);
  expect(await pathOf(page)).toBe('/measurement/device');
  const connected = await page.evaluate(
    () =>
      (window as unknown as { sprivaleSimulator: SimulatorHandle }).sprivaleSimulator.device
        .connected,
  );
  expect(connected).toBe(true);
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('Exhale to start').waitFor({ timeout: READY_WITHIN_MS });
}
