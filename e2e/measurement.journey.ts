/*
 * Takes measurements through the app's own screens: a full breath test with the simulated device,
 * a value typed in by hand, and a blow that ends too early. The tests sign in with a query string
 * that sets up the simulator, then follow the app from address to address, since a change of path
 * marks the end of a step. The result is read from the address and compared with what the
 * dashboard lists. The browser is shared, and the demo account too, so saved rows remain for later
 * tests and the checks look at the first row.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { look, pathOf, signIn, waitForPath } from './support/app';
import { connectAndOpenBreathTest, holdBlow } from './support/breathTest';
import { launchBrowser, openPhonePage, screenshot } from './support/browser';

// The reference backend seeds this account at start; the simulated device stands in for the
// breath analyser, set to answer 20 ppm with a sensor that is warm at connection.
const DEMO = inject('demoAccount');
const SIMULATED_PPM = 20;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The query carries the simulator's settings, so they have to be chosen before the app is opened.
 */
async function signedIn(query: string) {
  const opened = await openPhonePage(browser);
  await signIn(opened.page, inject('appUrl'), DEMO, query);
  return opened;
}

describe('a breath test with the simulated device', () => {
  // The three long waits below may take 90, 30 and 60 seconds, 180 together, which is why the test
  // has its own limit of 240 seconds.
  it('log in → Analyse → connect → warm-up → blow → result → tag → save → listed first, also after a reload', async () => {
    const { page, pageErrors, context } = await signedIn(
      `simPpm=${SIMULATED_PPM}&simWarmup=instant&simSeed=3&simPanel=collapsed`,
    );
    await connectAndOpenBreathTest(page);
    // The warm-up text changes as it proceeds and several of these may show together; first()
    // keeps the wait from failing on more than one match.
    await page
      .getByText(/Sprivale is warming up|Completing step|Initializing/)
      .first()
      .waitFor();
    await look(page, 'breath-test-warm-up');

    // Once the sensor has settled the trace appears with "Exhale to start".
    await page.getByText('Exhale to start').waitFor({ timeout: 90_000 });
    await page.locator('canvas.breath-test__trace:not([hidden])').waitFor();
    await look(page, 'breath-test-ready');

    // The blow is started but not awaited, so the picture can be taken 2.5 seconds in, while it is
    // still held. Awaiting the promise afterwards keeps the order of steps and brings up an error
    // from the blow.
    const blowing = holdBlow(page, 7000);
    await page.waitForTimeout(2500);
    await screenshot(page, 'breath-test-blowing');
    await blowing;

    await page.getByText('You are done').waitFor({ timeout: 30_000 });
    await screenshot(page, 'breath-test-analysing');

    await waitForPath(page, /^\/measurement\/device\/\d+$/, 60_000);
    // The value is the last part of the path: /measurement/device/20 gives 20. With 20 ppm
    // simulated, 19, 20 and 21 pass.
    const result = Number((await pathOf(page)).split('/').pop());
    expect(Math.abs(result - SIMULATED_PPM)).toBeLessThanOrEqual(1);
    await look(page, 'result-front');

    // The name is built from the value just read, and the ^ keeps 20 from matching a button that
    // starts with 120 ppm.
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
    // The row may be filled in after the path has changed, so its badge is polled instead of read
    // once.
    await expect.poll(() => first.locator('.value-badge').innerText()).toContain(String(result));
    await look(page, 'dashboard-saved');
    // A row shows its tags once opened.
    await first.locator('.feed-item__main').click();
    await first.getByText('Morning walk').waitFor({ state: 'visible' });

    // The reload drops what the app held in memory, so the label found below must have been
    // stored.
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

  it('a blow that is too short shows its toast and returns', async () => {
    const { page, context } = await signedIn('simWarmup=instant&simSeed=5&simPanel=collapsed');
    await connectAndOpenBreathTest(page);
    await page.getByText('Exhale to start').waitFor({ timeout: 90_000 });
    // The blow is held for 2500 here against 7000 in the full test.
    await holdBlow(page, 2500);
    await page.locator('.toast').first().waitFor({ timeout: 30_000 });
    await screenshot(page, 'breath-test-too-short');
    // The app leaves the breath test by itself; nothing is tapped after the toast.
    await waitForPath(page, /^\/measurement$/, 30_000);
    await context.close();
  }, 240_000);
});
