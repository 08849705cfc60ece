/*
 * Drives the baseline, the reminders and the device view on a phone-sized page, and checks that
 * the accessibility check itself reports bad contrast. The tests share one browser, but each opens
 * its own page and closes its context at the end. The first three go through `signIn` to the
 * dashboard and `fromProfile` to the screen in question. What the screen shows is backed by a
 * second source: the settings held by the backend, the pending notifications, or the app's store,
 * the last two read through `window.sprivaleTest`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, Page } from 'playwright-core';
import { seriousAccessibilityViolations } from './support/axe';
import { launchBrowser, openPhonePage } from './support/browser';
import {
  accountWith,
  api as apiAt,
  look,
  settled,
  signIn as signInAt,
  tab,
  waitForPath,
} from './support/app';

// The baseline screens, the reminders screen and the device view, in the journey build of the app
// against the reference backend, with the simulated device.

const DEMO = backends.demoAccount;
const APP_URL = backends.appUrl;

const api = (path: string, init?: Parameters<typeof apiAt>[2]) => apiAt(APP_URL, path, init);

/** A phone-sized page signed in as `account`, on the dashboard. */
async function signIn(account: { email: string; password: string }, query = 'simPanel=collapsed') {
  // `browser` is declared further down, which works because this body runs only inside tests,
  // after `beforeAll` has filled it. The whole opened object is returned, since callers need its
  // `context` to close and its `pageErrors` to check.
  const opened = await openPhonePage(browser);
  await signInAt(opened.page, APP_URL, account, query);
  await settled(opened.page);
  return opened;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The `?.` covers a failed launch: `browser` is then still unset, and a second error here would
  // only add noise.
  await browser?.close();
});

/** From the dashboard to the profile by the tab bar's "Me", then to one of its entries. */
async function fromProfile(page: Page, entry: string, path: RegExp) {
  // Needs a screen that shows the tab bar. Each step waits for its screen to arrive and then to
  // settle, so that the next click does not land during a screen change.
  await tab(page, 'Me').click();
  await page.getByRole('heading', { level: 1, name: 'Me', exact: true }).waitFor();
  await settled(page);
  await page.getByRole('link', { name: entry, exact: true }).click();
  await waitForPath(page, path);
  await settled(page);
}

/** The band colour of the dashboard's row for `ppm`. */
async function rowColour(page: Page, ppm: number): Promise<string> {
  // The badge's text ends with its band's name for screen readers: "28ppm, In ketosis".
  const value = page.locator('.measurement-row .value-badge', {
    hasText: new RegExp(`^${ppm}ppm,`),
  });
  // The pattern is anchored at the start, so 8 would not find the row reading "28ppm,". With
  // several rows of the same value, the first one decides.
  await value.first().waitFor();
  return value.first().evaluate((element) => getComputedStyle(element).backgroundColor);
}

/**
 * Written the way `getComputedStyle` reports colours, because the tests compare the strings as
 * they are.
 */
const IN_KETOSIS = 'rgb(0, 255, 170)';
const MILD = 'rgb(141, 255, 228)';

describe('the baseline', () => {
  it('profile → "My baseline" → "Set my baseline" → 30 in the upper field → saved with the toast → the bands follow, also after a reload', async () => {
    // An account of its own, as the limits saved here would otherwise stay with the demo account
    // used below. The values suit the move of the upper limit from 25 to 30: 28 changes from in
    // ketosis to mild, while 40 remains above both.
    const account = await accountWith(APP_URL, [28, 8, 40]);
    const { page, context, pageErrors } = await signIn(account);
    expect(await rowColour(page, 28)).toBe(IN_KETOSIS);

    await fromProfile(page, 'My baseline', /^\/baseline$/);
    await page.getByRole('heading', { name: 'What do the colors represent?' }).waitFor();
    await look(page, 'baseline-info');
    await page
      .locator('.route:not(.route--leaving)')
      .evaluate((route) => route.scrollTo(0, route.scrollHeight));
    await look(page, 'baseline-info-legend');

    await page.getByRole('link', { name: 'Set my baseline' }).click();
    await waitForPath(page, /^\/baseline-form$/);
    await settled(page);
    // Without `exact`, "In ketosis" would also match the label "Not in ketosis", and the locator
    // would be ambiguous.
    const lower = page.getByLabel('Not in ketosis', { exact: true });
    const upper = page.getByLabel('In ketosis', { exact: true });
    const save = page.getByRole('button', { name: 'Save new baseline' });
    expect(await lower.getAttribute('placeholder')).toBe('10');
    expect(await upper.getAttribute('placeholder')).toBe('25');
    // The mild range is derived from its neighbours, one above the lower limit and one below the
    // upper: 10 and 25 give 11-24. Empty fields count with their placeholder values.
    expect(await page.getByLabel('Mild ketosis', { exact: true }).inputValue()).toBe('11-24');
    expect(await save.isDisabled()).toBe(true);
    await look(page, 'baseline-form-opened');

    // The lower limit above the upper one is saved as typed, with a notice.
    await lower.fill('30');
    await upper.fill('20');
    await page.getByRole('status').filter({ hasText: 'no value will count as mild' }).waitFor();
    // The same sum with 30 and 20 gives 30 + 1 and 20 - 1, a range that runs backwards and holds
    // no value.
    expect(await page.getByLabel('Mild ketosis', { exact: true }).inputValue()).toBe('31-19');
    await look(page, 'baseline-form-out-of-order');

    // Emptied, the lower field falls back to 10, so the range starts at 11 again, and the upper
    // limit of 30 ends it at 29.
    await lower.fill('');
    await upper.fill('30');
    expect(await page.getByLabel('Mild ketosis', { exact: true }).inputValue()).toBe('11-29');
    expect(await save.isEnabled()).toBe(true);
    await look(page, 'baseline-form-valid');

    await save.click();
    await page.locator('.toast', { hasText: 'Baseline updated' }).waitFor();
    await waitForPath(page, /^\/baseline$/);
    await look(page, 'baseline-saved');
    // Asked of the backend directly, so the toast alone does not count as proof. The lower limit
    // is stored as 10 although its field was left empty.
    expect(await api('user/settings', { token: account.loginToken })).toMatchObject({
      baseline: { ketosis: 30, notKetosis: 10 },
    });

    await tab(page, 'Home').click();
    await waitForPath(page, /^\/dashboard$/);
    expect(await rowColour(page, 28)).toBe(MILD);
    await page.reload();
    await page.waitForFunction(() => 'sprivaleTest' in window);
    // Polled, because the app starts afresh after the reload and the row may be drawn before the
    // saved limits apply.
    await expect.poll(() => rowColour(page, 28)).toBe(MILD);
    expect(await rowColour(page, 40)).toBe(IN_KETOSIS);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120_000);
});

/**
 * Just the fields the tests compare; `on` is the weekly time at which the notification repeats.
 */
interface PendingNotification {
  id: number;
  on?: { weekday: number; hour: number; minute: number };
}

/** What the journey build's notification centre holds now, by id. */
const pending = (page: Page) =>
  page.evaluate(() => {
    const centre = (
      window as unknown as {
        sprivaleTest: { notifications: { pending: Map<number, PendingNotification> } };
      }
    ).sprivaleTest.notifications;
    // A Map does not survive the trip from the page back to the test, so its values are copied
    // into a plain array. Sorting by id makes the comparison independent of the order in which
    // notifications were scheduled.
    return [...centre.pending.values()]
      .map(({ id, on }) => ({ id, on }))
      .sort((a, b) => a.id - b.id);
  });

describe('the reminders', () => {
  it('adds a reminder for two weekdays, edits it and deletes it, scheduling each change', async () => {
    const { page, context, pageErrors } = await signIn(DEMO);
    await fromProfile(page, 'My reminders', /^\/reminders$/);
    await page.getByText('No reminders yet').waitFor();
    await look(page, 'reminders-empty');

    await page.getByRole('button', { name: 'Add reminder' }).click();
    await waitForPath(page, /^\/reminders\/add$/);
    // The group of weekday buttons. A locator is looked up anew at each use, so this one also
    // serves the second visit to the editor, for the saved reminder.
    const time = page.getByRole('group', { name: 'Days' });
    // A new reminder starts at the next full hour of the phone's clock.
    const nextHour = await page.evaluate(
      () => `${String((new Date().getHours() + 1) % 24).padStart(2, '0')}:00`,
    );
    // The hour wraps at midnight: at 23:15 the expected value is 00:00, not 24:00.
    expect(await page.locator('input[name="reminderTime"]').inputValue()).toBe(nextHour);
    expect(await page.getByRole('button', { name: 'Delete' }).count()).toBe(0);
    await page.locator('input[name="reminderTime"]').fill('07:30');
    await time.getByRole('button', { name: 'Mon' }).click();
    await time.getByRole('button', { name: 'Fri' }).click();
    expect(await time.getByRole('button', { name: 'Fri' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await look(page, 'reminder-editor-new');
    await page.getByRole('button', { name: 'Save reminder' }).click();
    await waitForPath(page, /^\/reminders$/);

    const row = page.getByRole('link', { name: /7:30.*Mon, Fri/ });
    await row.waitFor();
    await look(page, 'reminders-list');
    // Monday and Friday at 07:30: ids 0 and 4, the plugin counting 1 = Sunday.
    await expect
      .poll(() => pending(page))
      .toEqual([
        { id: 0, on: { weekday: 2, hour: 7, minute: 30 } },
        { id: 4, on: { weekday: 6, hour: 7, minute: 30 } },
      ]);

    await row.click();
    await waitForPath(page, /^\/reminders\/0$/);
    expect(await page.locator('input[name="reminderTime"]').inputValue()).toBe('07:30');
    await time.getByRole('button', { name: 'Wed' }).click();
    await look(page, 'reminder-editor-existing');
    await page.getByRole('button', { name: 'Save reminder' }).click();
    await page.getByRole('link', { name: /7:30.*Mon, Wed, Fri/ }).waitFor();
    // One notification per weekday, numbered from Monday = 0, so Wednesday adds id 2 between 0 and
    // 4. The list is polled because the screen can change before scheduling has finished.
    await expect.poll(async () => (await pending(page)).map(({ id }) => id)).toEqual([0, 2, 4]);

    await page.getByRole('link', { name: /7:30.*Mon, Wed, Fri/ }).click();
    await waitForPath(page, /^\/reminders\/0$/);
    await page.getByRole('button', { name: 'Delete' }).click();
    await waitForPath(page, /^\/reminders$/);
    await page.getByText('No reminders yet').waitFor();
    // Deleting the one reminder has to clear the notifications of all three weekdays.
    await expect.poll(() => pending(page)).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120_000);
});

/**
 * The parts of `window` that the device test touches. `sprivaleTest` comes from the app, whereas
 * `forgotten` is a flag the test itself puts there.
 */
interface DeviceWatch {
  sprivaleTest: {
    store: {
      getState(): { device: { connected: boolean; currentDeviceId: string | null } };
      subscribe(listener: () => void): () => void;
    };
  };
  forgotten: boolean;
}

describe('the device view', () => {
  it('connects the simulated device, shows it, disconnects it quietly, and pairs it again', async () => {
    // A query given here replaces the default one, so the collapsed panel has to be asked for
    // again.
    const { page, context, pageErrors } = await signIn(
      DEMO,
      'simWarmup=instant&simPanel=collapsed',
    );
    await fromProfile(page, 'My device', /^\/device$/);
    await page.getByText('No Sprivale is paired with this phone yet').waitFor();
    await look(page, 'device-view-no-device');

    await page.getByRole('button', { name: 'Connect device' }).click();
    // The pairing screen connects and comes back by itself.
    await waitForPath(page, /^\/device$/);
    // Found by the device's name, which stays the same while the status text changes, so one
    // locator follows the entry through connecting, disconnecting and pairing again.
    const entry = page.getByRole('button', { name: /Sprivale \(simulated\)/ });
    await entry.filter({ hasText: 'Sprivale is connected' }).waitFor();
    await entry.filter({ hasText: 'Battery status: ok' }).waitFor();
    await look(page, 'device-view-connected');

    await entry.click();
    await entry.filter({ hasText: 'Device not connected' }).waitFor();
    // The user ended the link: no toast of a lost connection.
    await page.waitForTimeout(500);
    // `count()` answers at once without waiting, so the pause above is what gives an unwanted
    // toast time to appear.
    expect(await page.locator('.toast').count()).toBe(0);
    await look(page, 'device-view-disconnected');

    // Tapped again it connects through the pairing screen, which comes back here.
    await entry.click();
    await entry.filter({ hasText: 'Sprivale is connected' }).waitFor();
    await waitForPath(page, /^\/device$/);

    // "Pair another device" lets go of the device first, then pairs anew.
    await page.evaluate(() => {
      const test = window as unknown as DeviceWatch;
      const { store } = test.sprivaleTest;
      test.forgotten = false;
      // The store may hold no device for just a moment, which checks from outside could miss. The
      // listener is therefore in place before the click and records that moment for good.
      store.subscribe(() => {
        if (store.getState().device.currentDeviceId === null) test.forgotten = true;
      });
    });
    await page.getByRole('button', { name: 'Pair another device' }).click();
    await page.waitForFunction(() => {
      const test = window as unknown as DeviceWatch;
      const { device } = test.sprivaleTest.store.getState();
      // All three are needed. Before the click takes effect the old device is still connected, so
      // the last two would already hold; `forgotten` alone would be true before the new pairing is
      // done.
      return test.forgotten && device.connected && device.currentDeviceId !== null;
    });
    await waitForPath(page, /^\/device$/);
    await entry.filter({ hasText: 'Sprivale is connected' }).waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('the accessibility check', () => {
  it('reports text drawn in the colour of its background', async () => {
    const { page, context } = await openPhonePage(browser);
    // The button's text has the same colour as the `main` behind its transparent background, while
    // the white heading is readable. Language, title, landmark and heading are present so that
    // contrast is the only thing left to report.
    await page.setContent(
      '<html lang="en"><head><title>Probe</title></head><body>' +
        '<main style="background:#003732;padding:24px"><h1 style="color:#fff">Device</h1>' +
        '<button style="color:#003732;background:transparent;border:2px solid #003732">Order</button></main>' +
        '</body></html>',
    );
    const found = await seriousAccessibilityViolations(page);
    // The array must match in full, so a further finding fails the test just as a missing one
    // does.
    expect(found).toEqual([expect.objectContaining({ id: 'color-contrast', targets: ['button'] })]);
    await context.close();
  });
});
