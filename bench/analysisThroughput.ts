// Lines per second through the analysis worker, beside a bare loop that only splits and parses the
// same lines, and the heap growth over the run. Run with: node --expose-gc --import tsx <this file>
import { AnalysisWorker, textToBytes, type WorkerMessage } from '../src/analysis';
import { finishBench, median, report } from './goals';

/**
 * Generates one two-minute test as text lines, encodes each line once, and feeds the same lines
 * over and over to the worker and to the bare loop. The worker runs on a fake clock and with
 * timers that never fire, so a run lasts only as long as its computation. After one discarded run
 * of each kind, the two alternate for the measured rounds, and medians become the reported rates.
 * Only the two rates' figures carry goals; heap growth is shown for information.
 */
const TOTAL_LINES = 1_000_000;
const LINES_PER_TEST = 1200; // two minutes at one line every 100 ms
const ROUNDS = 5;

/** One generated two-minute test: warm-up, rest, a 7 s breath, the sensor's peak and its fall. */
function twoMinuteTest(): string[] {
  const lines: string[] = [];
  for (let i = 0; i < LINES_PER_TEST; i += 1) {
    const noise = ((i * 7919) % 7) - 3;
    let p = 0.05;
    let g = 7500 + noise;
    if (i < 400) g = 7500 - 2500 * Math.exp(-i / 60) + noise;
    else if (i >= 500 && i < 570) p = 195 + (i % 9);
    else if (i >= 570 && i < 580) p = 2;
    else if (i >= 580 && i < 630) g = 7500 + (i - 580) * 30;
    else if (i >= 630) g = Math.max(7500, 9000 - (i - 630) * 4) + noise;
    const u = 390 + (i % 3);
    // Eight fields, the minimum the bare loop accepts, so its length check skips none of these
    // lines.
    lines.push(`${p.toFixed(2)};21.${i % 10};${Math.round(g)};${u};4100;5020;0;0`);
  }
  return lines;
}

const texts = twoMinuteTest();
const chunks = texts.map((text) => {
  const bytes = textToBytes(`${text}\r\n`);
  return new DataView(bytes.buffer);
});

function runWorker(): { seconds: number; results: number; heapGrowth: number } {
  // Simulated milliseconds, moved on by 100 per line, so the worker sees two full minutes per test
  // however fast the loop runs.
  let now = 0;
  let results = 0;
  const post = (message: WorkerMessage): void => {
    if (message.type === 'SPRIVALE_RESULT') results += 1;
  };
  const worker = new AnalysisWorker({
    post,
    now: () => now,
    setTimer: () => 0,
    clearTimer: () => undefined,
  });
  const start = { type: 'SPRIVALE_START' };
  gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  const began = process.hrtime.bigint();
  for (let line = 0; line < TOTAL_LINES;) {
    worker.handleMessage(start);
    for (let i = 0; i < LINES_PER_TEST && line < TOTAL_LINES; i += 1, line += 1) {
      now += 100;
      worker.handleMessage({ type: 'BLUETOOTH_NOTIFICATION', payload: chunks[i] });
    }
  }
  // The time is taken before the second collection, so that collecting is not counted as work on
  // the lines.
  const seconds = Number(process.hrtime.bigint() - began) / 1e9;
  gc?.();
  const heapGrowth = process.memoryUsage().heapUsed - heapBefore;
  return { seconds, results, heapGrowth };
}

function runBareLoop(): { seconds: number; checksum: number } {
  let checksum = 0;
  const began = process.hrtime.bigint();
  for (let line = 0; line < TOTAL_LINES;) {
    for (let i = 0; i < LINES_PER_TEST && line < TOTAL_LINES; i += 1, line += 1) {
      const fields = (texts[i] as string).split(';');
      if (fields.length < 8) continue;
      // Summing the parsed numbers gives them a use; otherwise the engine could drop the parsing.
      checksum += Number(fields[0]) + Number(fields[1]) + Number(fields[2]) + Number(fields[3]);
    }
  }
  return { seconds: Number(process.hrtime.bigint() - began) / 1e9, checksum };
}

const workerRuns: ReturnType<typeof runWorker>[] = [];
const bareRuns: ReturnType<typeof runBareLoop>[] = [];
runWorker(); // warm the JIT
runBareLoop();
for (let round = 0; round < ROUNDS; round += 1) {
  workerRuns.push(runWorker());
  bareRuns.push(runBareLoop());
}

const workerRate = TOTAL_LINES / median(workerRuns.map((r) => r.seconds));
const bareRate = TOTAL_LINES / median(bareRuns.map((r) => r.seconds));
const heapKb = median(workerRuns.map((r) => r.heapGrowth)) / 1024;
const tests = workerRuns[0]?.results ?? 0;
const format = (rate: number): string => `${(rate / 1e6).toFixed(2)} M lines/s`;

console.log(
  `\nAnalysis worker, ${TOTAL_LINES} lines (two-minute tests of ${LINES_PER_TEST} lines, ` +
    `${tests} results), median of ${ROUNDS} runs, Node ${process.version}:`,
);
report({
  name: 'worker (frame, parse, analyse, post)',
  value: format(workerRate),
  baseline: `bare loop (split and parse only) ${format(bareRate)}`,
  goal: 'at least 1.00 M lines/s',
  met: workerRate >= 1e6,
});
// The goal is checked on the unrounded ratio: 0.496 prints as 0.50 and still misses.
report({
  name: 'worker / bare loop',
  value: (workerRate / bareRate).toFixed(2),
  goal: 'at least 0.50',
  met: workerRate / bareRate >= 0.5,
});
report({
  name: 'heap growth over a run',
  value: `${heapKb.toFixed(0)} kB${typeof gc === 'function' ? '' : '  (run with --expose-gc for a true figure)'}`,
});
finishBench('analysis worker');
