// How every benchmark reports a figure: its value, its goal and the baseline it is measured
// beside (in the same run), and whether the goal is met. A benchmark ends with `finishBench()`,
// which exits non-zero when any goal was missed, so that `npm run bench` is a gate.
import { appendFileSync } from 'node:fs';

export interface Figure {
  /** What was measured. */
  name: string;
  /** The figure as printed, with its unit. */
  value: string;
  /** The goal as printed ("at most 100 kB"); undefined for a figure shown for information. */
  goal?: string;
  /** The figure it is measured beside, as printed. */
  baseline?: string;
  /** Whether the goal is met; undefined without a goal. */
  met?: boolean;
}

const figures: Figure[] = [];

/** Prints one figure and remembers whether its goal was met. */
export function report(figure: Figure): void {
  figures.push(figure);
  const parts = [`  ${figure.name}: ${figure.value}`];
  if (figure.baseline !== undefined) parts.push(`baseline ${figure.baseline}`);
  if (figure.goal !== undefined) {
    parts.push(`goal ${figure.goal}: ${figure.met ? 'met' : 'MISSED'}`);
  }
  console.log(parts.join('   '));
  gather(figure);
}

/**
 * Adds a figure a benchmark printed in its own layout to the closing table of `npm run bench`
 * (bench.mjs gathers every figure of the run), so that the table holds every goal.
 */
export function gather(figure: Figure): void {
  const gathered = process.env.BENCH_FIGURES;
  if (gathered) appendFileSync(gathered, `${JSON.stringify(figure)}\n`);
}

/** Prints a line of detail under the figures (no goal). */
export function detail(line: string): void {
  console.log(`    ${line}`);
}

/** Ends the benchmark: exit code 1 when a goal was missed. */
export function finishBench(title: string): void {
  const missed = figures.filter((figure) => figure.goal !== undefined && !figure.met);
  if (missed.length > 0) {
    console.log(`  ${title}: GOAL MISSED: ${missed.map((figure) => figure.name).join('; ')}`);
    process.exitCode = 1;
  } else {
    console.log(`  ${title}: every goal met`);
  }
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? Number.NaN) + (sorted[middle] ?? Number.NaN)) / 2;
};
