import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CoreStore } from '../../core';
import {
  PROGRESS_POLL_MS,
  STATUS_NUMBER,
  progressBarValue,
  stepBarFills,
  stepLine,
  type StepLine,
} from '../breathTest/displayRules';
import { warmupMemory } from '../breathTest/warmupMemory';

/** What the warm-up display says: the screen is drawn again only when one of these changes. */
interface WarmupSaying {
  line: StepLine;
  ready: boolean;
  /** Whether the progress bar has a value above 0 (the progress poll runs while warming up). */
  progressShown: boolean;
}

const sameSaying = (a: WarmupSaying, b: WarmupSaying) =>
  a.ready === b.ready &&
  a.progressShown === b.progressShown &&
  a.line.key === b.line.key &&
  (a.line.key !== 'exhalationStep' ||
    b.line.key !== 'exhalationStep' ||
    a.line.step === b.line.step);

/**
 * The warm-up display of the breath test. Every 100 ms while the sensor warms up (status number 0)
 * or while the level runs up for the user (1, not ready yet), the display is redrawn: the level
 * moves on, and the step bars and the status bar follow it by their styles alone, without drawing
 * the screen again; the screen is drawn again only when what it says changes (the step line,
 * "ready", whether the progress bar shows). `onReady` runs on the redraw that first becomes ready.
 */
export function useWarmupDisplay(store: CoreStore, number: number, onReady: () => void) {
  const memory = warmupMemory(store);
  const stepBars = useRef<HTMLDivElement | null>(null);
  const statusBar = useRef<HTMLDivElement | null>(null);
  const [saying, setSaying] = useState<WarmupSaying>(() => ({
    line: stepLine(memory.fraction),
    ready: memory.ready,
    progressShown: false,
  }));
  // What was last handed to React: a state update with an equal value still costs a drawing.
  const said = useRef(saying);

  const redraw = useCallback(
    (current: number) => {
      const progress = store.display.progress;
      const frame = memory.advance(current, progress);
      const fills = stepBarFills(frame.fraction);
      stepBars.current?.querySelectorAll<HTMLElement>('[data-fill]').forEach((bar, index) => {
        bar.style.transform = `scaleX(${fills[index] ?? 0})`;
      });
      if (statusBar.current) statusBar.current.style.transform = `scaleX(${frame.fraction})`;
      if (frame.playSuccessSound) onReady();
      const next: WarmupSaying = {
        line: stepLine(frame.fraction),
        ready: frame.ready,
        progressShown: current === STATUS_NUMBER.warmingUp && progressBarValue(progress) > 0,
      };
      if (sameSaying(said.current, next)) return;
      said.current = next;
      setSaying(next);
    },
    [memory, store, onReady],
  );

  // A change of status redraws the display once, before the screen is painted (the display's
  // memory lives outside React; what the redraw says is drawn in the same paint).
  useLayoutEffect(() => redraw(number), [number, redraw]);

  const ticking =
    number === STATUS_NUMBER.warmingUp ||
    (number === STATUS_NUMBER.waitingForUser && !saying.ready);
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => redraw(number), PROGRESS_POLL_MS);
    return () => clearInterval(timer);
  }, [ticking, number, redraw]);

  const fraction = memory.fraction;
  const display = { ...saying, fraction, fills: stepBarFills(fraction) };
  // With the elements of the step bars and of the status bar, which the redraws restyle.
  return [display, stepBars, statusBar] as const;
}
