import type { Page } from 'playwright-core';
import { look, waitForPath } from './app';

// The steps of a breath test with the simulated device.

/**
 * From the measurement tab to a connected breath test, through the onboarding and pairing screens;
 * with `looks`, the measurement and onboarding screens are recorded and checked on the way (one
 * journey does it; the others go straight through, under other screenshots' names).
 */
export async function connectAndOpenBreathTest(page: Page, { looks = false } = {}) {
  await page.getByRole('link', { name: 'Analyse' }).click();
  await waitForPath(page, /^\/measurement$/);
  if (looks) await look(page, 'measurement-input-selection');
  await page.getByRole('button', { name: 'Connect device' }).click();
  await waitForPath(page, /^\/deviceboarding$/);
  if (looks) await look(page, 'device-onboarding');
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
