// Runs the commit count of the breath-test screen under Vitest (jsdom, fake timers) and prints it.
// Run with: node --import tsx bench/reactCommits/run.ts
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { startVitest } from 'vitest/node';
import type { CommitReport } from './types';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'commit-bench-'));
const reportFile = join(dir, 'report.json');
process.env.COMMITS_REPORT = reportFile;

try {
  const vitest = await startVitest(
    'test',
    [],
    {
      config: false,
      root: ROOT,
      include: ['bench/reactCommits/*.run.tsx'],
      environment: 'jsdom',
      environmentOptions: { jsdom: { pretendToBeVisual: true } },
      watch: false,
      reporters: ['dot'],
      silent: true,
      env: { TZ: 'UTC' },
    },
    { plugins: [react()] },
  );
  await vitest.close();
  if (process.exitCode) throw new Error('The commit count failed (see above)');

  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as CommitReport;
  console.log('\nReact commits of the breath-test screen (jsdom, fake clock and display frames):');
  for (const window of report.windows) {
    const causes = Object.entries(window.byCause)
      .map(([why, n]) => `${n} on ${why}`)
      .join(', ');
    const seconds = ((window.toMs - window.fromMs) / 1000).toFixed(1);
    console.log(
      `  ${window.name}, ${seconds} s: ${window.commits} commits${causes ? ` (${causes})` : ''}`,
    );
  }
  const test = report.windows[report.windows.length - 1];
  const fromReadings = test?.byCause['pressure readings'] ?? 0;
  const unexplained = test?.byCause['screen timers'] ?? 0;
  console.log(
    `  ${report.readings} readings and ${report.statusMessages} session messages in the test; ` +
      `ended on ${report.movedTo}` +
      (report.sessionStandIn ? '; statuses reduced by the bench (no session reducer yet)' : ''),
  );
  console.log(
    `  commits caused by readings: ${fromReadings + unexplained}  ` +
      `(goal: commits only on status changes, none from the readings: ${
        fromReadings + unexplained === 0 ? 'met' : 'NOT MET'
      })`,
  );
} finally {
  rmSync(dir, { recursive: true, force: true });
}
