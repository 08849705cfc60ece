// Years of measurements in the built app, in headless Chromium at a phone's size: the time from
// tapping "Go!" on the login screen to the dashboard's rows being drawn, the longest task that
// blocked the page on the way, and the number of DOM elements on the history's day and week views,
// for an account with 300 measurements and one with 18,250 (ten a day for five years), in the same
// run. The reference backend serves the production build from dist/ (`npm run bench` builds it).
// Run with: node --import tsx bench/dashboardLoad/run.ts
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { gather } from '../goals';
import { newPhoneContext } from '../support/phonePage';
import {
  BENCH_PASSWORD as PASSWORD,
  benchBackend,
  seedAccount,
  type BenchAccount as Account,
} from '../support/accounts';

const APP_DIR = 'dist';
const RUNS = 5;
const GOALS = { dashboardRatio: 1.5, longTaskMs: 100, historyElements: 2000 };

interface RunFigures {
  toRowsMs: number;
  /** From the tap to the end of the list's answer: the login and the list request. */
  toListMs: number;
  /** The longest task from the tap to the rows, or 0 when none took 50 ms (Chromium's floor). */
  longestTaskMs: number;
  dayViewElements: number;
  dayViewScrolledElements: number;
  weekViewElements: number;
  /**
   * Covers the history from just before the tap on "Insights" until the week view is counted,
   * scrolling included.
   */
  historyLongestTaskMs: number;
}

// Installed before the app's own scripts: long tasks, and the moment eight rows are in the page.
const PAGE_PROBE = `
  window.__bench = { longTasks: [], rowsAt: undefined, tappedAt: undefined };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (window.__bench.rowsAt === undefined && window.__bench.tappedAt !== undefined &&
        document.querySelectorAll('.route:not(.route--leaving) .measurement-row').length >= 8)
      window.__bench.rowsAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * The shape of `window.__bench`. The probe script is plain text that the compiler does not check,
 * so a change there must be repeated here. All times are on the page's `performance.now()` clock.
 */
interface Probe {
  longTasks: Array<{ start: number; duration: number }>;
  rowsAt?: number;
  tappedAt?: number;
}

async function measure(browser: Browser, appUrl: string, account: Account): Promise<RunFigures> {
  const context = await newPhoneContext(browser);
  try {
    await context.addInitScript({ content: PAGE_PROBE });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${appUrl}#/login`);
    await page.getByLabel('Email').fill(account.email);
    await page.getByLabel('Password').fill(PASSWORD);
    const go = page.getByRole('button', { name: 'Go!' });
    await go.evaluate((button) =>
      button.addEventListener(
        'pointerdown',
        () => {
          (window as unknown as { __bench: Probe }).__bench.tappedAt = performance.now();
        },
        { capture: true, once: true },
      ),
    );
    await go.click();
    await page.waitForFunction(
      () => (window as unknown as { __bench: Probe }).__bench.rowsAt !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    // Let the screen change and any work that follows the rows finish before reading long tasks.
    await page.waitForTimeout(1500);
    const probe = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
    const tappedAt = probe.tappedAt ?? 0;
    const longestIn = (from: number, to: number) =>
      Math.max(
        0,
        ...probe.longTasks
          .filter((task) => task.start + task.duration >= from && task.start <= to)
          .map((task) => task.duration),
      );
    const rowsAt = probe.rowsAt ?? Number.NaN;
    const listEnd = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .find((entry) => /\/api\/measurement$/.test(entry.name)) as
          PerformanceResourceTiming | undefined,
    );

    const historyFrom = await page.evaluate(() => performance.now());
    await page.getByRole('link', { name: 'Insights' }).click();
    await page.waitForFunction(() => window.location.hash === '#/history');
    await page.locator('.route:not(.route--leaving) .measurement-row').first().waitFor();
    await page.waitForFunction(() => !document.querySelector('.route--leaving'));
    await page.waitForTimeout(300);
    const countElements = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const dayViewElements = await countElements();
    // Half way down the list, as a reader who scrolled back months would be.
    await page.evaluate(() => {
      const scroller = document.querySelector('.route:not(.route--leaving)');
      if (scroller) scroller.scrollTop = scroller.scrollHeight / 2;
    });
    await page.waitForTimeout(300);
    const dayViewScrolledElements = await countElements();
    await page.getByRole('button', { name: 'Week' }).click();
    await page.locator('.week-row').first().waitFor();
    await page.waitForTimeout(300);
    const weekViewElements = await countElements();
    const after = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
    const historyTo = await page.evaluate(() => performance.now());
    const historyLongestTaskMs = Math.max(
      0,
      ...after.longTasks
        .filter((task) => task.start >= historyFrom && task.start <= historyTo)
        .map((task) => task.duration),
    );
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    return {
      toRowsMs: rowsAt - tappedAt,
      toListMs: (listEnd?.responseEnd ?? Number.NaN) - tappedAt,
      longestTaskMs: longestIn(tappedAt, rowsAt + 1500),
      dayViewElements,
      dayViewScrolledElements,
      weekViewElements,
      historyLongestTaskMs,
    };
  } finally {
    await context.close();
  }
}

/**
 * Takes the middle value, the third of five runs; for an even count it would be the upper of the
 * two middle ones, and for an empty list NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

const { backend, close } = await benchBackend(APP_DIR);
const browser = await launchBrowser();
try {
  const accounts = [
    await seedAccount(backend.storage, 'month@bench.test', 300),
    await seedAccount(backend.storage, 'years@bench.test', 18_250),
  ];
  const appUrl = await backend.listen(0, '127.0.0.1');
  const figures = new Map<Account, RunFigures[]>(accounts.map((account) => [account, []]));
  // Alternating, so that both accounts meet the same state of the machine.
  for (let run = 0; run < RUNS; run += 1) {
    for (const account of accounts)
      figures.get(account)?.push(await measure(browser, appUrl, account));
  }
  const summary = accounts.map((account) => {
    const runs = figures.get(account) ?? [];
    const pick = (key: keyof RunFigures) => median(runs.map((figure) => figure[key]));
    return {
      account,
      toRowsMs: pick('toRowsMs'),
      toListMs: pick('toListMs'),
      longestTaskMs: Math.max(...runs.map((figure) => figure.longestTaskMs)),
      historyLongestTaskMs: Math.max(...runs.map((figure) => figure.historyLongestTaskMs)),
      dayViewElements: Math.max(...runs.map((figure) => figure.dayViewElements)),
      dayViewScrolledElements: Math.max(...runs.map((figure) => figure.dayViewScrolledElements)),
      weekViewElements: Math.max(...runs.map((figure) => figure.weekViewElements)),
    };
  });
  const task = (ms: number) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`);
  console.log(
    `\nYears of measurements in Chromium (390×844, production build; median of ${RUNS} logins, longest task and elements the worst run):`,
  );
  for (const line of summary) {
    console.log(
      `  ${String(line.account.measurements).padStart(6)} measurements: login to rows ${line.toRowsMs.toFixed(0)} ms ` +
        `(list answered at ${line.toListMs.toFixed(0)} ms); ` +
        `longest task ${task(line.longestTaskMs)} (history ${task(line.historyLongestTaskMs)}); ` +
        `elements: day view ${line.dayViewElements}, scrolled ${line.dayViewScrolledElements}, week view ${line.weekViewElements}`,
    );
  }
  const [month, years] = summary;
  if (month && years) {
    const ratio = years.toRowsMs / month.toRowsMs;
    const longest = Math.max(years.longestTaskMs, years.historyLongestTaskMs);
    const elements = Math.max(
      years.dayViewElements,
      years.dayViewScrolledElements,
      years.weekViewElements,
    );
    // npm run bench is a gate: a missed goal fails the run.
    const met = (ok: boolean) => {
      if (!ok) process.exitCode = 1;
      return ok ? 'met' : 'NOT MET';
    };
    const table = (name: string, value: string, goal: string, ok: boolean) =>
      gather({ name, value, goal, met: ok });
    table(
      'dashboard at five years ÷ at 300',
      `${ratio.toFixed(2)}×`,
      `within ${GOALS.dashboardRatio}×`,
      ratio <= GOALS.dashboardRatio,
    );
    table(
      'longest task at five years',
      task(longest),
      `under ${GOALS.longTaskMs} ms`,
      longest < GOALS.longTaskMs,
    );
    table(
      'history elements at five years',
      String(elements),
      `under ${GOALS.historyElements}`,
      elements < GOALS.historyElements,
    );
    console.log(
      `  dashboard at five years ÷ at 300: ${ratio.toFixed(2)}× (goal: within ${GOALS.dashboardRatio}×: ${met(ratio <= GOALS.dashboardRatio)})`,
    );
    console.log(
      `  longest task at five years: ${task(longest)} (goal: under ${GOALS.longTaskMs} ms: ${met(longest < GOALS.longTaskMs)})`,
    );
    console.log(
      `  history elements at five years: ${elements} (goal: under ${GOALS.historyElements}: ${met(elements < GOALS.historyElements)})`,
    );
  }
} finally {
  await browser.close();
  await close();
}
