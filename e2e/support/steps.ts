import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousAccessibilityViolations } from './axe';
import { screenshot } from './browser';

// Steps that more than one journey takes.

export const pathOf = (page: Page) =>
  page.evaluate(() => window.location.hash.replace(/^#/, '') || '/');
export const settled = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('.route--leaving'));
export const waitForPath = (page: Page, pattern: RegExp, timeout = 30_000) =>
  page.waitForFunction(
    (source) => new RegExp(source).test(window.location.hash.replace(/^#/, '')),
    pattern.source,
    {
      timeout,
    },
  );

/** Records what a person sees and checks it with axe (serious and critical findings). */
export async function look(page: Page, name: string) {
  await settled(page);
  await page.waitForTimeout(400);
  await screenshot(page, name);
  expect(await seriousAccessibilityViolations(page), name).toEqual([]);
}

/** From the measurement tab to a connected breath test, through the onboarding and pairing screens. */
export async function connectAndOpenBreathTest(page: Page) {
  await page.getByRole('link', { name: 'Analyse' }).click();
  await waitForPath(page, /^\/measurement$/);
  await look(page, 'measurement-input-selection');
  await page.getByRole('button', { name: 'Connect device' }).click();
  await waitForPath(page, /^\/deviceboarding$/);
  await look(page, 'device-onboarding');
  await page.getByRole('button', { name: 'Connect device' }).click();
  // The pairing screen connects to the simulated device and goes back by itself.
  await waitForPath(page, /^\/measurement$/);
  await page.getByRole('button', { name: 'Analyse your breath' }).click();
  await waitForPath(page, /^\/measurement\/device$/);
}

/** Holds the simulator's space-bar blow, as a person at a desktop would; the panel stays folded away. */
export async function holdBlow(page: Page, ms: number) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.down('Space');
  await page.waitForTimeout(ms);
  await page.keyboard.up('Space');
}
