import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhonePage, screenshot } from './support/browser';

interface TestWindow {
  sprivaleTest: {
    store: {
      dispatch(action: unknown): unknown;
      getState(): { appSettings: { language?: string } };
      subscribe(listener: () => void): () => void;
    };
  };
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('opening the app', () => {
  it('starts in a phone-sized window: banners in order, nothing at error level, the worker answers', async () => {
    const { page, consoleMessages, pageErrors } = await openPhonePage(browser);
    await page.goto(inject('appUrl'));
    await page.waitForFunction(() => 'sprivaleTest' in window);

    const banners = consoleMessages
      .filter((m) => m.type() === 'info' && m.text().startsWith('%c'))
      .map((m) => m.text());
    expect(banners.slice(0, 2)).toEqual([
      expect.stringMatching(/^%c Welcome to Sprivale 🦄/),
      expect.stringMatching(/^%c API endpoint is configured as \/api\//),
    ]);

    // A message marked for the worker comes back from the real Web Worker as an ordinary action.
    const language = await page.evaluate(
      () =>
        new Promise<string | undefined>((resolve) => {
          const { store } = (window as unknown as TestWindow).sprivaleTest;
          const stop = store.subscribe(() => {
            stop();
            resolve(store.getState().appSettings.language);
          });
          const posted = store.dispatch({
            type: 'SAVE_LANGUAGE',
            payload: 'sv',
            meta: { worker: true },
          });
          if (posted !== false) resolve('the marked action was not posted to the worker');
        }),
    );
    expect(language).toBe('sv');

    await screenshot(page, 'startup');
    expect(pageErrors).toEqual([]);
    expect(consoleMessages.filter((m) => m.type() === 'error').map((m) => m.text())).toEqual([]);
  });
});
