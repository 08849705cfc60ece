import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAccessibilityViolations } from './axe';
import { screenshot } from './browser';

/** The app's current route, from the location's hash. */
export const pathOf = (page: Page) =>
  page.evaluate(() => window.location.hash.replace(/^#/, '') || '/');

/** Waits until the screen that slid out has gone. */
export const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.route--leaving'));

/** Waits for the screen change to settle, then records what a person sees and checks it with axe. */
export async function look(page: Page, name: string) {
  await settled(page);
  // The fades inside a screen (dialogs, the welcome screen's states, the registration's
  // questions) take up to 700 ms.
  await page.waitForTimeout(800);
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
