import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  captureLog,
  createMemoryHistory,
  FakeWorker,
  installHistory,
  installPlatform,
  makeFakePlatform,
  type Action,
} from '../../core';
import { makeStore } from '../../app';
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
  captured.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openScreen(status: SprivaleStatus) {
  const platform = makeFakePlatform();
  installPlatform(platform);
  const worker = new FakeWorker();
  const store = makeStore({
    platform,
    worker,
    preloadedState: {
      sprivale: { ...initialSprivaleState, status },
      device: { ...initialDeviceState, connected: true, currentDeviceId: 'dev-1' },
    },
  });
  const dispatched: string[] = [];
  const original = store.dispatch;
  store.dispatch = ((action: Action) => {
    dispatched.push(action.type);
    return original(action);
  }) as typeof store.dispatch;
  const history = createMemoryHistory('/measurement');
  history.push('/measurement/device');
  installHistory(history);
  const view = render(
    <Provider store={store}>
      <BreathTestScreen />
    </Provider>,
  );
  const set = (next: SprivaleStatus) => {
    act(() => {
      store.dispatch(sprivaleStatus(next));
    });
  };
  // A frame at a time, so each timer's redraw is drawn as it would be on the phone.
  const advance = (ms: number) => {
    for (let left = ms; left > 0; left -= 16) {
      act(() => {
        vi.advanceTimersByTime(Math.min(16, left));
      });
    }
  };
  return { store, worker, platform, history, dispatched, view, set, advance };
}

/** Waits in "WAITFORSTART" until the level has run up from 0 and the trace shows. */
function becomeReady(s: ReturnType<typeof openScreen>) {
  s.advance(15_000);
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
    expect(s.dispatched).toContain('SPRIVALE_STOP');
    expect(s.store.display.singstarvalue).toBe(-1);
  });

  it('while warming up at a progress of 0.5, the level nears 50: "Completing step 6/8"', () => {
    const s = openScreen('WAITFORWARMUP');
    s.store.display.progress = 0.5;
    s.advance(10_000);
    expect(screen.getByText('Completing step 6/8')).toBeInTheDocument();
    expect(screen.getByText('Sprivale is warming up...')).toBeInTheDocument();
    expect(screen.getByText('Hang tight, this may take some time.')).toBeInTheDocument();
  });
});

describe('blow instructions', () => {
  it('400 Pa clamps to the top and asks to blow softer; 30 Pa asks to blow harder only once exhaling', () => {
    const s = openScreen('WAITFORSTART');
    becomeReady(s);
    expect(screen.getByText('Exhale to start')).toBeInTheDocument();

    s.store.display.singstarvalue = 30;
    s.advance(200);
    expect(screen.queryByText('Blow harder')).toBeNull();

    s.set('KEEPGOING');
    s.advance(200);
    expect(screen.getByText('Blow harder')).toBeInTheDocument();

    s.store.display.singstarvalue = 400;
    s.advance(200);
    expect(screen.getByText('Blow softer')).toBeInTheDocument();

    s.store.display.singstarvalue = 200;
    s.advance(200);
    expect(screen.getByText('Keep going')).toBeInTheDocument();
  });
});

describe('analysis and result', () => {
  it('shows the messages, then the result line once, and moves 1300 ms after the last change', () => {
    const s = openScreen('WAITFORSTART');
    becomeReady(s);
    s.set('COMPLETE');
    expect(screen.getByText('completed')).toBeInTheDocument();
    s.set('ANALYZE');
    expect(screen.getByText('You are done')).toBeInTheDocument();
    s.advance(2000);
    expect(screen.getByText('Our turn')).toBeInTheDocument();

    act(() => {
      s.store.dispatch(sprivaleResult(12.4));
    });
    s.advance(1000);
    act(() => {
      s.store.dispatch(sprivaleBaseline(600));
    });
    expect(screen.getAllByText('12')).toHaveLength(1);
    s.advance(1299);
    expect(s.history.currentPath()).toBe('/measurement/device');
    s.advance(1);
    expect(s.history.currentPath()).toBe('/measurement/device/12');
    // no further analysis message after the result
    expect(screen.queryByText('Processing result')).toBeNull();
  });

  it('a result below 0 ppm is shown and carried as 0', () => {
    const s = openScreen('ANALYZE');
    act(() => {
      s.store.dispatch(sprivaleResult(-0.3));
    });
    s.advance(1300);
    expect(s.history.currentPath()).toBe('/measurement/device/0');
  });

  it('"FAILED" goes back, stops the session and disconnects a second later', () => {
    const s = openScreen('MEASURING');
    s.set('FAILED');
    expect(s.history.currentPath()).toBe('/measurement');
    expect(s.dispatched).toContain('SPRIVALE_STOP');
    expect(s.dispatched).not.toContain('BLUETOOTH_DISCONNECT');
    s.advance(1000);
    expect(s.dispatched).toContain('BLUETOOTH_DISCONNECT');
  });
});
