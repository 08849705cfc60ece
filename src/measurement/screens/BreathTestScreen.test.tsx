/*
 * Drives the breath test screen through a whole store with a fake platform, a fake worker and a
 * memory history, and checks texts, inline styles, dispatched action types and the current path. A
 * test opens the screen in a chosen status, then alternates status changes with stretches of faked
 * time. Pressure and warm-up progress are written straight to `store.display`, not dispatched, so
 * they take effect only as time advances. Tests of a blow must first wait for the ready state,
 * since the trace that feeds the pressure to the coach is not shown before it.
 */
import { Profiler } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, createMemoryHistory, FakeWorker, makeFakePlatform } from '../../core';
import { makeStore } from '../../app';
import { recordActions } from '../../test/recordActions';
import { initialDeviceState } from '../../device';
import { sprivaleBaseline, sprivaleResult, sprivaleStatus } from '../actions';
import { initialSprivaleState, type SprivaleStatus } from '../reducer';
import { BreathTestScreen } from './BreathTestScreen';

let captured = captureLog();
beforeEach(() => {
  // `performance` and `Date` are faked along with the timers and frames, because the trace reads
  // its clock from `performance.now()`. With a real clock, advancing the timers would run frames
  // between which almost no time had passed. Promises stay real, so the tests flush them with
  // async `act`.
  vi.useFakeTimers({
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
  // jsdom has no 2-D canvas; the trace draws nothing here and its model is tested on its own.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  captured = captureLog();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so that the screen's cleanup cancels its frame
  // and message timeout through the same faked functions that issued the handles.
  cleanup();
  captured.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The status is preloaded, not dispatched, so the screen sees it at its first render and not as a
 * change. Code that reacts to a change, such as the start of the analysis messages, needs a later
 * `set`.
 */
function openScreen(
  status: SprivaleStatus,
  onCommit: () => void = () => undefined,
  onTryAgain: () => void = () => undefined,
) {
  const platform = makeFakePlatform();
  const worker = new FakeWorker();
  const history = createMemoryHistory('/measurement');
  // A second entry puts the history on the path that the tests of stopping and of the result
  // compare with.
  history.push('/measurement/device');
  const store = makeStore({
    platform,
    worker,
    history,
    preloadedState: {
      sprivale: { ...initialSprivaleState, status },
      device: { ...initialDeviceState, connected: true, currentDeviceId: 'dev-1' },
    },
  });
  // What the screen and the workflows dispatched, in order.
  const dispatched = recordActions(store).types;
  // The Profiler calls `onCommit` at each commit inside it, which lets a test count how often
  // React redraws the screen.
  const view = render(
    <Provider store={store}>
      <Profiler id="breath-test" onRender={onCommit}>
        <BreathTestScreen onTryAgain={onTryAgain} />
      </Profiler>
    </Provider>,
  );
  const set = (next: SprivaleStatus) => {
    act(() => {
      store.dispatch(sprivaleStatus(next));
    });
  };
  // A frame at a time, so each timer's redraw is drawn as it would be on the phone; the workflows'
  // delays resolve between frames.
  const advance = async (ms: number) => {
    // The last step is cut to what remains, so exactly `ms` pass: 100 ms are six steps of 16 and
    // one of 4. The 1299 ms and 1 ms waits of the result test depend on this.
    for (let left = ms; left > 0; left -= 16) {
      await act(() => vi.advanceTimersByTimeAsync(Math.min(16, left)));
    }
  };
  return { store, worker, platform, history, dispatched, view, set, advance };
}

/** Waits in "WAITFORSTART" until the level has run up from 0 and the trace shows. */
async function becomeReady(s: ReturnType<typeof openScreen>) {
  await s.advance(2_000);
  // One sound means that the screen has reported ready, and has done so once.
  expect(s.platform.sound.played).toHaveLength(1);
}

/** Holds each pressure for its time, as the worker's "B" values would. */
async function blow(
  s: ReturnType<typeof openScreen>,
  segments: ReadonlyArray<readonly [number, number]>,
) {
  for (const [pa, ms] of segments) {
    // The value stays in place after the last segment, so a blow that should end needs a closing
    // segment of pressure 0.
    s.store.display.singstarvalue = pa;
    await s.advance(ms);
  }
}

describe('opening and closing the breath test', () => {
  it('in "WAITFORSTART": keeps the screen on, starts the trace and the session at once', async () => {
    const s = openScreen('WAITFORSTART');
    // Lets promises that are already pending settle, without moving the faked clock.
    await act(async () => Promise.resolve());
    expect(s.platform.wakeLock.held).toBe(true);
    expect(s.worker.posted.map((a) => a.type)).toEqual(['SPRIVALE_START']);
    expect(captured.lines.map((l) => l.text)).toContain('Wakelock acquired');
    s.view.unmount();
    await act(async () => Promise.resolve());
    expect(s.platform.wakeLock.held).toBe(false);
    expect(s.dispatched()).toContain('SPRIVALE_STOP');
    expect(s.store.display.singstarvalue).toBe(-1);
  });

  it('while warming up at a progress of 0.5, the level nears 50: "Completing step 6/8"', async () => {
    const s = openScreen('WAITFORWARMUP');
    s.store.display.progress = 0.5;
    await s.advance(10_000);
    expect(screen.getByText('Completing step 6/8')).toBeInTheDocument();
    expect(screen.getByText('Sprivale is warming up...')).toBeInTheDocument();
    expect(screen.getByText('Hang tight, this may take some time.')).toBeInTheDocument();
  });
});

describe('the warm-up display', () => {
  it('fills the step bars by their styles alone: the screen is drawn again only when its step line changes', async () => {
    let commits = 0;
    const s = openScreen('WAITFORWARMUP', () => (commits += 1));
    s.store.display.progress = 0.5;
    const lines = new Set<string>();
    const fills = new Set<string>();
    const bars = () =>
      [...s.view.container.querySelectorAll<HTMLElement>('.breath-test__steps [data-fill]')]
        .map((bar) => bar.style.transform)
        .join(' ');
    // Draws made while opening are left out of the count.
    const drawnAtOpening = commits;
    for (let tick = 0; tick < 30; tick += 1) {
      await s.advance(100);
      lines.add(s.view.container.querySelector('.breath-test__step-line')?.textContent ?? '');
      fills.add(bars());
    }
    // Three seconds of a level following the warm-up: the bars fill a little at every redraw...
    expect(fills.size).toBe(30);
    // ...while the screen is drawn once per step line reached.
    expect([...lines].slice(0, 3)).toEqual([
      'Completing step 1/8',
      'Completing step 2/8',
      'Completing step 3/8',
    ]);
    // Guards the next check: a level that stood still would give few lines and few commits, and
    // the two could agree without proving anything.
    expect(lines.size).toBeGreaterThanOrEqual(5);
    expect(commits - drawnAtOpening).toBe(lines.size);
  });
});

describe('blow instructions and time left', () => {
  it.each([
    ['a soft blow is told to blow harder', 90, 'Blow harder'],
    ['a hard blow is told to blow softer', 320, 'Blow softer'],
    ['a blow clamped at the top is told to blow softer', 400, 'Blow softer'],
  ])('%s after half a second, before any status change', async (_, pa, text) => {
    const s = openScreen('WAITFORSTART');
    await becomeReady(s);
    // 400 ms is still under the half second, so nothing may show; the next 300 ms bring the blow
    // to 700 ms. The status stays "WAITFORSTART" throughout, so the instruction can come only from
    // the pressure.
    await blow(s, [[pa, 400]]);
    expect(screen.queryByText(text)).toBeNull();
    await blow(s, [[pa, 300]]);
    expect(screen.getByText(text)).toBeInTheDocument();
    await blow(s, [[200, 100]]);
    expect(screen.queryByText(text)).toBeNull();
  });

  it('counts down the time in the band, keeps the panel line during the blow and resets for the next', async () => {
    const s = openScreen('WAITFORSTART');
    await becomeReady(s);
    expect(screen.getByText('6 s left')).toBeInTheDocument();
    expect(screen.getByText('Exhale to start')).toBeInTheDocument();
    s.set('MEASURING');
    // The full time is 5.8 s and the seconds left are rounded up: 5.8 shows as 6, and after 2 s in
    // the band 3.8 shows as 4.
    await blow(s, [[200, 2_000]]);
    expect(screen.getByText('4 s left')).toBeInTheDocument();
    expect(screen.getByText('Keep blowing')).toBeInTheDocument();
    expect(screen.getByText('Just right')).toHaveAttribute('aria-current', 'true');
    // Time above the band is not counted.
    await blow(s, [[300, 2_000]]);
    expect(screen.getByText('4 s left')).toBeInTheDocument();
    expect(screen.getByText('Too hard')).toHaveAttribute('aria-current', 'true');
    const bar = s.view.container.querySelector<HTMLElement>('.breath-test__time-bar > div');
    // The bar's share is the time in the band over the full time, 2 / 5.8 or about 0.34; one digit
    // of precision leaves room for the frame steps.
    expect(Number(/scaleX\(([\d.]+)\)/.exec(bar?.style.transform ?? '')?.[1])).toBeCloseTo(
      2 / 5.8,
      1,
    );
    s.set('KEEPGOING');
    // "KEEPGOING" keeps the count: 2 + 3.5 = 5.5 s are done, and the 0.3 s left round up to 1.
    await blow(s, [[200, 3_500]]);
    expect(screen.getByText('1 s left')).toBeInTheDocument();
    // Only a change into "WAITFORSTART" from another status resets the coach.
    s.set('WAITFORSTART');
    await blow(s, [[0, 100]]);
    expect(screen.getByText('6 s left')).toBeInTheDocument();
  });
});

describe('a test that stops', () => {
  // The reason is read from the coach when "FAILED" arrives, and too hard is tested first. The
  // first case therefore ends in the band and at 0, to show that the earlier 320 still decides.
  // With no blow seen, the sensor is named.
  it.each([
    [
      'a hard blow',
      [
        [320, 2_000],
        [200, 200],
        [0, 200],
      ],
      'The test stopped: you blew too hard. Try again, a little softer.',
    ],
    [
      'a short blow',
      [
        [200, 2_000],
        [0, 200],
      ],
      'The test stopped: the blow was too short. Try again and keep blowing until the bar is full.',
    ],
    [
      'no blow at all',
      [[0, 500]],
      'The test stopped: the sensor gave readings it cannot use. Try again.',
    ],
  ] as const)(
    'after %s says why, stays connected and offers to try again',
    async (_, segments, why) => {
      const tries: number[] = [];
      const s = openScreen('WAITFORSTART', undefined, () => tries.push(1));
      await becomeReady(s);
      s.set('MEASURING');
      await blow(s, segments);
      s.set('FAILED');
      expect(screen.getByRole('alert')).toHaveTextContent(why);
      // Leaves time for any delayed workflow to move away or disconnect before the checks that
      // none did.
      await s.advance(3_000);
      expect(s.history.currentPath()).toBe('/measurement/device');
      expect(s.dispatched()).not.toContain('BLUETOOTH_DISCONNECT');
      expect(s.dispatched()).not.toContain('SPRIVALE_STOP');
      act(() => screen.getByRole('button', { name: 'Try again' }).click());
      expect(tries).toHaveLength(1);
    },
  );
});

describe('analysis and result', () => {
  it('shows the messages, then the result line once, and moves 1300 ms after the last change', async () => {
    const s = openScreen('WAITFORSTART');
    await becomeReady(s);
    s.set('COMPLETE');
    expect(screen.getByText('completed')).toBeInTheDocument();
    s.set('ANALYZE');
    expect(screen.getByText('You are done')).toBeInTheDocument();
    // The first message is added at once and the second by a timeout, which has run by now.
    await s.advance(2000);
    expect(screen.getByText('Our turn')).toBeInTheDocument();

    act(() => {
      s.store.dispatch(sprivaleResult(12.4));
    });
    // The baseline comes 1000 ms after the result and starts the 1300 ms wait again, so the move
    // falls 2300 ms after the result. It must not add a second "12" line either.
    await s.advance(1000);
    act(() => {
      s.store.dispatch(sprivaleBaseline(600));
    });
    expect(screen.getAllByText('12')).toHaveLength(1);
    await s.advance(1299);
    expect(s.history.currentPath()).toBe('/measurement/device');
    await s.advance(1);
    expect(s.history.currentPath()).toBe('/measurement/device/12');
    // no further analysis message after the result
    expect(screen.queryByText('Processing result')).toBeNull();
  });

  it('a result below 0 ppm is shown and carried as 0', async () => {
    // No baseline follows here, so the wait counts from the result alone.
    const s = openScreen('ANALYZE');
    act(() => {
      s.store.dispatch(sprivaleResult(-0.3));
    });
    await s.advance(1300);
    expect(s.history.currentPath()).toBe('/measurement/device/0');
  });
});
