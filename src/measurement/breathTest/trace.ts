// The exhalation trace: bars that scroll from right to left, one per steady pressure level, drawn
// against the 150–250 Pa target band.

export const TRACE = {
  minval: 150,
  maxval: 250,
  valueAreaHeight: 200,
  newBarThreshold: 10,
  refreshIntervalS: 0.015,
  mostBars: 64,
  barHeight: 25,
  barEndRadius: 5,
  /** Pixels per bar unit. */
  unit: 10,
  /** Bar units per second of scrolling. */
  speed: 30,
  clampLow: 60,
  clampHigh: 335,
  inBandColour: '#00FFAA',
  outOfBandColour: '#9D9D9D',
  outlineColour: '#666666',
  /** The target band's stripe and its edges. */
  bandColour: '#DCF7EC',
  bandEdgeColour: '#2E8B6A',
  /** The drawing surface's height in CSS pixels. */
  surfaceHeight: 260,
} as const;

interface TraceBar {
  x: number;
  y: number;
  width: number;
}

export type BlowStatus = -1 | 0 | 1;

/** The raw pressure as the trace uses it: whole pascals, clamped to 60–335 (no reading counts as 0). */
export function traceValue(singstarvalue: number | undefined): number {
  const raw =
    singstarvalue === undefined || singstarvalue === 0 || !Number.isFinite(singstarvalue)
      ? 0
      : singstarvalue;
  return Math.min(TRACE.clampHigh, Math.max(TRACE.clampLow, Math.trunc(raw)));
}

/** +1 too hard, −1 too soft, 0 in between. */
export function blowStatusOf(value: number): BlowStatus {
  if (value === TRACE.clampHigh) return 1;
  if (value === TRACE.clampLow) return -1;
  return 0;
}

export function inBand(y: number): boolean {
  return y > TRACE.minval && y < TRACE.maxval;
}

/**
 * The bars of the trace, in bar units. The list and its bars are reused from frame to frame, so
 * sixty frames a second allocate nothing but the occasional new bar.
 */
export class TraceBars {
  readonly bars: TraceBar[] = [];
  /** The right edge in bar units (surface width / 10). */
  rightEdge = 0;

  resize(widthPx: number): void {
    this.rightEdge = widthPx / TRACE.unit;
  }

  update(elapsedS: number, value: number): void {
    const shift = TRACE.speed * elapsedS;
    let newest = this.bars[this.bars.length - 1];
    if (!newest) {
      newest = { x: this.rightEdge, y: value, width: 0 };
      this.bars.push(newest);
    }
    if (Math.abs(newest.y - value) > TRACE.newBarThreshold && this.bars.length < TRACE.mostBars) {
      newest = { x: this.rightEdge, y: value, width: 0 };
      this.bars.push(newest);
    }
    newest.width += shift;
    let keep = 0;
    for (const bar of this.bars) {
      bar.x -= shift;
      if (bar.x + bar.width >= 0) this.bars[keep++] = bar;
    }
    this.bars.length = keep;
  }
}

/** The centre line of a bar at pressure y on a surface of height h (pixels). */
export function barCentreY(y: number, heightPx: number): number {
  return heightPx / 2 - ((y - TRACE.valueAreaHeight) * heightPx) / 300;
}
