import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, Page } from 'playwright-core';
import { accountWith, api, look, signIn } from './support/app';
import { launchBrowser, openPhonePage } from './support/browser';

// A measurement's tags and note changed from its row on the dashboard, kept by the backend and
// shown again after a reload. An account of its own, so the demo account stays as seeded; the
// build without the simulated device, so that no test panel lies over the screen.

const APP_URL = backends.webBluetoothAppUrl;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const current = (page: Page) => page.locator('.route:not(.route--leaving)');

/** What a person sees, after the row has opened (700 ms) and the dialog faded in. */
const lookAt = (page: Page, name: string) => look(page, name, 800);

const NOTE = 'Felt <b>light</b> after the run & a coffee';

describe('a note on a measurement', () => {
  it('written on a row is kept by the backend and shown after a reload', async () => {
    const person = await accountWith(APP_URL, [12, 31]);
    const { page, context, pageErrors } = await openPhonePage(browser);
    await signIn(page, APP_URL, person);
    const screen = current(page);
    const row = screen.locator('.measurement-row').first();
    await row.waitFor();

    // The newest row (31 ppm) opens; its button opens the editor.
    const toggle = row.locator('.feed-item__main');
    await toggle.click();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    await row.getByRole('button', { name: 'Edit tags and note' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tags and note' });
    await dialog.getByLabel('Tags, separated by commas').fill('Coffee, Fasted');
    await dialog.getByLabel('Note').fill(NOTE);
    expect(await dialog.getByText(`${500 - NOTE.length} characters left`).isVisible()).toBe(true);
    await lookAt(page, 'measurement-edit-dialog');

    const changed = page.waitForResponse(
      (response) =>
        response.request().method() === 'PUT' && response.url().includes('/api/measurement/'),
    );
    await dialog.getByRole('button', { name: 'Save' }).click();
    expect((await changed).status()).toBe(200);
    await dialog.waitFor({ state: 'detached' });
    // The note is text on the row, its markup shown as typed.
    await row.getByText(NOTE).waitFor();
    expect(await row.locator('.measurement-row__note b').count()).toBe(0);

    const { measurements } = (await api(APP_URL, 'measurement', { token: person.loginToken })) as {
      measurements: { breathValue: number; note: string; tags: { text: string }[] }[];
    };
    expect(
      measurements.map(({ breathValue, note, tags }) => ({
        breathValue,
        note,
        tags: tags.map((tag) => tag.text),
      })),
    ).toEqual([
      { breathValue: 12, note: '', tags: [] },
      { breathValue: 31, note: NOTE, tags: ['Coffee', 'Fasted'] },
    ]);

    await page.reload();
    await page.waitForFunction(() => 'sprivaleTest' in window);
    const reloaded = current(page).locator('.measurement-row').first();
    await reloaded.waitFor();
    await reloaded.locator('.feed-item__main').click();
    await reloaded.getByText(NOTE).waitFor({ state: 'visible' });
    expect(await reloaded.locator('.tag-chip').allInnerTexts()).toEqual(['Coffee', 'Fasted']);
    await lookAt(page, 'dashboard-row-with-note');
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120_000);
});
