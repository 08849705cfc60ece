import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, Page } from 'playwright-core';
import { accountWith, api, look, pathOf, signIn, waitForPath } from './support/app';
import { launchBrowser, openPhonePage } from './support/browser';
import { connectAndOpenBreathTest, holdBlow } from './support/breathTest';

// A fast started in the past, a breath test during it with the simulated device, the hour of the
// fast on the result and on the row, the fast ended and its page with the curve and an earlier
// fast's behind it, its start edited, kept after a reload; in English and German; the earlier
// fast deleted. An account of its own, so the demo account stays as seeded.

const APP_URL = backends.appUrl;
const SIMULATED_PPM = 18;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const current = (page: Page) => page.locator('.route:not(.route--leaving)');

/** The value of a date-time field some hours ago, on the page's own clock. */
const hoursAgo = (page: Page, hours: number) =>
  page.evaluate((back) => {
    const at = new Date(Date.now() - back * 3_600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}`;
  }, hours);

const HOUR = 3_600_000;
const EARLIER_FAST = 'earlier-journey-fast';

/** A fast of three days ago with three readings, made on the backend as another phone would. */
async function earlierFast(loginToken: string) {
  const start = Date.now() - 72 * HOUR;
  const iso = (ms: number) => new Date(ms).toISOString();
  await api(APP_URL, 'fast', {
    method: 'POST',
    token: loginToken,
    body: {
      start: iso(start),
      plannedHours: 20,
      end: iso(start + 20 * HOUR),
      clientId: EARLIER_FAST,
    },
  });
  for (const [hour, breathValue] of [
    [4, 7],
    [10, 12],
    [16, 19],
  ] as const) {
    await api(APP_URL, 'measurement', {
      method: 'POST',
      token: loginToken,
      body: { breathValue, tags: [], created: iso(start + hour * HOUR) },
    });
  }
}

describe('a fast', () => {
  it('started in the past: the hour of a breath test on the result and the row, its page and curve, kept after a reload', async () => {
    const person = await accountWith(APP_URL, []);
    await earlierFast(person.loginToken);
    const { page, context, pageErrors } = await openPhonePage(browser);
    await signIn(
      page,
      APP_URL,
      person,
      `simPpm=${SIMULATED_PPM}&simWarmup=instant&simSeed=3&simPanel=collapsed`,
    );

    // Start a fast of 24 hours that began ten hours ago.
    const screen = current(page);
    await screen.getByRole('button', { name: 'Start a fast' }).click();
    await screen.getByRole('radio', { name: '24 hours' }).check();
    await screen.getByLabel('I started at…').fill(await hoursAgo(page, 10));
    await look(page, 'fast-start-form');
    const created = page.waitForResponse(
      (response) => response.request().method() === 'POST' && response.url().endsWith('/api/fast'),
    );
    await screen.getByRole('button', { name: 'Start a fast' }).click();
    expect((await created).status()).toBe(201);
    await screen.getByText(/^Fasting for (9 h 59|10 h 0) min$/).waitFor();
    await screen.getByText(/^Planned end: /).waitFor();
    await look(page, 'fast-running-dashboard');

    // A breath test during the fast: its hour on the result.
    await connectAndOpenBreathTest(page);
    await page.getByText('Exhale to start').waitFor({ timeout: 60_000 });
    await holdBlow(page, 7000);
    await waitForPath(page, /^\/measurement\/device\/\d+$/, 60_000);
    const hour = current(page).locator('.result-panel__fast');
    await expect.poll(() => hour.innerText()).toMatch(/^Hour 1[01] of your fast$/);
    const hourText = await hour.innerText();
    await look(page, 'fast-result');

    // Saved: the row carries the same hour.
    await current(page).getByRole('button', { name: 'Save measurement' }).click();
    await waitForPath(page, /^\/dashboard\/saved$/);
    const row = current(page).locator('.measurement-row').first();
    await row.getByText(hourText).waitFor();
    await look(page, 'fast-row');

    // End the fast, open its page: the curve holds the one reading.
    const ended = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.url().includes('/api/fast/'),
    );
    await current(page).getByRole('button', { name: 'End fast' }).click();
    expect((await ended).status()).toBe(200);
    await current(page).getByRole('link', { name: 'See your last fast' }).click();
    await waitForPath(page, /^\/fasts\/.+$/);
    const fastPath = await pathOf(page);
    const fastPage = current(page);
    await fastPage.locator('svg.fast-curve circle.fast-curve__point').first().waitFor();
    expect(await fastPage.locator('.fast-curve__point').count()).toBe(1);
    await fastPage.getByText('Highest value').waitFor();
    await fastPage.getByText('Mild ketosis reached').waitFor();
    // The earlier fast's curve faint behind, on a value axis in ppm.
    expect(await fastPage.locator('.fast-curve__previous').count()).toBe(1);
    await fastPage.getByText('Earlier fasts').waitFor();
    await fastPage.locator('text.fast-curve__tick', { hasText: /^10$/ }).first().waitFor();
    await look(page, 'fast-page');

    // Its start moved an hour earlier: the page says so, the backend has it.
    await fastPage.getByRole('button', { name: 'Edit fast' }).click();
    await fastPage.getByLabel('I started at…').fill(await hoursAgo(page, 11));
    await look(page, 'fast-page-edit');
    const edited = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.url().includes('/api/fast/'),
    );
    await fastPage.getByRole('button', { name: 'Save fast' }).click();
    expect((await edited).status()).toBe(200);
    await fastPage.getByText(/^(10 h 59|11 h 0) min$/).waitFor();
    expect(await fastPage.locator('.fast-curve__point').count()).toBe(1);

    // Reloaded: the fast is still there, with its curve.
    await page.reload();
    await page.waitForFunction(() => 'sprivaleTest' in window);
    // A start with a kept login opens the dashboard; the fast is there, its page as it was.
    await waitForPath(page, /^\/dashboard$/);
    await current(page).getByRole('link', { name: 'See your last fast' }).click();
    await waitForPath(page, /^\/fasts\/.+$/);
    expect(await pathOf(page)).toBe(fastPath);
    await current(page).locator('.fast-curve__point').first().waitFor();

    // In German.
    await page.evaluate(() => {
      const hooks = (
        window as unknown as { sprivaleTest: { store: { dispatch(a: unknown): void } } }
      ).sprivaleTest;
      hooks.store.dispatch({ type: 'SAVE_LANGUAGE', payload: 'de' });
    });
    await current(page).getByText('Höchster Wert').waitFor();
    await look(page, 'fast-page-german');

    // Back in English, the earlier fast deleted from its page, after the confirmation.
    await page.evaluate((id) => {
      const hooks = (
        window as unknown as { sprivaleTest: { store: { dispatch(a: unknown): void } } }
      ).sprivaleTest;
      hooks.store.dispatch({ type: 'SAVE_LANGUAGE', payload: 'en' });
      window.location.hash = `#/fasts/${id}`;
    }, EARLIER_FAST);
    await waitForPath(page, new RegExp(`^/fasts/${EARLIER_FAST}$`));
    await current(page).getByRole('button', { name: 'Delete fast' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Delete this fast?' });
    const deleted = page.waitForResponse(
      (response) =>
        response.request().method() === 'DELETE' && response.url().includes('/api/fast/'),
    );
    await confirm.getByRole('button', { name: 'Delete fast' }).click();
    expect((await deleted).status()).toBe(200);
    await waitForPath(page, /^\/dashboard$/);
    const left = (await api(APP_URL, 'fast', { token: person.loginToken })) as {
      fasts: { clientId: string | null }[];
    };
    expect(left.fasts.map((fast) => fast.clientId)).not.toContain(EARLIER_FAST);
    expect(left.fasts).toHaveLength(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 180_000);
});
