// Runs the commit count of the breath-test screen under Vitest (jsdom, fake timers) and prints it.
// Run with: node --import tsx bench/reactCommits/run.ts
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { startVitest } from 'vitest/node';
import { detail, finishBench, report } from '../goals';
import type { CommitReport } from './types';

/**
 * Passes a report path to the Vitest run through the environment, then reads the JSON found there
 * once the run has ended. Each window of the report is printed with its commits split by cause.
 * The first window is then judged on its rate of commits without a text change, and the second on
 * such commits from readings and from screen timers. A failed run throws before anything is read.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'commit-bench-'));
const reportFile = join(dir, 'report.json');
// Must be set before Vitest starts, so that the test run can see the path.
process.env.COMMITS_REPORT = reportFile;

try {
  // With config false no project config file is loaded, so the React plugin is passed here.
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
  // Vitest reports failing tests through process.exitCode rather than by throwing, so it is
  // checked before the report is trusted to exist.
  if (process.exitCode) throw new Error('The commit count failed (see above)');

  const commits = JSON.parse(readFileSync(reportFile, 'utf8')) as CommitReport;
  console.log('\nReact commits of the breath-test screen (jsdom, fake clock and display frames):');
  for (const window of commits.windows) {
    const seconds = ((window.toMs - window.fromMs) / 1000).toFixed(1);
    // A cause absent from withoutTextChange counts as 0.
    const causes = Object.entries(window.byCause)
      .map(
        ([why, n]) =>
          `${n} on ${why} (${window.withoutTextChange[why] ?? 0} without a change of text)`,
      )
      .join(', ');
    detail(`${window.name}, ${seconds} s: ${window.commits} commits${causes ? `: ${causes}` : ''}`);
  }
  detail(
    `${commits.readings} readings and ${commits.statusMessages} session messages in the test; ` +
      `ended on ${commits.movedTo}` +
      (commits.sessionStandIn ? '; statuses reduced by the bench (no session reducer yet)' : ''),
  );
  // Windows are taken by position, not by name: warm-up first, test second.
  const [warmup, test] = commits.windows;
  if (!warmup || !test) throw new Error('The commit count gave no windows');
  const warmupSeconds = (warmup.toMs - warmup.fromMs) / 1000;
  // Sums over all causes: 3 and 2 idle commits in a 10 s window give 0.50/s, which meets the goal.
  const idle = Object.values(warmup.withoutTextChange).reduce((sum, n) => sum + n, 0);
  report({
    name: 'warm-up screen: commits without a change of text, per second',
    value: `${(idle / warmupSeconds).toFixed(2)}/s (${idle} in ${warmupSeconds.toFixed(1)} s; ${warmup.commits} commits in all)`,
    baseline: 'every 100 ms redraw a commit: 10/s',
    goal: 'at most 1/s',
    met: idle / warmupSeconds <= 1,
  });
  // The key must match the report's cause text exactly, since an absent one reads as 0.
  const fromReadings = test.byCause['readings'] ?? 0;
  const idleReadings = test.withoutTextChange['readings'] ?? 0;
  report({
    name: 'breath test: commits caused by readings (blow instructions included)',
    value: `${fromReadings}, of which ${idleReadings} without a change of text`,
    baseline: `${test.byCause['status changes'] ?? 0} commits on status changes`,
    goal: 'none without a change of text',
    met: idleReadings === 0,
  });
  const idleTimers = test.withoutTextChange['screen timers'] ?? 0;
  report({
    name: "breath test: commits of the screen's own timers without a change of text",
    value: String(idleTimers),
    goal: 'none',
    met: idleTimers === 0,
  });
} finally {
  rmSync(dir, { recursive: true, force: true });
}
// Reached only when nothing above threw, with the temporary folder already removed.
finishBench('React commits');
