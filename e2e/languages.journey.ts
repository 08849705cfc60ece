import { afterAll, beforeAll, describe, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage, screenshot } from './support/browser';
import { api as apiAt, settled, signIn, waitForPath } from './support/app';

// The main screens in French, German and Swedish at two phone sizes: nothing written runs out of
// its box, no accessible name stays English, and values use the language's decimal comma.

const APP_URL = backends.appUrl;
const api = (path: string, init?: Parameters<typeof apiAt>[2]) => apiAt(APP_URL, path, init);

interface TestWindow {
  sprivaleTest: { store: { dispatch(action: unknown): void } };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

let accounts = 0;
/** An account with three tagged measurements, shown in mmol/L. */
async function account() {
  accounts += 1;
  const person = {
    firstName: 'Mira',
    lastName: 'Ek',
    birthDate: '1989-07-02',
    height: 170,
    email: `mira-languages-${Date.now()}-${accounts}@example.com`,
    password: 'breathe-deep',
  };
  await api('user', { method: 'POST', body: person });
  const { loginToken: token } = (await api('user/login', { method: 'POST', body: person })) as {
    loginToken: string;
  };
  for (const [breathValue, tag] of [
    [17, 'Hungry'],
    [38, 'Intensive training'],
    [22, 'Tired'],
  ] as const) {
    await api('measurement', { method: 'POST', token, body: { breathValue, tags: [tag] } });
  }
  const settings = (await api('user/settings', { token })) as object;
  await api('user/settings', {
    method: 'PUT',
    token,
    body: { ...settings, primaryUnit: 'mmol/L' },
  });
  return person;
}

const SCREENS = [
  { path: '/dashboard', name: 'dashboard' },
  { path: '/history', name: 'history' },
  { path: '/measurement', name: 'measurement' },
  { path: '/posts', name: 'explore' },
  { path: '/profile', name: 'profile' },
  { path: '/baseline', name: 'baseline' },
] as const;

// Names that read the same in every language: the brand, the units, data the account holds, and
// the post area's item words, which are English by design.
const SAME_IN_EVERY_LANGUAGE = new Set([
  'Sprivale',
  'Sprivale Pro',
  'Pro',
  'ppm',
  'mmol/L',
  'mmol',
  'OK',
  'Mira Ek',
  'Mira',
  'Start',
  'Learn',
  'Recipes',
  'Challenges',
]);

/** Every accessible name and text of the page's current screen and shell, as the tree gives them. */
function namesIn(tree: string): Set<string> {
  const names = new Set<string>();
  for (const line of tree.split('\n')) {
    const named = /^\s*- [\w-]+ "((?:[^"\\]|\\.)*)"/.exec(line);
    if (named?.[1]) names.add(named[1].replace(/\\"/g, '"'));
    const text = /^\s*- (?:text|[\w-]+(?: "[^"]*")?(?: \[[^\]]*\])*): (.+)$/.exec(line);
    if (text?.[1]) names.add(text[1].replace(/^"|"$/g, ''));
  }
  return names;
}

async function accessibleNames(page: Page): Promise<Set<string>> {
  const names = namesIn(await page.locator('#app').ariaSnapshot());
  // The simulated device's panel is a developer's tool inside the app's frame, in English only.
  const panel = page.getByTestId('sim-panel');
  if ((await panel.count()) > 0) {
    for (const name of namesIn(await panel.ariaSnapshot())) names.delete(name);
  }
  return names;
}

/** A name that says something in words: not a number, date, value or address. */
const wordy = (name: string) => /\p{L}{2,}/u.test(name) && !/\d/.test(name) && !name.includes('@');

/** The elements whose text runs out of their box, as "tag.class: text". */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const route = document.querySelector('.route:not(.route--leaving)');
    const places = [route, document.querySelector('.tab-bar')].filter(
      (place): place is Element => place !== null,
    );
    for (const place of places) {
      for (const element of place.querySelectorAll<HTMLElement>('*')) {
        const style = getComputedStyle(element);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        if (element.closest('svg, [aria-hidden="true"], .visually-hidden')) continue;
        // Scrolling lists and the chart's plot scroll on purpose.
        if (/(auto|scroll)/.test(style.overflowX)) continue;
        const ownText = [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        );
        if (!ownText || element.clientWidth === 0) continue;
        if (element.scrollWidth > element.clientWidth + 1) {
          found.push(
            `${element.tagName.toLowerCase()}.${element.className}: ${element.textContent?.trim() ?? ''}`,
          );
        }
      }
    }
    return found;
  });
}

async function open(page: Page, path: string) {
  await page.evaluate((to) => {
    location.hash = `#${to}`;
  }, path);
  await waitForPath(page, new RegExp(`^${path}$`));
  await settled(page);
  // The screens' own fades and the chart's first drawing.
  await page.waitForTimeout(500);
}

async function chooseLanguage(page: Page, code: string) {
  await page.evaluate((language) => {
    (window as unknown as TestWindow).sprivaleTest.store.dispatch({
      type: 'SAVE_LANGUAGE',
      payload: language,
    });
  }, code);
  await page.waitForFunction((language) => document.documentElement.lang === language, code);
  await settled(page);
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

describe.each([
  { code: 'fr', average: 'Moyenne hebdomadaire' },
  { code: 'de', average: 'Wochendurchschnitt' },
  { code: 'sv', average: 'Veckosnitt' },
])('the main screens in $code', ({ code, average }) => {
  // The two sizes side by side: each has an account and a browser context of its own.
  it.concurrent.for(SIZES)(
    'at $width × $height: nothing overflows, no name stays English, mmol/L with a decimal comma',
    async (size, { expect }) => {
      const person = await account();
      const { page, context, pageErrors } = await openPhonePage(browser, { viewport: size });
      await signIn(page, APP_URL, person, 'simPanel=collapsed');
      await settled(page);

      // Each screen in English first: a name it still has in the other language is English.
      const english = new Map<string, Set<string>>();
      for (const { path } of SCREENS) {
        await open(page, path);
        english.set(path, await accessibleNames(page));
      }

      await chooseLanguage(page, code);
      for (const { path, name } of SCREENS) {
        await open(page, path);
        await screenshot(page, `language-${code}-${size.width}-${name}`);
        const shown = await accessibleNames(page);
        const left = [...shown].filter(
          (text) =>
            english.get(path)?.has(text) && wordy(text) && !SAME_IN_EVERY_LANGUAGE.has(text),
        );
        expect(left, `${path}: English names left in ${code}`).toEqual([]);
        expect(await overflowing(page), `${path}: text out of its box`).toEqual([]);
      }

      // The dashboard's values: 22 ppm is 0,73 mmol/L; the change from 38 to 22 is a fall.
      await open(page, '/dashboard');
      const summary = page.locator('.progress-summary');
      await expect.poll(() => summary.textContent()).toContain(average);
      const cards = await summary.locator('.summary-card__value').allTextContents();
      expect(cards[0]).toMatch(/^\d+,\d\dmmol\/L$/);
      expect(cards[1]).toMatch(/^[-−]0,53mmol\/L$/);
      const rows = page.locator('.measurement-row .value-badge__number');
      await expect.poll(() => rows.allTextContents()).toEqual(['0,73', '1,27', '0,57']);

      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});
