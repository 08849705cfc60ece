import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backends } from './support/backends';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { german } from '../src/content/texts/de';
import { french } from '../src/content/texts/fr';
import { launchBrowser, openPhonePage } from './support/browser';
import { look, settled, signIn } from './support/app';

// What loads on demand: a language's texts when the language is first used, a screen when its
// route is first drawn. Every load here is a cold start: a fresh browser context, nothing cached.
const DEMO = backends.demoAccount;

let browser: Browser;
/** The user record a login stores, so that a cold start can begin signed in. */
let storedUser: string;
beforeAll(async () => {
  browser = await launchBrowser();
  const { page, context } = await openPhonePage(browser);
  await signIn(page, backends.appUrl, DEMO);
  storedUser = (await page.evaluate(() => localStorage.getItem('user'))) ?? '';
  expect(storedUser).not.toBe('');
  await context.close();
});
afterAll(async () => {
  await browser?.close();
});

const TABLE_CHUNK = /\/assets\/(fr|de|sv)-[\w-]+\.js$/;

/**
 * A cold start at `path`, with `storage` in the web view's storage before the app runs and
 * `prepare` done to the context first.
 */
async function coldStart(
  path: string,
  storage: Record<string, string> = {},
  prepare: (context: BrowserContext) => Promise<unknown> = () => Promise.resolve(),
) {
  const opened = await openPhonePage(browser);
  await prepare(opened.context);
  // Text for the page to run, not a function: a function passed here does not survive tsx.
  await opened.context.addInitScript({
    content: `for (const [key, value] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(key, value);`,
  });
  const tables: string[] = [];
  opened.page.on('request', (request) => {
    const found = TABLE_CHUNK.exec(request.url());
    if (found?.[1]) tables.push(found[1]);
  });
  await opened.page.goto(`${backends.appUrl}#${path}`);
  await opened.page.waitForFunction(() => 'sprivaleTest' in window);
  return { ...opened, tables };
}

const errorsOf = (opened: { consoleMessages: { type(): string; text(): string }[] }) =>
  opened.consoleMessages.filter((m) => m.type() === 'error').map((m) => m.text());

describe('texts of one language at a time', () => {
  it('starts in English with no other table fetched; German is fetched when it is picked', async () => {
    const opened = await coldStart('/');
    const { page, tables, pageErrors, context } = opened;
    await page.getByRole('button', { name: 'Create new profile' }).waitFor();
    await page.locator('.welcome--faded-in').waitFor();
    expect(tables).toEqual([]);

    await page.getByRole('button', { name: 'Select language' }).click();
    const dialog = page.getByRole('dialog', { name: 'Select language' });
    // A pick closes the list.
    await dialog.getByRole('button', { name: 'Deutsch' }).click();
    await page.getByRole('button', { name: german.createNewProfile() }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(tables).toEqual(['de']);
    await look(page, 'lazy-language-german', 800);
    expect(pageErrors).toEqual([]);
    expect(errorsOf(opened)).toEqual([]);
    await context.close();
  });

  it('a stored French choice has its table before the first screen', async () => {
    const opened = await coldStart('/', { 'app-settings': JSON.stringify({ language: 'fr' }) });
    const { page, tables, pageErrors, context } = opened;
    await page.getByRole('button', { name: french.createNewProfile() }).waitFor();
    // Never an English word on the way: the first screen is drawn once the table is in.
    expect(await page.getByText('Create new profile').count()).toBe(0);
    expect(tables).toEqual(['fr']);
    expect(pageErrors).toEqual([]);
    expect(errorsOf(opened)).toEqual([]);
    await context.close();
  });

  it('a French table that cannot be fetched: the app starts in English and says why in the log', async () => {
    const opened = await openPhonePage(browser);
    const { page, context, consoleMessages, pageErrors } = opened;
    await context.route(TABLE_CHUNK, (route) => route.abort());
    await context.addInitScript({
      content: `localStorage.setItem('app-settings', ${JSON.stringify(JSON.stringify({ language: 'fr' }))});`,
    });
    await page.goto(`${backends.appUrl}#/`);
    await page.getByRole('button', { name: 'Create new profile' }).waitFor();
    expect(
      consoleMessages.some(
        (m) =>
          m.type() === 'error' && m.text().startsWith('The fr texts could not be loaded; showing'),
      ),
    ).toBe(true);
    expect(pageErrors).toEqual([]);
    // The choice stays: the dialog still marks French, and the screen works in English.
    await page.getByRole('button', { name: 'Select language' }).click();
    await page.getByRole('button', { name: 'Français ✔' }).waitFor();
    await look(page, 'lazy-language-failed', 800);
    await context.close();
  });
});

describe('a screen on its way', () => {
  // The learning screen's chunk (each screen is a chunk of its own).
  const SCREEN_CHUNK = /\/assets\/LearnScreen-[\w-]+\.js$/;

  /**
   * Signed in on the dashboard, with every request for the learning screen's chunk handled by
   * `handle` from the start: once the app is up it fetches the other screens while idle, and this
   * waits until it has asked for that one.
   */
  async function onDashboard(handle: (route: Route) => Promise<void>) {
    let asked = 0;
    const opened = await coldStart('/dashboard', { user: storedUser }, (context) =>
      context.route(SCREEN_CHUNK, (route) => {
        asked += 1;
        return handle(route);
      }),
    );
    await drawnScreen(opened.page);
    await settled(opened.page);
    await expect.poll(() => asked).toBe(1);
    return { ...opened, asked: () => asked };
  }

  const goTo = (page: Page, path: string) =>
    page.evaluate((target) => {
      window.location.hash = target;
    }, path);

  it('shows nothing for a moment, then a quiet loading state, then the screen', async () => {
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { page, pageErrors, context } = await onDashboard(async (route) => {
      await held;
      await route.continue();
    });
    await goTo(page, '/learn');
    const loading = page.getByRole('status').filter({ hasText: 'Loading…' });
    // Quiet at first: a fetch from the phone's own files is over before anyone could read it.
    await page.waitForTimeout(100);
    expect(await loading.count()).toBe(0);
    await loading.waitFor();
    await look(page, 'lazy-route-loading', 200);
    release();
    await page.getByRole('heading', { name: 'Learn' }).first().waitFor();
    await expect.poll(() => loading.count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("fetches the history's chart while idle, before its tab is tapped, and draws it at once", async () => {
    const { page, pageErrors, context } = await onDashboard(async (route) => {
      await route.continue();
    });
    const fetched = () =>
      page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => /\/assets\/TrendChart-[\w-]+\.js$/.test(entry.name)).length,
      );
    // Still on the dashboard, nothing tapped.
    await expect.poll(fetched, { timeout: 30_000 }).toBe(1);
    await goTo(page, '/history');
    await page.getByRole('slider', { name: 'Trend' }).waitFor();
    // Fetched once in all: the visit found it there.
    expect(await fetched()).toBe(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a screen that cannot be fetched says so in its place, and "Try again" fetches it anew', async () => {
    const opened = await onDashboard((route) => route.abort());
    const { page, pageErrors, context, asked } = opened;
    await goTo(page, '/learn');
    const failed = page.getByRole('alert').filter({ hasText: 'This screen could not be opened.' });
    await failed.waitFor();
    await look(page, 'lazy-route-failed', 200);
    // The idle fetch failed quietly and was forgotten; the drawing fetched once more, and only
    // once, not at every drawing.
    await page.waitForTimeout(500);
    expect(asked()).toBe(2);
    expect(errorsOf(opened).some((text) => text.startsWith('The screen could not be drawn:'))).toBe(
      true,
    );
    expect(pageErrors).toEqual([]);

    await context.unroute(SCREEN_CHUNK);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: 'Learn' }).first().waitFor();
    expect(await failed.count()).toBe(0);
    await context.close();
  });
});

/** The route table's patterns and kinds, read from its source, so that every new route is here. */
function routeTable(): Array<{ pattern: string; kind: string }> {
  // The patterns are made of the named paths: PATHS.x, or subPath(PATHS.x, ':a', …).
  const paths = new Map(
    [...readFileSync('src/core/paths.ts', 'utf8').matchAll(/^\s+(\w+): '([^']+)',$/gm)].map(
      (found) => [found[1] ?? '', found[2] ?? ''] as const,
    ),
  );
  const patternOf = (expression: string): string => {
    const named = (name: string) => {
      const path = paths.get(name);
      if (path === undefined) throw new Error(`PATHS.${name} is not in src/core/paths.ts`);
      return path;
    };
    const plain = /^PATHS\.(\w+)$/.exec(expression);
    if (plain) return named(plain[1] ?? '');
    const sub = /^subPath\(PATHS\.(\w+),\s*(.+)\)$/.exec(expression);
    if (!sub) throw new Error(`A route pattern this journey cannot read: ${expression}`);
    const segments = [...(sub[2] ?? '').matchAll(/'([^']*)'/g)].map((found) => found[1] ?? '');
    return [named(sub[1] ?? ''), ...segments].join('/');
  };
  const source = readFileSync('src/app/shell/routes.tsx', 'utf8');
  return [...source.matchAll(/pattern: ([^\n]+?),\s*kind: '([^']+)'/g)].map((found) => ({
    pattern: patternOf(found[1] ?? ''),
    kind: found[2] ?? '',
  }));
}

// A value for each ":name" segment of the table's patterns.
const PARAMS: Record<string, string> = {
  id: 'no-such-post',
  stage: 'manual',
  result: '42',
  reminderId: '1',
  articleId: '1',
  notice: 'saved',
};

// The pairing screen goes back by itself once the link has nothing to do; opened by its address,
// there is nothing before it, so it goes to the start.
const ENDS_ON: Record<string, string> = { '/pairing': '/' };

const pathFor = (pattern: string) =>
  pattern.replace(/:(\w+)/g, (_, name: string) => PARAMS[name] ?? 'x');

/** Waits until the route area (not the screen sliding out) holds its screen, not a loading state. */
const drawnScreen = (page: Page) =>
  page.waitForFunction(
    () => {
      const route = document.querySelector('.route:not(.route--leaving)');
      return !!route && route.children.length > 0 && !route.querySelector('.route-state');
    },
    undefined,
    { timeout: 30_000 },
  );

describe('every route opened directly by its address on a cold start', () => {
  const routes = routeTable();
  it('reads the whole route table', () => {
    expect(routes.length).toBeGreaterThan(15);
    expect(routes.at(-1)).toEqual({ pattern: '/', kind: 'signed-out' });
  });

  it.each(routes.map((route) => [route.pattern, route.kind] as const))(
    '%s (%s) draws its screen with no console error',
    async (pattern, kind) => {
      const path = pathFor(pattern);
      // A stored login opens the dashboard at start, as a new start of the app does; the route's
      // address is opened after that, as a link from outside would.
      const signedIn = kind === 'signed-in';
      const opened = await coldStart(
        signedIn ? '/dashboard' : path,
        signedIn ? { user: storedUser } : {},
      );
      const { page, pageErrors, context } = opened;
      await drawnScreen(page);
      if (signedIn && path !== '/dashboard') {
        await settled(page);
        await page.evaluate((target) => {
          window.location.hash = target;
        }, path);
        await drawnScreen(page);
      }
      await expect
        .poll(() => page.evaluate(() => window.location.hash.replace(/^#/, '') || '/'))
        .toBe(ENDS_ON[path] ?? path);
      await look(page, `lazy-route${path.replace(/\//g, '-')}`, 800);
      expect(pageErrors).toEqual([]);
      expect(errorsOf(opened)).toEqual([]);
      await context.close();
    },
  );
});
