#!/usr/bin/env node
// Runs every check: type-check, lint, the app build the journeys use, and every test suite
// (unit, workflow, component, contract, time-zone, simulator, backend on SQLite and on PostgreSQL,
// journeys) in one Vitest run. Ends with one line "N passed, M failed"; exits non-zero when
// anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findPostgresBin } from './postgresCluster.mjs';

const RESULTS = 'test-results/vitest.json';

function run(name, command, args, env = {}) {
  console.log(`\n── ${name}: ${command} ${args.join(' ')}`);
  const started = performance.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  const took = `${((performance.now() - started) / 1000).toFixed(1)} s`;
  console.log(
    ok
      ? `── ${name}: ${took}`
      : `── ${name} failed (exit ${result.status ?? result.signal}) after ${took}`,
  );
  return ok;
}

const failedSteps = [];
if (!run('type-check', 'npx', ['tsc', '--noEmit', '-p', '.'])) failedSteps.push('type-check');
if (!run('lint', 'npx', ['eslint', '.', '--max-warnings=0'])) failedSteps.push('lint');
// Two builds for the journeys: one with the simulated device in place of Web Bluetooth, and one
// without it, which meets the browser's own Web Bluetooth (driven by Chromium's emulated radio).
const journeyBuild = (name, outDir, simulated) => {
  const ok = run(
    name,
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      VITE_TEST_HOOKS: 'true',
      VITE_SIMULATED_DEVICE: simulated ? 'true' : '',
      VITE_API_BASE_URL: '/api/',
    },
  );
  if (!ok) failedSteps.push(name);
  return ok;
};
const built =
  journeyBuild('journey build', 'e2e/.build', true) &&
  journeyBuild('journey build without the simulator', 'e2e/.build-web-bluetooth', false);

mkdirSync('test-results', { recursive: true });
rmSync(RESULTS, { force: true });
const vitestArgs = [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${RESULTS}`,
];
if (!built) vitestArgs.push('--project', '!journeys');
// vite.config.ts leaves the PostgreSQL project out by the same test.
if (!findPostgresBin()) {
  console.log(
    '\n── PostgreSQL is not installed (apt-get install postgresql): the backend suites run on SQLite only; "server on PostgreSQL" is skipped',
  );
}
const vitestOk = run('tests', 'npx', vitestArgs);

/**
 * How long each part of the suite ran, from its first file's start to its last file's end: the
 * parts run side by side, so the spans overlap and do not add up to the whole.
 */
function printSuiteTimes(files) {
  const part = (name) =>
    name.includes('/e2e/')
      ? 'journeys'
      : name.includes('/server/')
        ? 'backend (SQLite and PostgreSQL)'
        : name.includes('/simulator/')
          ? 'simulator'
          : name.includes('/bench/')
            ? 'bench helpers'
            : 'app, time zones, lint boundaries';
  const spans = new Map();
  for (const file of files) {
    if (!file.startTime || !file.endTime) continue;
    const key = part(file.name ?? '');
    const span = spans.get(key) ?? { start: Infinity, end: 0, files: 0 };
    span.start = Math.min(span.start, file.startTime);
    span.end = Math.max(span.end, file.endTime);
    span.files += 1;
    spans.set(key, span);
  }
  console.log('\n── time per part (first file start → last file end):');
  for (const [key, { start, end, files: count }] of spans) {
    console.log(`   ${key}: ${((end - start) / 1000).toFixed(1)} s over ${count} files`);
  }
}

let passed = 0;
let failed = 0;
if (existsSync(RESULTS)) {
  const report = JSON.parse(readFileSync(RESULTS, 'utf8'));
  // A test file that failed to load has no failed tests of its own: count it once.
  const loadFailures = (report.testResults ?? []).filter(
    (file) =>
      file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
  ).length;
  passed = report.numPassedTests ?? 0;
  failed = (report.numFailedTests ?? 0) + loadFailures;
  printSuiteTimes(report.testResults ?? []);
}

if (!vitestOk && failed === 0) failedSteps.push('tests');
failed += failedSteps.length;
if (failedSteps.length > 0) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
