// The history's trend chart over five years of measurements (18,250) in headless Chromium at a
// phone's size: milliseconds from a press to the laid-out page. Run with:
// node --import tsx bench/trendChart/run.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../../e2e/support/browser';
import { gather } from '../goals';
import { bundleBenchPage, openBenchPage } from '../support/phonePage';
import type { TrendBenchResult, TrendBenchWindow } from './types';

const HERE = fileURLToPath(new URL('.', import.meta.url));
/**
 * No server listens here: the route set up by `openBenchPage` answers requests under this origin
 * from the built folder. Browsers honour the isolation headers on localhost without HTTPS.
 */
const ORIGIN = 'http://localhost:4181';
const GOAL_MS = 16;
const MEASUREMENTS = 18_250;
/**
 * Gives 40 samples to each list of timings except `step`, which gets 200 because a round presses
 * the key five times.
 */
const ROUNDS = 40;

/**
 * Nearest rank, with no averaging: for 40 values, p = 50 gives ceil(20) - 1 = index 19, and p = 95
 * gives index 37. Sorting a copy keeps the caller's round order; an empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

const out = mkdtempSync(join(tmpdir(), 'trend-bench-'));
const browser = await launchBrowser();
try {
  await bundleBenchPage(join(HERE, 'entry.tsx'), join(HERE, 'index.html'), out);
  const { context, page, errors } = await openBenchPage(browser, out, ORIGIN);
  // The callback runs inside the page and cannot see this module's constants, so both numbers
  // travel as its argument.
  const result: TrendBenchResult = await page.evaluate(
    ([rounds, count]) => (window as unknown as TrendBenchWindow).trendBench(rounds, count),
    [ROUNDS, MEASUREMENTS] as const,
  );
  // Uncaught page errors only collect in the array, so they are checked before any figure is
  // reported.
  if (errors.length > 0) throw new Error(`The benchmark page failed: ${errors.join('; ')}`);
  if (process.env.TREND_SCREENSHOT) {
    // A look at what was timed: the chart as drawn over the same list.
    await page.evaluate((count) => (window as unknown as TrendBenchWindow).trendShow(count), 400);
    await page.screenshot({ path: process.env.TREND_SCREENSHOT });
    await page.evaluate(
      (count) => (window as unknown as TrendBenchWindow).trendShow(count),
      MEASUREMENTS,
    );
    await page.getByRole('button', { name: 'Everything' }).last().click();
    // Key presses go to the focused element, so the slider needs focus first.
    await page.getByRole('slider').last().focus();
    await page.keyboard.press('ArrowLeft');
    await page.screenshot({ path: process.env.TREND_SCREENSHOT.replace(/\.png$/, '-all.png') });
  }

  console.log(
    `\nTrend chart over ${result.measurements} measurements (headless Chromium, 390×844 at 3× pixels, ${ROUNDS} rounds):`,
  );
  const line = (name: string, values: number[]) => {
    // The unrounded median is compared: 15.996 meets the goal though it prints as 16.00. Setting
    // `exitCode` instead of exiting lets the remaining lines and the cleanup run.
    const median = percentile(values, 50);
    // npm run bench is a gate: a missed goal fails the run.
    if (median >= GOAL_MS) process.exitCode = 1;
    gather({
      name: `trend chart: ${name}, median`,
      value: `${median.toFixed(2)} ms`,
      goal: `under ${GOAL_MS} ms`,
      met: median < GOAL_MS,
    });
    console.log(
      `  ${name.padEnd(36)} median ${median.toFixed(2)} ms, 95th percentile ${percentile(values, 95).toFixed(2)} ms` +
        `  (goal: median under ${GOAL_MS} ms: ${median < GOAL_MS ? 'met' : 'NOT MET'})`,
    );
  };
  line('first drawing (90 days, list loaded)', result.firstDraw);
  line('"Everything" (five years) drawn', result.spanAll);
  line('"90 days" drawn', result.span90);
  line('unit switched over five years', result.unit);
  line('one keyboard step over five years', result.step);
  console.log(`  ${result.summary}`);
  await context.close();
} finally {
  // Runs after a failure too; the folder goes last because the page's requests are served from it.
  await browser.close();
  rmSync(out, { recursive: true, force: true });
}
