import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAccessibilityViolations } from './axe';
import { screenshot } from './browser';

// Steps every journey through the app takes.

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

/**
 * Waits for the screen change to settle and `pauseMs` more (the fades inside the screen), then
 * records what a person sees and checks it with axe (serious and critical findings).
 */
export async function look(page: Page, name: string, pauseMs = 400) {
  await settled(page);
  await page.waitForTimeout(pauseMs);
  await screenshot(page, name);
  expect(await seriousAccessibilityViolations(page), name).toEqual([]);
}

/** Logs in on the login screen. */
export async function logIn(page: Page, email: string, password: string) {
  await settled(page);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Go!' }).click();
}

/**
 * Opens the app at `appUrl` (with `query`, if any) signed in as `account`; ends on the dashboard.
 * For journeys that are not about the login screen: the login goes through the backend's API, and
 * its record is put where the app keeps it ("user" in the page's storage, see
 * src/account/userSlot.ts), as on a phone that signed in before; the app starts from it.
 */
export async function signIn(
  page: Page,
  appUrl: string,
  account: { email: string; password: string },
  query = '',
) {
  const record = await api(appUrl, 'user/login', {
    method: 'POST',
    body: { email: account.email, password: account.password },
  });
  // An empty page of the app's origin, to write its storage before the app's first start.
  const blank = new URL('journey-sign-in', appUrl).href;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  await page.goto(blank);
  await page.evaluate((text) => localStorage.setItem('user', text), JSON.stringify(record));
  await page.unroute(blank);
  await page.goto(`${appUrl}${query ? `?${query}` : ''}#/dashboard`);
  await page.waitForFunction(() => 'sprivaleTest' in window);
  await waitForPath(page, /^\/dashboard$/);
}

/** An entry of the tab bar. */
export const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name, exact: true });

/** A request to the reference backend's API at `appUrl`, as the app makes it; gives the answer. */
export async function api(
  appUrl: string,
  path: string,
  init: { method?: string; token?: string; body?: unknown } = {},
): Promise<unknown> {
  const response = await fetch(new URL(`api/${path}`, appUrl), {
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

/** Someone with an account of their own. */
export interface JourneyPerson {
  firstName: string;
  lastName: string;
  birthDate: string;
  height: number;
  email: string;
  password: string;
}

let accountsMade = 0;

/**
 * An account of its own made through the reference backend's API at `appUrl`, with its
 * measurements (in ppm), so what a journey changes touches no other journey.
 */
export async function accountWith(
  appUrl: string,
  ppmValues: number[] = [],
): Promise<JourneyPerson & { loginToken: string }> {
  accountsMade += 1;
  const person: JourneyPerson = {
    firstName: 'Mira',
    lastName: 'Ek',
    birthDate: '1989-07-02',
    height: 170,
    email: `mira-${Date.now()}-${accountsMade}@example.com`,
    password: 'breathe-deep',
  };
  await api(appUrl, 'user', { method: 'POST', body: person });
  const { loginToken } = (await api(appUrl, 'user/login', { method: 'POST', body: person })) as {
    loginToken: string;
  };
  for (const breathValue of ppmValues) {
    await api(appUrl, 'measurement', {
      method: 'POST',
      token: loginToken,
      body: { breathValue, tags: [] },
    });
  }
  return { ...person, loginToken };
}
