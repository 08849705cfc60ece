/*
 * Follows a signed-in person over the dashboard, the history and the Numbers screen, including the
 * empty, loading and failed dashboard. The tests share one browser and sign in through signedIn,
 * which can prepare a page, for instance by intercepting requests, before the app sends its first
 * one. The demo account is shared as well: the first test really deletes one of its measurements,
 * and the failed state later still expects eight rows. Assertions go through current, which leaves
 * out a route on its way out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, Page } from 'playwright-core';
import { look, settled, signIn, waitForPath } from './support/app';
import { launchBrowser, openPhonePage, screenshot } from './support/browser';

// The dashboard, the history and the way to the Numbers screen with the demo account the backend seeds
// (five weeks of measurements), and with a new account that has none.
const DEMO = backends.demoAccount;

/**
 * Stays undefined if the launch fails, which the optional call in afterAll allows for.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** What a person sees, after rows have opened (700 ms) and dialogs faded in. */
const lookAt = (page: Page, name: string) => look(page, name, 800);

/**
 * Without arguments this signs in as the demo account. prepare has to finish before signIn, since
 * routes set up afterwards would miss the requests made while the app loads.
 */
async function signedIn(
  email = DEMO.email,
  password = DEMO.password,
  prepare?: (page: Page) => Promise<unknown>,
) {
  const opened = await openPhonePage(browser);
  await prepare?.(opened.page);
  await signIn(opened.page, backends.appUrl, { email, password }, 'simPanel=collapsed');
  return opened;
}

/**
 * During a transition the old route can still be in the document; without the exclusion, a locator
 * could match both. It is resolved at each use, so it keeps working after a reload or a change of
 * screen.
 */
const current = (page: Page) => page.locator('.route:not(.route--leaving)');

describe('the dashboard', () => {
  it('shows its three blocks with eight entries and "See all"; a row opens to its tags; a swipe deletes it for good', async () => {
    const { page, context, pageErrors } = await signedIn();
    const screen = current(page);
    // nth counts from 0, so this waits for the eighth row; the poll that follows makes sure there
    // is no ninth.
    await screen.locator('.measurement-row').nth(7).waitFor();
    await expect.poll(() => screen.locator('.measurement-row').count()).toBe(8);
    expect(await screen.getByRole('link', { name: 'Connect your Sprivale' }).isVisible()).toBe(
      true,
    );
    expect(await screen.getByRole('region', { name: 'My progress' }).innerText()).toMatch(
      /Weekly average\s+\d+\s*ppm[\s\S]*Change[\s\S]*Total measurements\s+\d+/,
    );
    // getAttribute gives the href as written, not the full address, so the hash route can be
    // compared directly.
    expect(await screen.getByRole('link', { name: 'See all' }).getAttribute('href')).toBe(
      '#/history',
    );
    await lookAt(page, 'dashboard-with-data');

    // A row with tags opens to show them, filled with its band colour.
    const tagged = screen
      .locator('.measurement-row')
      .filter({ has: page.locator('.tag-chip') })
      .first();
    const toggle = tagged.locator('.feed-item__main');
    await toggle.click();
    // Read once without retrying: the attribute has to be set by the time the click returns.
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    await tagged.locator('.tag-chip').first().waitFor({ state: 'visible' });
    await lookAt(page, 'dashboard-row-open');
    await toggle.click();

    // A pointer drag to the left uncovers the delete button; deleting asks first.
    const row = screen.locator('.measurement-row').nth(2);
    // The time label serves as the row's identity, so it has to be unique in the list. Line breaks
    // inside it are reduced to single spaces, here and in whens, or the two would never match.
    const when = (await row.locator('.feed-item__when').innerText()).replace(/\s+/g, ' ');
    // The dashboard's fast card pushes the rows down: the drag needs the row on screen.
    await row.scrollIntoViewIfNeeded();
    // Measured after scrolling, as the mouse works in viewport coordinates. The result is null for
    // a row that is not visible.
    const box = await row.boundingBox();
    if (!box) throw new Error('the row has no box');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    // Starts 30 px inside the right edge and moves ten times by 15 px, which ends 180 px inside
    // it.
    for (let step = 1; step <= 10; step += 1)
      await page.mouse.move(box.x + box.width - 30 - step * 15, y);
    await page.mouse.up();
    const swipe = screen.locator('.swipe-row').nth(2);
    await expect.poll(() => swipe.getAttribute('class')).toContain('swipe-row--open');
    await page.waitForTimeout(300);
    await screenshot(page, 'dashboard-row-swiped');
    await swipe.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('Do you want to delete measurement?').waitFor();
    await lookAt(page, 'dashboard-delete-confirm');
    // The wait starts before the click that triggers the request; started afterwards, it could
    // miss a quick answer and hang until the timeout.
    const deleted = page.waitForResponse(
      (response) =>
        response.request().method() === 'DELETE' && response.url().includes('/api/measurement/'),
    );
    await dialog.getByRole('button', { name: 'Yes, delete it' }).click();
    expect((await deleted).ok()).toBe(true);
    const whens = async () =>
      (await screen.locator('.feed-item__when').allInnerTexts()).map((text) =>
        text.replace(/\s+/g, ' '),
      );
    // The list may update a little after the response, so the labels are read repeatedly until the
    // deleted one is gone.
    await expect.poll(whens).not.toContain(when);

    await page.reload();
    await page.waitForFunction(() => 'sprivaleTest' in window);
    // The account holds more than the dashboard shows, so an older entry moves up and there are
    // eight rows again. Waiting for them keeps the next check from passing on a list that has not
    // loaded.
    await current(page).locator('.measurement-row').nth(7).waitFor();
    expect(await whens()).not.toContain(when);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120_000);

  it('designs its empty, loading and failed states', async () => {
    // A new account, made through the API as the registration screen would.
    const email = `empty-${Date.now()}@sprivale.test`;
    // Sent from the test process, not from the browser. The app's address ends in a slash, so the
    // path is appended without one.
    const made = await fetch(`${backends.appUrl}api/user`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'empty account', firstName: 'Sam' }),
    });
    expect(made.ok).toBe(true);
    const empty = await signedIn(email, 'empty account');
    await current(empty.page)
      .getByText(/No measurements yet/)
      .waitFor();
    expect(await current(empty.page).locator('a[href^="#/article/"]').count()).toBe(3);
    await lookAt(empty.page, 'dashboard-empty');
    await empty.page.getByRole('link', { name: 'Insights' }).click();
    await waitForPath(empty.page, /^\/history$/);
    await current(empty.page).getByRole('button', { name: 'Analyse your breath' }).waitFor();
    await lookAt(empty.page, 'history-empty');
    await empty.context.close();

    // The list answers only when the test lets it.
    let answer: () => void = () => undefined;
    // The promise callback runs at once, so answer is already the real resolver when the route
    // below starts to wait.
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The pattern matches the list with or without a query, but not a single measurement, whose
    // path goes on after a slash.
    const loading = await signedIn(DEMO.email, DEMO.password, (page) =>
      page.route(/\/api\/measurement(\?|$)/, async (route) => {
        await held;
        await route.continue();
      }),
    );
    // Being in the document is enough here; the text need not be visible.
    await current(loading.page)
      .getByText('Loading your measurements…')
      .waitFor({ state: 'attached' });
    await lookAt(loading.page, 'dashboard-loading');
    // Called only after the picture is taken, since the held request goes on from here and the
    // loading state ends.
    answer();
    await current(loading.page).locator('.measurement-row').first().waitFor();
    await loading.context.close();

    // The list fails once, then loads on "Try again".
    let failures = 1;
    const failed = await signedIn(DEMO.email, DEMO.password, (page) =>
      page.route(/\/api\/measurement(\?|$)/, async (route) => {
        // The first request gets the 503 and brings the counter to 0; later ones reach the
        // backend. An automatic retry by the app would use up the failure unseen, and the alert
        // would not appear.
        if (failures > 0) {
          failures -= 1;
          await route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: '{"error":"down"}',
          });
        } else await route.continue();
      }),
    );
    const alert = current(failed.page).getByRole('alert');
    await alert.getByText(/could not be loaded/).waitFor();
    await lookAt(failed.page, 'dashboard-failed');
    await alert.getByRole('button', { name: 'Try again' }).click();
    await current(failed.page).locator('.measurement-row').nth(7).waitFor();
    // The refused list has to be handled by the app: it must leave no page error behind.
    expect(failed.pageErrors).toEqual([]);
    await failed.context.close();
  }, 120_000);
});

describe('insights', () => {
  it('the history by day and by week, the view kept across tabs, and the Numbers screen', async () => {
    const { page, context, pageErrors } = await signedIn();
    await page.getByRole('link', { name: 'See all' }).click();
    await waitForPath(page, /^\/history$/);
    const screen = current(page);
    await screen.locator('.feed-day-title').first().waitFor();
    expect(await screen.getByRole('link', { name: 'Calendar' }).getAttribute('aria-current')).toBe(
      'page',
    );
    // Day is the view a fresh sign-in starts with. exact keeps out buttons whose names merely
    // contain the word.
    expect(
      await screen.getByRole('button', { name: 'Day', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    await lookAt(page, 'history-day');

    await screen.getByRole('button', { name: 'Week', exact: true }).click();
    await screen.locator('.week-row').first().waitFor();
    expect(await screen.getByRole('heading', { level: 3 }).first().innerText()).toMatch(
      /^Week \d+$/,
    );
    // count does not wait, but the row itself has already appeared; the check is that it holds at
    // least one value.
    expect(
      await screen.locator('.week-row').first().locator('.value-badge').count(),
    ).toBeGreaterThan(0);
    await lookAt(page, 'history-week');

    // Another tab and back: the week view stays chosen.
    await page.getByRole('link', { name: 'Home' }).click();
    await waitForPath(page, /^\/dashboard$/);
    // Lets the transition finish before the next tab is clicked, so that the history is truly left
    // and opened again.
    await settled(page);
    await page.getByRole('link', { name: 'Insights' }).click();
    await waitForPath(page, /^\/history$/);
    await settled(page);
    expect(
      await current(page)
        .getByRole('button', { name: 'Week', exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true');

    // Matches the beginning only, so the link's accessible name may go on after the word.
    await current(page)
      .getByRole('link', { name: /^Numbers/ })
      .click();
    await waitForPath(page, /^\/numbers$/);
    await current(page).getByRole('heading', { name: 'Days in ketosis' }).waitFor();
    await lookAt(page, 'numbers');
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120_000);
});
