import {
  advanceWarmup,
  initialWarmupDisplay,
  type WarmupDisplay,
  type WarmupFrame,
} from './displayRules';

/**
 * What the warm-up display keeps between redraws and between openings of the screen: the smoothed
 * level, "ready" and the frozen title. A redraw of the progress display advances the level; a
 * drawing of the screen only reads it.
 */
class WarmupMemory {
  private display: WarmupDisplay = initialWarmupDisplay;
  private title: string | undefined;
  private shown = 0;

  /** One redraw of the progress display: the level moves on and is kept. */
  advance(number: number, progress: number | undefined): WarmupFrame {
    const frame = advanceWarmup(this.display, number, progress);
    this.display = frame.next;
    this.shown = frame.fraction;
    return frame;
  }

  /** The title to show: the status text while warming up, otherwise the one shown before. */
  titleFor(number: number, statusText: string): string {
    return number === 0 || this.title === undefined ? statusText : this.title;
  }

  /** Keeps the title once it is on screen. */
  keepTitle(title: string): void {
    this.title = title;
  }

  /** Closing the screen drops the level to 0; "ready" and the title stay. */
  resetLevel(): void {
    this.display = { ...this.display, level: 0 };
    this.shown = 0;
  }

  /** The fraction the last redraw showed (the level as it was before the run-up of that redraw). */
  get fraction(): number {
    return this.shown;
  }

  get level(): number {
    return this.display.level;
  }

  /** Whether the last redraw was "ready". */
  get ready(): boolean {
    return this.display.ready;
  }
}

// Kept per store, so it lives as long as the app and every test's store starts afresh.
const memories = new WeakMap<object, WarmupMemory>();

export function warmupMemory(store: object): WarmupMemory {
  let memory = memories.get(store);
  if (!memory) {
    memory = new WarmupMemory();
    memories.set(store, memory);
  }
  return memory;
}
