/*
 * Drives the resize watcher with a fake window and fake timers, and reads its effect from the log
 * and the root element's class. `watch` wires the parts together; a test then resizes the view and
 * moves the clock by hand, since the watcher evaluates only when its timer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, type CapturedLine } from '../../core';
import { startResizeWatcher } from './resizeWatcher';

function fakeWindow(height: number) {
  const listeners: Array<() => void> = [];
  return {
    innerHeight: height,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    // The watcher reads `innerHeight` from the view and takes nothing from the event, so the new
    // height must be stored before the listeners run.
    resize(to: number) {
      this.innerHeight = to;
      for (const listener of listeners) listener();
    },
  };
}

let captured: { lines: CapturedLine[]; stop: () => void };
beforeEach(() => {
  vi.useFakeTimers();
  captured = captureLog();
});
afterEach(() => {
  captured.stop();
  vi.useRealTimers();
});

function watch(height: number) {
  const view = fakeWindow(height);
  const root = document.createElement('div');
  startResizeWatcher({
    view: view as unknown as Window,
    root,
    setTimer: (fn, ms) => setTimeout(fn, ms),
  });
  return { view, root, logged: () => captured.lines.map((l) => l.text) };
}

describe('the Android resize watcher', () => {
  it('evaluates a burst of resizes once, 66 ms after the first, with the height at that time', () => {
    const { view, root, logged } = watch(800);
    view.resize(700);
    vi.advanceTimersByTime(30);
    view.resize(500);
    // Now 30 + 35 = 65 ms after the first resize, one short of the delay; the second resize
    // started no timer of its own. The next millisecond compares 500 with 800.
    vi.advanceTimersByTime(35);
    expect(logged()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(logged()).toEqual(['Keyboard will probably show']);
    expect(root.classList.contains('keyboard-visible')).toBe(true);

    // Shorter again, 450 against 500, but the keyboard already counts as shown, so nothing new is
    // logged.
    view.resize(450);
    vi.advanceTimersByTime(66);
    expect(logged()).toEqual(['Keyboard will probably show']);

    view.resize(800);
    vi.advanceTimersByTime(66);
    expect(logged()).toEqual(['Keyboard will probably show', 'Keyboard will probably hide']);
    expect(root.classList.contains('keyboard-visible')).toBe(false);
  });

  it('logs nothing for a taller window while the keyboard was never marked shown', () => {
    const { view, root, logged } = watch(600);
    view.resize(900);
    vi.advanceTimersByTime(100);
    expect(logged()).toEqual([]);
    expect(root.className).toBe('');
  });

  it('does nothing when the height comes back unchanged', () => {
    // Both resizes fall into one burst, so the evaluation compares 600 with the starting 600 and
    // never sees 500.
    const { view, logged } = watch(600);
    view.resize(500);
    view.resize(600);
    vi.advanceTimersByTime(100);
    expect(logged()).toEqual([]);
  });
});
