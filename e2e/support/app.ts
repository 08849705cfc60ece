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

/** Opens the app at `appUrl` (with `query`, if any) and signs in; ends on the dashboard. */
export async function signIn(
  page: Page,
  appUrl: string,
  account: { email: string; password: string },
  query = '',
) {
  await page.goto(`${appUrl}${query ? `?${query}` : ''}#/login`);
  await page.waitForFunction(() => 'sprivaleTest' in window);
  await logIn(page, account.email, account.password);
  await waitForPath(page, /^\/dashboard$/);
}
