/*
 * Drives one long browser journey through the profile's share dialog: in English with a close look
 * at what the link shows, then in shorter form in German. What the stranger's page shows is held
 * against counts fetched from the API under a separate login, so page and expectation come by
 * different paths. One browser serves the whole suite, while the signed-in user and the strangers
 * get contexts of their own. The steps lean on each other: the number of live links counted at the
 * start is the yardstick after every creation and stop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage, screenshot } from './support/browser';
import { api as apiAt, look, settled, signIn, tab } from './support/app';

// "Share my report" in the profile, in the journey build of the app against the reference backend,
// with the demo account and its months of measurements: the link opens for a stranger (a fresh
// browser, no login) and stops working when the user stops sharing.

const DEMO = backends.demoAccount;
const APP_URL = backends.appUrl;

interface BackendLink {
  id: number;
  spanStart: string;
  spanEnd: string;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Logs in over the API, apart from the page's own session, and asks for a new token at each call.
 * The cast is not checked at run time: a reply without `loginToken` yields undefined.
 */
async function demoLogin(): Promise<string> {
  const { loginToken } = (await apiAt(APP_URL, 'user/login', { method: 'POST', body: DEMO })) as {
    loginToken: string;
  };
  return loginToken;
}

/** How many of the demo account's measurements the live link `id` covers, by the API's lists. */
async function measurementsOfLink(id: number): Promise<number> {
  const token = await demoLogin();
  const { links } = (await apiAt(APP_URL, 'share', { token })) as { links: BackendLink[] };
  const link = links.find((each) => each.id === id);
  // A wrong or stopped id fails loudly here instead of passing as a count of 0.
  if (!link) throw new Error(`Link ${id} is not live`);
  const { measurements } = (await apiAt(APP_URL, 'measurement', { token })) as {
    measurements: { created: string }[];
  };
  // Parsed to milliseconds, so the comparison goes by moment and not by the spelling of the date.
  // Both ends count as inside; a `created` that does not parse gives NaN, fails the comparison and
  // is left out.
  const [from, to] = [Date.parse(link.spanStart), Date.parse(link.spanEnd)];
  return measurements.filter(({ created }) => {
    const moment = Date.parse(created);
    return moment >= from && moment <= to;
  }).length;
}

/** The newest live link of the demo account, by the API. */
async function newestLinkId(): Promise<number> {
  const { links } = (await apiAt(APP_URL, 'share', { token: await demoLogin() })) as {
    links: BackendLink[];
  };
  // Takes the first entry, so it relies on the API listing the newest link first; an empty list
  // makes this throw.
  return links[0]!.id;
}

/** The report as a stranger opens it: a browser context of its own, with no login. */
async function openAsStranger(url: string) {
  // The caller has to close the returned context.
  const { context, page } = await openPhonePage(browser);
  const response = await page.goto(url);
  return { context, page, status: response?.status() };
}

const liveLinks = (page: Page) => page.locator('.shared-link');

describe('sharing my report', () => {
  it('the demo account shares a report; the link opens without a login with the span’s measurements, and answers 410 once stopped', async () => {
    const { page, pageErrors, context } = await openPhonePage(browser, {
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await signIn(page, APP_URL, DEMO);
    await settled(page);
    await tab(page, 'Me').click();
    await page.getByRole('heading', { level: 1, name: 'Me', exact: true }).waitFor();
    const entry = page.getByRole('button', { name: 'Share my report', exact: true });
    // Matches either the list or a note that is no longer busy. Counting while the list is still
    // loading could give 0 and spoil the later comparisons with `before`.
    const listed = page.locator('.shared-links, .shared-links__note:not([aria-busy])').first();
    await listed.waitFor();
    await listed.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const before = await liveLinks(page).count();
    await look(page, 'share-profile');

    await entry.click();
    const dialog = page.getByRole('dialog', { name: 'Share my report' });
    await dialog.waitFor();
    const span = dialog.getByRole('group', { name: 'Measurements of the last' });
    const life = dialog.getByRole('group', { name: 'The link works for' });
    expect(await span.getByRole('radio', { name: '30 days' }).isChecked()).toBe(true);
    expect(await life.getByRole('radio', { name: '7 days' }).isChecked()).toBe(true);
    await look(page, 'share-dialog');
    await span.getByRole('radio', { name: 'Other' }).check();
    await dialog.getByLabel('Number of days (1 to 366)').fill('400');
    await dialog.getByRole('button', { name: 'Create link' }).click();
    await dialog.getByText('Enter a whole number of days from 1 to 366.').waitFor();
    await look(page, 'share-dialog-invalid');
    await span.getByRole('radio', { name: '90 days' }).check();
    await life.getByRole('radio', { name: '1 day' }).check();
    await dialog.getByRole('button', { name: 'Create link' }).click();

    await dialog.getByRole('heading', { name: 'Your link is ready' }).waitFor();
    const url = (await dialog.locator('.share-dialog__url').textContent()) ?? '';
    // Anchored at both ends: the address must be the app's own origin, `/report/` and a token of
    // at least 22 URL-safe characters, with no query or further path after it.
    expect(url).toMatch(new RegExp(`^${new URL(APP_URL).origin}/report/[A-Za-z0-9_-]{22,}$`));
    // No share sheet in this browser: the link is copied instead.
    await dialog.getByRole('button', { name: 'Copy link' }).click();
    await dialog.getByText('Link copied.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);
    await look(page, 'share-link-ready');

    const id = await newestLinkId();
    const expected = await measurementsOfLink(id);
    // Without this floor, a link covering nothing could pass the comparisons below as 0 against 0.
    expect(expected).toBeGreaterThan(10);
    const stranger = await openAsStranger(url);
    expect(stranger.status).toBe(200);
    const table = stranger.page.locator('table', { has: stranger.page.locator('caption') });
    await expect
      .poll(() => table.locator('caption').textContent())
      .toBe(`${expected} measurements`);
    expect(await table.locator('tbody tr').count()).toBe(expected);
    expect(await stranger.page.getByText(DEMO.email).count()).toBe(0);
    await screenshot(stranger.page, 'share-report-page');
    await stranger.context.close();

    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => liveLinks(page).count()).toBe(before + 1);
    // The first row is taken to be the new link. The 410 for `url` below bears that out: had
    // another row been stopped, the address would still open.
    const row = liveLinks(page).first();
    await row.scrollIntoViewIfNeeded();
    await look(page, 'share-list');
    await row.getByRole('button', { name: 'Stop sharing' }).click();
    await expect.poll(() => liveLinks(page).count()).toBe(before);
    const stopped = await openAsStranger(url);
    expect(stopped.status).toBe(410);
    await stopped.context.close();

    // The same in German: the profile's list, the dialog and a link made and stopped.
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Deutsch' }).click();
    const german = page.getByRole('button', { name: 'Meinen Bericht teilen', exact: true });
    await german.scrollIntoViewIfNeeded();
    await look(page, 'share-profile-de');
    await german.click();
    const dialogDe = page.getByRole('dialog', { name: 'Meinen Bericht teilen' });
    await dialogDe.waitFor();
    // Opened again, the dialog starts from its defaults.
    expect(await dialogDe.getByRole('radio', { name: '30 Tage' }).first().isChecked()).toBe(true);
    // `first` and `last` replace the lookups by group name used in English, so these two checks
    // depend on the choices for the span coming before those for the link's life.
    expect(await dialogDe.getByRole('radio', { name: '7 Tage' }).last().isChecked()).toBe(true);
    await look(page, 'share-dialog-de');
    await dialogDe.getByRole('button', { name: 'Link erstellen' }).click();
    await dialogDe.getByRole('heading', { name: 'Dein Link ist fertig' }).waitFor();
    const urlDe = (await dialogDe.locator('.share-dialog__url').textContent()) ?? '';
    await look(page, 'share-link-ready-de');
    await dialogDe.getByRole('button', { name: 'Schließen' }).click();
    // The English link is gone by now, so the same `before` still holds: with 2 links at the start
    // the count goes 2, 3, 2, 3, 2.
    await expect.poll(() => liveLinks(page).count()).toBe(before + 1);
    await liveLinks(page).first().scrollIntoViewIfNeeded();
    await look(page, 'share-list-de');
    await liveLinks(page).first().getByRole('button', { name: 'Teilen beenden' }).click();
    await expect.poll(() => liveLinks(page).count()).toBe(before);
    const stoppedDe = await openAsStranger(urlDe);
    expect(stoppedDe.status).toBe(410);
    await stoppedDe.context.close();

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
