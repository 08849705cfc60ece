// The exhalation trace's drawing cost per frame in headless Chromium at a phone's size and pixel
// density. Run with: node --import tsx bench/visualiser/run.ts
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { launchBrowser } from '../../e2e/support/browser';
import { detail, finishBench, report } from '../goals';
import { openBenchPage } from '../support/phonePage';
import type { TraceBenchOptions, TraceBenchResult, TraceBenchWindow } from './types';

const HERE = fileURLToPath(new URL('.', import.meta.url));
// Served from localhost with isolation headers, so performance.now() has microsecond resolution.
const ORIGIN = 'http://localhost:4179';
const GOAL_MS = 1;

/**
 * updatesPerLevel decides how long the pressure stays on a level. At 1 it changes with each frame;
 * at 4 it holds for four frames, so the ten levels repeat every 40. One million is more than the
 * 3,300 frames of a run, so the pressure stays on the first level throughout.
 */
const SCENARIOS: Array<{ name: string; options: TraceBenchOptions }> = [
  {
    name: '64 bars scrolling (a new level every update)',
    options: { warmupFrames: 300, frames: 3000, updatesPerLevel: 1 },
  },
  {
    name: 'widest drawing (every bar with both ends and a body)',
    options: { warmupFrames: 300, frames: 3000, updatesPerLevel: 4 },
  },
  {
    name: 'one steady bar (the floor: background and copy to the screen)',
    options: { warmupFrames: 300, frames: 3000, updatesPerLevel: 1_000_000 },
  },
];

/**
 * Nearest rank on a sorted copy: with 3,000 frames the median is the value at index 1499 and the
 * 95th percentile the one at index 2849. An empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

/**
 * The divisor is at least 1, so an empty list gives 0 instead of NaN.
 */
function mean(values: number[]): number {
  return values.reduce((sum, v) => sum + v, 0) / Math.max(1, values.length);
}

/**
 * Three decimals show whole microseconds, which a goal of one millisecond needs.
 */
const ms = (value: number) => value.toFixed(3);

const out = mkdtempSync(join(tmpdir(), 'trace-bench-'));
const browser = await launchBrowser();
try {
  await build({
    entryPoints: [join(HERE, 'entry.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    outdir: out,
    logLevel: 'warning',
  });
  copyFileSync(join(HERE, 'index.html'), join(out, 'index.html'));

  const { context, page, errors } = await openBenchPage(browser, out, ORIGIN);

  console.log('\nExhalation trace, drawing per frame (headless Chromium, 390×844 at 3× pixels):');
  // The scenarios run one after another on the same page and canvas. Each call builds a new
  // visualiser and draws its own warm-up frames, so bars from the scenario before do not carry
  // over.
  for (const { name, options } of SCENARIOS) {
    const result: TraceBenchResult = await page.evaluate(
      (o) => (window as unknown as TraceBenchWindow).traceBench(o),
      options,
    );
    // Checked after each scenario, so an error in the page stops the run before that scenario's
    // numbers are reported.
    if (errors.length > 0) throw new Error(`The benchmark page failed: ${errors.join('; ')}`);
    const { surface } = result;
    // The goal is judged on the time inside frame() alone; the time that includes reading a pixel
    // back is printed below as a detail and has no goal.
    const median = percentile(result.drawMs, 50);
    detail(
      `surface ${surface.cssWidth}×${surface.cssHeight} CSS px = ${surface.width}×${surface.height} px; ` +
        `${options.frames} frames; bars ${Math.min(...result.bars)}–${Math.max(...result.bars)} ` +
        `(mean ${mean(result.bars).toFixed(1)}, of which wide enough to draw ${mean(result.drawnBars).toFixed(1)})` +
        (result.crossOriginIsolated ? '' : '; timer coarse (page not isolated)'),
    );
    report({
      name: `${name}: frame(), median`,
      value: `${ms(median)} ms (95th percentile ${ms(percentile(result.drawMs, 95))} ms)`,
      baseline: `a display frame at 60 Hz ${(1000 / 60).toFixed(1)} ms`,
      goal: `under ${GOAL_MS} ms`,
      met: median < GOAL_MS,
    });
    detail(
      `frame() + raster:  median ${ms(percentile(result.flushedMs, 50))} ms, ` +
        `95th percentile ${ms(percentile(result.flushedMs, 95))} ms  (one pixel read back forces the frame's pixels)`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  rmSync(out, { recursive: true, force: true });
}
// Stands after the finally block, so it is reached only when the scenarios ran without throwing,
// and by then the browser is closed.
finishBench('exhalation trace');
