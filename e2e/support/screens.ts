import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAccessibilityViolations } from './axe';
import { screenshot } from './browser';

/** The app's path on display: its address's fragment, "/" for none. */
export const pathOf = (page: Page) =>
  page.evaluate(() => window.location.hash.replace(/^#/, '') || '/');

/** Waits until the screen that slid out has gone. */
export const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.route--leaving'));

/**
 * Waits for the screen change to settle and for `pauseMs` more (the fades inside the screen),
 * then records what a person sees and checks it with axe (serious and critical findings).
 */
export async function look(page: Page, name: string, pauseMs = 400) {
  await settled(page);
  await page.waitForTimeout(pauseMs);
  await screenshot(page, name);
  expect(await seriousAccessibilityViolations(page), name).toEqual([]);
}
