// React commits of the real breath-test screen on the real store during a simulated test: the
// worker's status changes and ten pressure readings a second arrive through the worker bridge, the
// clock and the display frames are fake, and every timer callback runs on its own, as it would in
// the app's event loop. Run by bench/reactCommits/run.ts, which prints what this writes.
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import {
  FakeWorker,
  createMemoryHistory,
  loadScreenIcons,
  makeFakePlatform,
  type Action,
} from '../../src/core';
import { loadScreenTexts } from '../../src/content';
import { loadWorkflowRuntime, makeStore, rootReducer, type RootState } from '../../src/app';
import { preloadAllWorkflows } from '../../src/app/rootWorkflow';
import { initialDeviceState } from '../../src/device';
import { initialSprivaleState, type SprivaleStatus } from '../../src/measurement';
import { blowStatusOf, traceValue } from '../../src/measurement/breathTest/trace';
import { BreathTestScreen } from '../../src/measurement/screens/BreathTestScreen';
import type { CommitReport, CommitWindow } from './types';

const TEST_MS = 60_000;
const READING_MS = 100;
// The fake clock runs every timer due at the same moment in one step, so the readings and the
// session's messages keep clear of the screen's 100 ms timers and of the 16 ms display frames:
// then every commit belongs to the one callback that ran before it.
const READING_OFFSET_MS = 150;
const MESSAGE_OFFSET_MS = 25;

// The session's messages, in milliseconds after the trace appears: rest, a breath of eight
// seconds with a second of blowing too hard in it, the analysis, the result.
const BLOW_FROM = 15_000;
const BLOW_UNTIL = 23_000;
const TOO_HARD = [19_000, 20_000];
const SESSION: Array<[number, { type: string; payload: unknown }]> = [
  [BLOW_FROM + 200, { type: 'SPRIVALE_STATUS', payload: 'MEASURING' }],
  [BLOW_FROM + 2_600, { type: 'SPRIVALE_STATUS', payload: 'KEEPGOING' }],
  [BLOW_FROM + 6_100, { type: 'SPRIVALE_STATUS', payload: 'COMPLETE' }],
  [BLOW_UNTIL + 100, { type: 'SPRIVALE_STATUS', payload: 'ANALYZE' }],
  [BLOW_UNTIL + 14_000, { type: 'SPRIVALE_RESULT', payload: 42 }],
  [BLOW_UNTIL + 14_001, { type: 'SPRIVALE_BASELINE', payload: 7480 }],
];
const STATUS_TYPES = new Set(['SPRIVALE_STATUS', 'SPRIVALE_RESULT', 'SPRIVALE_BASELINE']);

/** The pressure in Pa at a time: a few pascals at rest, 180–240 while blowing, 360 when too hard. */
function pressureAt(ms: number, reading: number): number {
  if (ms < BLOW_FROM || ms >= BLOW_UNTIL) return reading % 4;
  if (ms < BLOW_FROM + 200) return 80 + (ms - BLOW_FROM) / 2;
  if (ms >= (TOO_HARD[0] ?? 0) && ms < (TOO_HARD[1] ?? 0)) return 360;
  // More than 10 Pa from one reading to the next, so the trace keeps starting bars.
  return [190, 215, 180, 240, 205][reading % 5] ?? 200;
}

/**
 * Stands in for the session's reducer while it is not on this branch: the worker's status, result
 * and baseline land in the `sprivale` slice. Once the real reducer does this, this changes nothing.
 */
function withSessionStandIn(used: { standIn: boolean }) {
  return (state: RootState | undefined, action: Action): RootState => {
    const next = rootReducer(state, action);
    const { payload } = action as { payload?: unknown };
    const slice = next.sprivale;
    let patched = slice;
    if (
      action.type === 'SPRIVALE_STATUS' &&
      typeof payload === 'string' &&
      slice.status !== payload
    ) {
      patched = { ...slice, status: payload as SprivaleStatus };
    } else if (
      action.type === 'SPRIVALE_RESULT' &&
      typeof payload === 'number' &&
      slice.lastResult !== payload
    ) {
      patched = { ...slice, lastResult: payload };
    } else if (
      action.type === 'SPRIVALE_BASELINE' &&
      typeof payload === 'number' &&
      slice.lastBaseline !== payload
    ) {
      patched = { ...slice, lastBaseline: payload };
    }
    if (patched === slice) return next;
    used.standIn = true;
    return { ...next, sprivale: patched };
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// The breath test's texts, icons and workflows are fetched with its screen in the app: here they
// are at hand before the count starts, so that no fetch falls inside it.
beforeAll(async () => {
  await Promise.all([
    loadScreenTexts(),
    loadScreenIcons(),
    loadWorkflowRuntime(),
    preloadAllWorkflows(),
  ]);
});

it('counts the commits of a simulated breath test', async () => {
  // jsdom has no 2-D canvas; without one the trace skips its drawing, which makes no commit.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.useFakeTimers({
    now: 0,
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
      'Date',
    ],
  });
  const history = createMemoryHistory('/measurement/device');
  const worker = new FakeWorker();
  const used = { standIn: false };
  const store = makeStore({
    history: history,
    platform: makeFakePlatform(),
    worker,
    preloadedState: {
      sprivale: { ...initialSprivaleState, status: 'WAITFORSTART' },
      device: { ...initialDeviceState, connected: true },
    },
  });
  store.replaceReducer(withSessionStandIn(used));

  let testStart = 0;
  // What ran in the current step: a session message, a reading, or one of the screen's own timers.
  let cause: 'status' | 'reading' | undefined;
  let blowStatus: number | undefined;
  let blowChanged = false;
  const windows: CommitWindow[] = [];
  let current: CommitWindow | undefined;
  const openWindow = (name: string) => {
    current = {
      name,
      fromMs: Date.now(),
      toMs: Date.now(),
      commits: 0,
      byCause: {},
      withoutTextChange: {},
    };
    windows.push(current);
  };
  // What the screen says: a commit that leaves it as it was changed nothing a person can read.
  const container = document.createElement('div');
  document.body.append(container);
  let shownText = '';
  const onRender = () => {
    if (!current) return;
    let why: string;
    if (cause === 'status') why = 'status changes';
    // A blow instruction comes from the readings, through the trace's display frames.
    else if (cause === 'reading' || blowChanged) why = 'readings';
    else why = 'screen timers';
    blowChanged = false;
    current.commits += 1;
    current.byCause[why] = (current.byCause[why] ?? 0) + 1;
    const text = container.textContent ?? '';
    if (text === shownText)
      current.withoutTextChange[why] = (current.withoutTextChange[why] ?? 0) + 1;
    shownText = text;
  };

  const view = render(
    <Provider store={store}>
      <Profiler id="breath-test" onRender={onRender}>
        <BreathTestScreen />
      </Profiler>
    </Provider>,
    { container },
  );
  const canvas = view.container.querySelector('canvas');
  if (!canvas) throw new Error('The breath-test screen has no trace surface');

  let readings = 0;
  const reading = () => {
    cause = 'reading';
    const value = pressureAt(Date.now() - testStart, readings);
    readings += 1;
    const status = blowStatusOf(traceValue(value));
    if (blowStatus !== undefined && status !== blowStatus) blowChanged = true;
    blowStatus = status;
    worker.emit({ type: 'B', payload: value });
  };
  // Async, so that what a timer sets going in the workflows (the move to the result) runs in the
  // same step.
  const step = async () => {
    cause = undefined;
    await act(() => vi.advanceTimersToNextTimerAsync());
  };

  // The device waits for the user; the warm-up level runs up until the trace is shown.
  openWindow('getting ready (level runs up, by design)');
  let readingTimer: ReturnType<typeof setInterval> | undefined;
  setTimeout(() => {
    readingTimer = setInterval(reading, READING_MS);
  }, READING_OFFSET_MS - READING_MS);
  const readyBy = Date.now() + 60_000;
  while (canvas.hidden && Date.now() < readyBy) await step();
  expect(canvas.hidden).toBe(false);
  if (current) current.toMs = Date.now();

  testStart = Date.now();
  for (const [at, message] of SESSION) {
    setTimeout(() => {
      cause = 'status';
      worker.emit(message);
    }, at + MESSAGE_OFFSET_MS);
  }
  openWindow('60 s test');
  const statusMessages = SESSION.filter(([, m]) => STATUS_TYPES.has(m.type)).length;
  const readingsBefore = readings;
  while (Date.now() < testStart + TEST_MS) await step();
  if (current) current.toMs = Date.now();
  if (readingTimer !== undefined) clearInterval(readingTimer);

  const report: CommitReport = {
    windows,
    readings: readings - readingsBefore,
    statusMessages,
    sessionStandIn: used.standIn,
    movedTo: history.currentPath(),
  };
  view.unmount();
  const out = process.env.COMMITS_REPORT;
  if (out) writeFileSync(out, JSON.stringify(report, null, 2));
});
