import {
  advanceWarmup,
  initialWarmupDisplay,
  type WarmupDisplay,
  type WarmupFrame,
} from './displayRules';

export interface WarmupView extends WarmupFrame {
  /** The title to show: the status text while warming up, otherwise the one shown before. */
  title: string;
}

/**
 * What the warm-up display keeps between redraws and between openings of the screen: the smoothed
 * level, "ready" and the frozen title. A redraw computes its view without changing anything, and
 * the screen commits it once the redraw is on screen.
 */
export class WarmupMemory {
  private display: WarmupDisplay = initialWarmupDisplay;
  private title: string | undefined;

  view(number: number, progress: number | undefined, statusText: string): WarmupView {
    const frame = advanceWarmup(this.display, number, progress);
    const title = number === 0 || this.title === undefined ? statusText : this.title;
    return { ...frame, title };
  }

  commit(view: WarmupView): void {
    this.display = view.next;
    this.title = view.title;
  }

  /** Closing the screen drops the level to 0; "ready" and the title stay. */
  resetLevel(): void {
    this.display = { ...this.display, level: 0 };
  }

  get level(): number {
    return this.display.level;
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
