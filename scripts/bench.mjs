#!/usr/bin/env node
// Benchmarks: the initial JavaScript size of the production build (gzip), then every
// the analysis worker's throughput and heap growth (a plain Node script, so it can force garbage
// collection), the exhalation trace's drawing cost per frame in headless Chromium, the history's
// trend chart over five years of measurements in headless Chromium, the breath-test
// screen's React commits during a simulated test, the dashboard and history with five years of
// measurements in Chromium, then every bench/*.bench.ts through Vitest's
// bench runner. None of them needs the type-check to pass.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const OUT = 'dist';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--logLevel', 'warn']);

// What the browser loads before the first screen: the entry script and its module preloads.
const html = readFileSync(join(OUT, 'index.html'), 'utf8');
const initial = [
  ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g),
].map((match) => match[1].replace(/^\.?\//, ''));
let total = 0;
console.log('\nInitial JavaScript (gzip):');
for (const file of initial) {
  const size = gzipSync(readFileSync(join(OUT, file)), { level: 9 }).length;
  total += size;
  console.log(`  ${file.padEnd(48)} ${(size / 1024).toFixed(1).padStart(7)} kB`);
}
const budget = 120;
console.log(
  `  ${'total'.padEnd(48)} ${(total / 1024).toFixed(1).padStart(7)} kB  (goal: under ${budget} kB)`,
);

run('node', ['--expose-gc', '--import', 'tsx', 'bench/analysisThroughput.ts']);
run('node', ['--import', 'tsx', 'bench/visualiser/run.ts']);
run('node', ['--import', 'tsx', 'bench/reactCommits/run.ts']);
run('node', ['--import', 'tsx', 'bench/trendChart/run.ts']);
run('node', ['--import', 'tsx', 'bench/dashboardLoad/run.ts']);

const benches = existsSync('bench')
  ? readdirSync('bench').filter((f) => f.endsWith('.bench.ts'))
  : [];
if (benches.length > 0) {
  run('npx', ['vitest', 'bench', '--run', '--project', 'bench']);
}

// The reference backend under a bounded load on 127.0.0.1 (bench/server.mjs).
run('node', ['bench/server.mjs']);
