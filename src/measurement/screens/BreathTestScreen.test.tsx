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
  cleanup();
  captured.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openScreen(status: SprivaleStatus, onCommit: () => void = () => undefined) {
  const platform = makeFakePlatform();
  const worker = new FakeWorker();
  const history = createMemoryHistory('/measurement');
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
  const view = render(
    <Provider store={store}>
      <Profiler id="breath-test" onRender={onCommit}>
        <BreathTestScreen />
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
    for (let left = ms; left > 0; left -= 16) {
      await act(() => vi.advanceTimersByTimeAsync(Math.min(16, left)));
    }
  };
  return { store, worker, platform, history, dispatched, view, set, advance };
}

/** Waits in "WAITFORSTART" until the level has run up from 0 and the trace shows. */
async function becomeReady(s: ReturnType<typeof openScreen>) {
  await s.advance(15_000);
  expect(s.platform.sound.played).toHaveLength(1);
}

describe('opening and closing the breath test', () => {
  it('in "WAITFORSTART": keeps the screen on, starts the trace and the session at once', async () => {
    const s = openScreen('WAITFORSTART');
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
    expect(lines.size).toBeGreaterThanOrEqual(5);
    expect(commits - drawnAtOpening).toBe(lines.size);
  });
});

describe('blow instructions', () => {
  it('400 Pa clamps to the top and asks to blow softer; 30 Pa asks to blow harder only once exhaling', async () => {
    const s = openScreen('WAITFORSTART');
    await becomeReady(s);
    expect(screen.getByText('Exhale to start')).toBeInTheDocument();

    s.store.display.singstarvalue = 30;
    await s.advance(200);
    expect(screen.queryByText('Blow harder')).toBeNull();

    s.set('KEEPGOING');
    await s.advance(200);
    expect(screen.getByText('Blow harder')).toBeInTheDocument();

    s.store.display.singstarvalue = 400;
    await s.advance(200);
    expect(screen.getByText('Blow softer')).toBeInTheDocument();

    s.store.display.singstarvalue = 200;
    await s.advance(200);
    expect(screen.getByText('Keep going')).toBeInTheDocument();
  });
});

describe('analysis and result', () => {
  it('shows the messages, then the result line once, and moves 1300 ms after the last change', async () => {
    const s = openScreen('WAITFORSTART');
    await becomeReady(s);
    s.set('COMPLETE');
    expect(screen.getByText('completed')).toBeInTheDocument();
    s.set('ANALYZE');
    expect(screen.getByText('You are done')).toBeInTheDocument();
    await s.advance(2000);
    expect(screen.getByText('Our turn')).toBeInTheDocument();

    act(() => {
      s.store.dispatch(sprivaleResult(12.4));
    });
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
    const s = openScreen('ANALYZE');
    act(() => {
      s.store.dispatch(sprivaleResult(-0.3));
    });
    await s.advance(1300);
    expect(s.history.currentPath()).toBe('/measurement/device/0');
  });

  it('"FAILED" goes back, stops the session and disconnects a second later', async () => {
    const s = openScreen('MEASURING');
    s.set('FAILED');
    expect(s.history.currentPath()).toBe('/measurement');
    expect(s.dispatched()).toContain('SPRIVALE_STOP');
    expect(s.dispatched()).not.toContain('BLUETOOTH_DISCONNECT');
    await s.advance(1000);
    expect(s.dispatched()).toContain('BLUETOOTH_DISCONNECT');
  });
});
