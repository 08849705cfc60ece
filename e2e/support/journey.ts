import { expect, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { seriousAccessibilityViolations } from './axe';
import { openPhonePage, screenshot } from './browser';

/** The app's path, from the address's fragment. */
export const pathOf = (page: Page) =>
  page.evaluate(() => window.location.hash.replace(/^#/, '') || '/');

/** Waits until the screen that slid out has gone. */
export const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.route--leaving'));

export const waitForPath = (page: Page, pattern: RegExp, timeout = 30_000) =>
  page.waitForFunction(
    (source) => new RegExp(source).test(window.location.hash.replace(/^#/, '')),
    pattern.source,
    { timeout },
  );

/** Records what a person sees, once the screen has settled, and checks it with axe. */
export async function look(page: Page, name: string) {
  await settled(page);
  await page.waitForTimeout(400);
  await screenshot(page, name);
  expect(await seriousAccessibilityViolations(page), name).toEqual([]);
}

/** Moves as a link in the app would, through the app's own navigation history. */
export async function goTo(page: Page, path: string) {
  await page.evaluate((to) => {
    const { store } = (
      window as unknown as { sprivaleTest: { store: { history: { push(path: string): void } } } }
    ).sprivaleTest;
    store.history.push(to);
  }, path);
  await waitForPath(page, new RegExp(`^${path.replace(/[/]/g, '\\/')}$`));
  await settled(page);
}

/** Opens the app (with `query`, such as the simulator's settings) and signs in through the form. */
export async function signIn(
  browser: Browser,
  account: { email: string; password: string },
  query = '',
) {
  const opened = await openPhonePage(browser);
  const { page } = opened;
  await page.goto(`${inject('appUrl')}?${query}#/login`);
  await page.waitForFunction(() => 'sprivaleTest' in window);
  await settled(page);
  await page.getByLabel('Email').fill(account.email);
  await page.getByLabel('Password').fill(account.password);
  await page.getByRole('button', { name: 'Go!' }).click();
  await waitForPath(page, /^\/dashboard$/);
  await settled(page);
  return opened;
}

/** A request to the reference backend's API, as the app makes it. */
export async function api(
  path: string,
  init: { method?: string; token?: string; body?: unknown } = {},
): Promise<unknown> {
  const response = await fetch(new URL(`api/${path}`, inject('appUrl')), {
    method: init.method ?? 'GET',
    headers: {
      'content-type': 'application/json',
      ...(init.token ? { token: init.token } : {}),
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${path}: ${response.status}`);
  return response.json();
}
