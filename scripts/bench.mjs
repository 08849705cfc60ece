#!/usr/bin/env node
// Benchmarks, a gate: every figure is printed with its goal and the baseline it is measured beside
// in the same run, and the run exits non-zero when any goal is missed. In order: the start of the
// production build in headless Chromium beside a blank React page (time to the first screen's
// text, the JavaScript fetched before it, all chunks), the analysis worker beside a bare loop, the
// exhalation trace's drawing per frame, the breath-test screen's React commits, the history's
// trend chart and the dashboard and history with five years of measurements in Chromium, the same
// on a phone's profile (bench/phone/: CPU 4× slower, fast 4G on the API), every
// bench/*.bench.ts through Vitest's bench runner (figures without goals), and the reference
// backend under load beside a minimal server (and on PostgreSQL, when it is installed). None of
// them needs the type-check to pass.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The production build in dist/, which the dashboard benchmark has the backend serve.
const built = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', 'dist', '--emptyOutDir', '--logLevel', 'warn'],
  { stdio: 'inherit' },
);
if (built.status !== 0) process.exit(built.status ?? 1);

const work = mkdtempSync(join(tmpdir(), 'bench-figures-'));
const figuresFile = join(work, 'figures.jsonl');

const parts = [
  ['start', ['node', '--import', 'tsx', 'bench/startTime/run.ts']],
  ['analysis worker', ['node', '--expose-gc', '--import', 'tsx', 'bench/analysisThroughput.ts']],
  ['exhalation trace', ['node', '--import', 'tsx', 'bench/visualiser/run.ts']],
  ['React commits', ['node', '--import', 'tsx', 'bench/reactCommits/run.ts']],
  ['trend chart', ['node', '--import', 'tsx', 'bench/trendChart/run.ts']],
  ['dashboard and history', ['node', '--import', 'tsx', 'bench/dashboardLoad/run.ts']],
  ['phone', ['node', '--import', 'tsx', 'bench/phone/run.ts']],
];
if (existsSync('bench') && readdirSync('bench').some((f) => f.endsWith('.bench.ts'))) {
  parts.push(['Vitest benches', ['npx', 'vitest', 'bench', '--run', '--project', 'bench']]);
}
parts.push(['reference backend', ['node', '--import', 'tsx', 'bench/server.mjs']]);

// `npm run bench -- phone start` runs only the parts whose names hold one of the words given.
const only = process.argv.slice(2).map((word) => word.toLowerCase());
const chosen =
  only.length === 0 ? parts : parts.filter(([name]) => only.some((word) => name.includes(word)));

const failed = [];
for (const [name, [command, ...args]] of chosen) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, BENCH_FIGURES: figuresFile },
  });
  if (result.status !== 0) failed.push(`${name} (exit ${result.status ?? result.signal})`);
}

const figures = existsSync(figuresFile)
  ? readFileSync(figuresFile, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
rmSync(work, { recursive: true, force: true });
const withGoals = figures.filter((figure) => figure.goal !== undefined);
console.log('\nGoals:');
for (const figure of withGoals) {
  const baseline = figure.baseline === undefined ? '' : `   baseline ${figure.baseline}`;
  console.log(
    `  ${figure.met ? 'met    ' : 'MISSED '} ${figure.name}: ${figure.value} (goal ${figure.goal})${baseline}`,
  );
}
if (failed.length > 0) {
  console.log(`\nnpm run bench: goals missed or a benchmark failed in: ${failed.join(', ')}`);
  process.exit(1);
}
console.log(`\nnpm run bench: all ${withGoals.length} goals met`);
