/*
 * Launches one browser for the suite, opens the app in a phone-sized page and checks its start
 * from the outside. The console messages and page errors gathered since the page was opened are
 * judged last, so they also cover the worker round trip in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage, screenshot } from './support/browser';

/**
 * Types only the part of the page's global that this test touches; the cast below is unchecked, so
 * a change in the app shows up at run time.
 */
interface TestWindow {
  sprivaleTest: {
    store: {
      dispatch(action: unknown): unknown;
      getState(): { appSettings: { language?: string } };
      subscribe(listener: () => void): () => void;
      display: { progress: number | undefined };
    };
  };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined and there is nothing to close.
  await browser?.close();
});

describe('opening the app', () => {
  it('starts in a phone-sized window: banners in order, nothing at error level, the worker answers', async () => {
    const { page, consoleMessages, pageErrors } = await openPhonePage(browser);
    await page.goto(backends.appUrl);
    await page.waitForFunction(() => 'sprivaleTest' in window);

    const banners = consoleMessages
      .filter((m) => m.type() === 'info' && m.text().startsWith('%c'))
      .map((m) => m.text());
    // Only the first two banners are compared, so later ones may follow freely.
    expect(banners.slice(0, 2)).toEqual([
      expect.stringMatching(/^%c Welcome to Sprivale 🦄/),
      expect.stringMatching(/^%c API endpoint is configured as \/api\//),
    ]);

    // A start marked for the worker reaches the real analysis worker, which resets (its progress
    // goes to 0) and posts the start back, so it arrives in the store as an ordinary action.
    const roundTrip = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const { store } = (window as unknown as TestWindow).sprivaleTest;
          const timeout = setTimeout(() => resolve('the worker did not answer'), 10_000);
          const stop = store.subscribe(() => {
            // The listener runs on other store changes too; an undefined progress or 40, say,
            // keeps it waiting.
            if (store.display.progress !== 0) return;
            stop();
            clearTimeout(timeout);
            resolve('reset and echoed');
          });
          const posted = store.dispatch({ type: 'SPRIVALE_START', meta: { worker: true } });
          // A marked action must make dispatch return exactly false; anything else ends the wait
          // at once instead of after ten seconds.
          if (posted !== false) resolve('the marked action was not posted to the worker');
        }),
    );
    expect(roundTrip).toBe('reset and echoed');

    await screenshot(page, 'startup');
    expect(pageErrors).toEqual([]);
    expect(consoleMessages.filter((m) => m.type() === 'error').map((m) => m.text())).toEqual([]);
  });
});
