// The warm-up/recovery filter: how far a fast moving average of the gas sensor has settled onto a
// slow one, plus a time-driven part that guarantees progress even from a sensor that never settles.

export interface WarmupProgress {
  /** Last gas-sensor value accepted by the jump filter. */
  lastValidValue: number;
  /** Time-driven part of the progress; grows without limit, counted only up to 0.8. */
  autoProgress: number;
  fastRMA: number;
  slowRMA: number;
  prevFigaro: number;
  prevFastRMA: number;
  prevSlowRMA: number;
  /** Resulting progress, 0 to 1. */
  progress: number;
}

const NOMINAL_INTERVAL_MS = 100;
const JUMP = 20;
const FAST_WEIGHT = 0.06;
const SLOW_WEIGHT = 0.017;
const INITIAL_SLOW_AVERAGE = 7500;
const GAIN = 0.03;
const GAIN_AFTER_TEST = 0.005;
const SETTLED_OFFSET = 1.0005;
const PROGRESS_OFFSET = 0.45;
const AUTO_PROGRESS_PER_STEP = 0.0009;
const AUTO_PROGRESS_LIMIT = 0.8;

/** Clamps to [low, high]; NaN (a 0/0 of the averages) counts as low. */
const clamp = (value: number, low: number, high: number): number =>
  !(value >= low) ? low : value > high ? high : value;

const ema = (x: number, prev: number, weight: number): number => x * weight + prev * (1 - weight);

/**
 * The first step of a fresh filter, or undefined when the value cannot start one: a reading that
 * is not a finite number would make every later average NaN.
 */
export function startWarmup(g: number): WarmupProgress | undefined {
  if (!Number.isFinite(g)) return undefined;
  return {
    lastValidValue: g,
    autoProgress: 0,
    fastRMA: g,
    slowRMA: INITIAL_SLOW_AVERAGE,
    prevFigaro: g,
    prevFastRMA: g,
    prevSlowRMA: INITIAL_SLOW_AVERAGE,
    progress: 0,
  };
}

/** One step of the filter with gas-sensor value g after dtMs; updates the record in place. */
export function stepWarmup(w: WarmupProgress, g: number, dtMs: number, afterTest: boolean): void {
  const steps = dtMs / NOMINAL_INTERVAL_MS;
  const gain = afterTest ? GAIN_AFTER_TEST : GAIN;
  // A jump, or a reading that is not a number, is replaced by the last accepted value.
  if (!(Math.abs(g - w.prevFigaro) <= JUMP)) {
    w.fastRMA = ema(w.lastValidValue, w.prevFastRMA, FAST_WEIGHT * steps);
    w.slowRMA = ema(w.lastValidValue, w.prevSlowRMA, SLOW_WEIGHT * steps);
  } else {
    w.fastRMA = ema(g, w.prevFastRMA, FAST_WEIGHT * steps);
    w.slowRMA = ema(g, w.prevSlowRMA, SLOW_WEIGHT * steps);
    w.lastValidValue = g;
  }
  let progress = clamp(gain / (SETTLED_OFFSET - w.fastRMA / w.slowRMA) - PROGRESS_OFFSET, 0, 1);
  w.autoProgress += AUTO_PROGRESS_PER_STEP * steps;
  progress += clamp(w.autoProgress, 0, AUTO_PROGRESS_LIMIT);
  w.progress = clamp(progress, 0, 1);
  w.prevFigaro = g;
  w.prevFastRMA = w.fastRMA;
  w.prevSlowRMA = w.slowRMA;
}
