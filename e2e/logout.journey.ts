/*
 * Checks both halves of a logout: the phone forgets the login even when no API request gets
 * through, and the backend stops accepting the token. Each test logs in through the login screen
 * in a fresh context, takes the token from the app's store, and then dispatches the logout action
 * to that store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPhonePage, screenshot } from './support/browser';
import { pathOf } from './support/app';

// The reference backend seeds this account at start.
const DEMO = backends.demoAccount;
/**
 * Paths are appended with no slash of their own, as in `api/measurement`, so this address has to
 * end in one.
 */
const APP = backends.appUrl;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface TestWindow {
  sprivaleTest: {
    store: {
      dispatch(action: { type: string }): void;
      getState(): { user: { loginToken: unknown } };
    };
  };
}

async function signedIn() {
  const opened = await openPhonePage(browser);
  const { page } = opened;
  await page.goto(`${APP}#/login`);
  await page.waitForFunction(() => 'sprivaleTest' in window);
  // While the previous screen slides out, two screens are in the document; the fields are looked
  // up once only one is left.
  await page.waitForFunction(() => !document.querySelector('.route--leaving'));
  await page.getByLabel('Email').fill(DEMO.email);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Go!' }).click();
  await page.getByRole('navigation', { name: 'Main' }).waitFor();
  // Read after the main navigation has appeared, when the login has gone through.
  const token = await page.evaluate(
    () => (window as unknown as TestWindow).sprivaleTest.store.getState().user.loginToken,
  );
  return { ...opened, token: String(token) };
}

// What the profile screen's "Log out" dispatches.
const logOut = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as TestWindow).sprivaleTest.store.dispatch({ type: 'LOGOUT_USER' }),
  );

describe('logging out', () => {
  it('with the backend out of reach: logged out on the phone at once, and still after a reload', async () => {
    const { page, context, pageErrors } = await signedIn();
    const tried: string[] = [];
    // As if the backend had stopped: every API request fails to connect.
    await page.route('**/api/**', (route) => {
      // Noted before the request is aborted, so the list shows what the app attempted. The route
      // is set after the login, which needs the backend.
      tried.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
      return route.abort('connectionrefused');
    });

    await logOut(page);
    await page.getByRole('link', { name: 'Already a user? Log in' }).waitFor();
    expect(await pathOf(page)).toBe('/');
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Polled, as the start screen may show before the logout request goes out.
    await expect.poll(() => tried).toContain('POST /api/user/logout');
    await screenshot(page, 'logout-backend-stopped');

    // The page's route survives a reload, so the API is still out of reach and the app starts from
    // what the phone has stored.
    await page.reload();
    await page.waitForFunction(() => 'sprivaleTest' in window);
    await page.getByRole('link', { name: 'Already a user? Log in' }).waitFor();
    expect(await pathOf(page)).toBe('/');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('with the backend there: the token no longer works afterwards', async () => {
    const { page, context, token } = await signedIn();
    // Sent from the test process, not the page. The 200 shows that the token worked, so the later
    // 401 comes from the logout.
    const before = await fetch(`${APP}api/measurement`, { headers: { token } });
    expect(before.status).toBe(200);
    await logOut(page);
    await page.getByRole('link', { name: 'Already a user? Log in' }).waitFor();
    await expect
      .poll(async () => (await fetch(`${APP}api/measurement`, { headers: { token } })).status)
      .toBe(401);
    await context.close();
  });
});
