/*
 * Opens the article, Explore and Learn screens in a real browser and checks what a person would
 * see: texts, pictures, motion and where the links lead. One browser is shared, while each test
 * works in a context of its own and closes it at the end, so no login or language carries over. A
 * page is opened either signed out at a given address or signed in on its way through the login,
 * and further moves are made by changing the address hash. Failed file responses are gathered from
 * before the first navigation, so a test can check the list last and cover its whole visit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, openPhonePage } from './support/browser';
import { look, pathOf, settled, signIn } from './support/app';

// The articles, the Explore area and the app's own pictures, as a person sees them.
const DEMO = backends.demoAccount;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined; the `?.` keeps this hook from adding a
  // second error to the first.
  await browser?.close();
});

/** A phone page that notes every file the app asked for and did not get. */
async function openPhone(options: BrowserContextOptions = {}) {
  const opened = await openPhonePage(browser, options);
  const missing: string[] = [];
  // Attached before any navigation, so the files of the first load count too. The returned
  // `missing` is this same array and keeps filling while the test runs. A request that fails
  // without any answer raises no 'response' event and is not listed.
  opened.page.on('response', (response) => {
    if (response.status() >= 400) missing.push(response.url());
  });
  return { ...opened, missing };
}

async function openApp(path: string, options: BrowserContextOptions = {}) {
  const opened = await openPhone(options);
  await opened.page.goto(`${backends.appUrl}#${path}`);
  // The end of `goto` does not mean the app has started; its test hook on `window` is the sign for
  // that.
  await opened.page.waitForFunction(() => 'sprivaleTest' in window);
  return opened;
}

async function signedIn() {
  const opened = await openPhone();
  await signIn(opened.page, backends.appUrl, DEMO);
  await settled(opened.page);
  return opened;
}

/** Moves to `path` as an address typed in (or a link from outside) would. */
async function goTo(page: Page, path: string, { settle = true } = {}) {
  // The function runs inside the page and cannot see this scope, so the path is handed over as an
  // argument.
  await page.evaluate((target) => {
    window.location.hash = target;
  }, path);
  await page.waitForFunction((target) => window.location.hash === `#${target}`, path);
  // With `settle` false the caller gets the page back while the screen change may still be
  // running, which the motion test needs.
  if (settle) await settled(page);
}

/** Whether every picture of the article has loaded (a missing file has no natural width). */
const picturesLoaded = (page: Page) =>
  page.$$eval('.illustration img', (images) =>
    images.every(
      (image) =>
        (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
    ),
  );

/**
 * A computed opacity is a string, so the tests compare it with '0' and '1', not with numbers.
 */
const headlineOpacity = (page: Page) =>
  page.$eval('.page-frame__headline', (headline) => getComputedStyle(headline).opacity);

describe('the articles', () => {
  it.each([
    ['0', 'Measuring acetone', 'article-measuring'],
    ['1', 'What is ketosis?', 'article-ketosis'],
    ['2', 'Sprivale tips', 'article-tips'],
  ])(
    'article %s "%s": its pictures, the headline moving into the frame, and back',
    async (number, title, name) => {
      const { page, pageErrors, context, missing } = await signedIn();
      await goTo(page, `/article/${number}`);
      await page.getByRole('heading', { level: 1, name: title }).waitFor();
      await expect.poll(() => picturesLoaded(page)).toBe(true);
      // At the top of the article the frame's headline is still invisible; the title in the
      // article itself is what shows.
      expect(await headlineOpacity(page)).toBe('0');
      await look(page, name);

      // The article scrolls in its own element, not in the window. The opacity is polled
      // afterwards because it need not reach 1 in the same instant as the scroll.
      await page.locator('.article-screen__body').evaluate((body) => body.scrollTo(0, 420));
      await expect.poll(() => headlineOpacity(page)).toBe('1');
      await look(page, `${name}-scrolled`);
      // Far more than any article's height: the browser limits a scroll to the furthest position,
      // so this lands on the end whatever the length.
      await page.locator('.article-screen__body').evaluate((body) => body.scrollTo(0, 1e6));
      await look(page, `${name}-end`);

      // The article was opened from the dashboard by a hash change, so the dashboard is the entry
      // before it.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForFunction(() => window.location.hash === '#/dashboard');
      expect(pageErrors).toEqual([]);
      expect(missing).toEqual([]);
      await context.close();
    },
  );

  it('leads from the tips to the reminders, and redraws an open article in a new language', async () => {
    const { page, pageErrors, context } = await signedIn();
    await goTo(page, '/article/2');
    await page.getByRole('link', { name: 'Set reminders' }).click();
    await page.waitForFunction(() => window.location.hash === '#/reminders');

    await goTo(page, '/article/1');
    // The language changes through the store while the article stays open. With no navigation in
    // between, a German heading can only come from redrawing the open screen.
    await page.evaluate(() => {
      const hooks = (
        window as unknown as { sprivaleTest: { store: { dispatch(a: unknown): void } } }
      ).sprivaleTest;
      hooks.store.dispatch({ type: 'SAVE_LANGUAGE', payload: 'de' });
    });
    await page.getByRole('heading', { level: 1, name: 'Was ist Ketose?' }).waitFor();
    await look(page, 'article-ketosis-german');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows a short "not found" panel for an article that does not exist, signed out too', async () => {
    const { page, pageErrors, context } = await openApp('/article/7');
    await page.getByRole('heading', { name: 'Nothing here' }).waitFor();
    await look(page, 'article-not-found');
    await page.getByRole('link', { name: 'Go to the start' }).click();
    await page.getByRole('button', { name: 'Create new profile' }).waitFor();
    expect(await pathOf(page)).toBe('/');
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the pictures and the reduced-motion setting', () => {
  /** Where each picture of the first illustration stands now, and whether it is animated. */
  const pictureStates = (page: Page) =>
    page.$$eval('.illustration:first-of-type img', (images) =>
      images.map((image) => ({
        top: image.getBoundingClientRect().top,
        animations: image.getAnimations().length,
      })),
    );

  it.each([
    ['no-preference', true],
    ['reduce', false],
  ] as const)(
    'with reducedMotion "%s" the pictures bob and the screens slide: %s',
    async (reducedMotion, moving) => {
      const { page, context } = await openApp('/article/0', { reducedMotion });
      await page.getByRole('heading', { level: 1, name: 'Measuring acetone' }).waitFor();
      await expect.poll(() => picturesLoaded(page)).toBe(true);
      // Two samples 1.5 seconds apart. One picture at a different height is enough to count as
      // moving, so another that happens to pass the same height twice does no harm; with reduced
      // motion not a single one may differ.
      const before = await pictureStates(page);
      await page.waitForTimeout(1500);
      const after = await pictureStates(page);
      // The two-element lists also fix the number of pictures in the first illustration at two,
      // with one animation each or none.
      expect(before.map((state) => state.animations)).toEqual(moving ? [1, 1] : [0, 0]);
      const moved = after.some((state, index) => state.top !== before[index]!.top);
      expect(moved).toBe(moving);

      // Another screen slides in over the old one, or just appears.
      await goTo(page, '/login', { settle: false });
      // Both counts are read in one call, so they describe the same instant. During a slide the
      // old and the new screen are both in the document with one animation each, giving 2 and 2;
      // with reduced motion the old one is already gone, giving 1 and 0.
      const change = await page.evaluate(() => ({
        screens: document.querySelectorAll('.route').length,
        animations: [...document.querySelectorAll('.route')].flatMap((route) =>
          route.getAnimations(),
        ).length,
      }));
      expect(change).toEqual(
        moving ? { screens: 2, animations: 2 } : { screens: 1, animations: 0 },
      );
      await context.close();
    },
  );
});

describe('the Explore area', () => {
  it('lists the articles, the tips and the posts from the tab bar, leads to Learn, and a missing post', async () => {
    const { page, pageErrors, context, missing } = await signedIn();
    await page.getByRole('link', { name: 'Explore' }).click();
    const articles = page.getByRole('region', { name: 'Articles' });
    await articles.getByRole('link', { name: 'Measuring acetone' }).waitFor();
    // The comparison includes the order in which the links stand on the screen.
    expect(await articles.getByRole('link').allInnerTexts()).toEqual([
      'Measuring acetone',
      'What is ketosis?',
      'Sprivale tips',
    ]);
    expect(await pathOf(page)).toBe('/posts');
    expect(await page.getByText(/coming soon/).count()).toBe(0);
    await page.getByRole('region', { name: 'Posts' }).getByText('No posts yet').waitFor();
    // `count` does not wait for anything, so it comes after the posts region has been seen on
    // screen.
    expect(
      await page.getByRole('region', { name: 'Tips' }).getByRole('heading', { level: 3 }).count(),
    ).toBe(9);
    await look(page, 'explore');

    await page.getByRole('link', { name: 'Learn about breath acetone' }).click();
    await page.getByRole('heading', { level: 1, name: 'Learn' }).waitFor();
    expect(await pathOf(page)).toBe('/learn');
    // Learn belongs to the Explore area: its link stays marked as the current page although the
    // path is now /learn.
    expect(
      await page.getByRole('link', { name: 'Explore' }).first().getAttribute('aria-current'),
    ).toBe('page');
    await look(page, 'learn-view');
    // Looked up inside the Explore navigation, so a "Start" link elsewhere on the screen cannot be
    // taken instead.
    await page
      .getByRole('navigation', { name: 'Explore' })
      .getByRole('link', { name: 'Start' })
      .click();
    await page.waitForFunction(() => window.location.hash === '#/posts');

    await goTo(page, '/posts/1');
    await page.getByRole('heading', { name: 'Nothing here' }).waitFor();
    await look(page, 'post-not-found');
    expect(pageErrors).toEqual([]);
    // This covers the visit to the absent post as well: its panel has to appear without any
    // response of status 400 or above.
    expect(missing).toEqual([]);
    await context.close();
  });
});
