import {
  barCentreY,
  blowStatusOf,
  inBand,
  TRACE,
  TraceBars,
  traceValue,
  type BlowStatus,
} from './trace';

/** The part of a 2-D drawing context the trace uses. */
export interface TraceContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: CanvasImageSource, ...args: number[]): void;
  beginPath(): void;
  roundRect(x: number, y: number, w: number, h: number, radii: number): void;
  fill(): void;
}

export interface TraceCanvas {
  width: number;
  height: number;
  getContext(kind: '2d'): TraceContext | null;
}

interface TraceRendererDeps {
  /** Makes a canvas that is never on screen (off-screen surface, background, bar sprites). */
  makeCanvas: () => TraceCanvas;
  /** The time in seconds, for the moving outline of the background. */
  nowS: () => number;
}

/**
 * Draws the trace sharply on high-density screens: every surface has device pixels, drawing is in
 * CSS pixels. The background is drawn into its own surface only when the size changes; the bar ends
 * are pre-drawn sprites; each frame is composed off screen and copied in one step.
 */
export class TraceRenderer {
  private widthCss = 0;
  private heightCss = 0;
  private ratio = 1;
  private readonly offscreen: TraceCanvas;
  private readonly background: TraceCanvas;
  private readonly sprites: Record<'in' | 'out', TraceCanvas>;
  backgroundDraws = 0;

  constructor(
    private readonly target: TraceCanvas,
    private readonly deps: TraceRendererDeps,
  ) {
    this.offscreen = deps.makeCanvas();
    this.background = deps.makeCanvas();
    this.sprites = {
      in: this.makeSprite(TRACE.inBandColour),
      out: this.makeSprite(TRACE.outOfBandColour),
    };
  }

  /** Follows the drawing surface's size; gives true when it changed (and the background was redrawn). */
  fit(widthCss: number, heightCss: number, ratio: number): boolean {
    if (widthCss === this.widthCss && heightCss === this.heightCss && ratio === this.ratio)
      return false;
    this.widthCss = widthCss;
    this.heightCss = heightCss;
    this.ratio = ratio;
    for (const surface of [this.target, this.offscreen, this.background]) {
      surface.width = Math.max(1, Math.round(widthCss * ratio));
      surface.height = Math.max(1, Math.round(heightCss * ratio));
    }
    this.drawBackground();
    return true;
  }

  get size(): { width: number; height: number } {
    return { width: this.widthCss, height: this.heightCss };
  }

  draw(bars: readonly { x: number; y: number; width: number }[]): void {
    const ctx = this.offscreen.getContext('2d');
    const out = this.target.getContext('2d');
    if (!ctx || !out) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(this.background as unknown as CanvasImageSource, 0, 0);
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    const r = TRACE.barEndRadius;
    const h = TRACE.barHeight;
    for (const bar of bars) {
      const sprite = this.sprites[inBand(bar.y) ? 'in' : 'out'] as unknown as CanvasImageSource;
      const left = TRACE.unit * bar.x;
      const width = TRACE.unit * bar.width - 5;
      if (width <= 0) continue;
      // The clamped range reaches a little past the surface's edges: the bar stays on it.
      const top = Math.min(
        Math.max(barCentreY(bar.y, this.heightCss) - h / 2, 0),
        this.heightCss - h,
      );
      if (width <= 2 * r) {
        ctx.drawImage(sprite, 0, 0, 2 * r, h, left, top, width, h);
        continue;
      }
      ctx.drawImage(sprite, 0, 0, r, h, left, top, r, h);
      ctx.fillStyle = inBand(bar.y) ? TRACE.inBandColour : TRACE.outOfBandColour;
      ctx.fillRect(left + r, top, width - 2 * r, h);
      ctx.drawImage(sprite, r, 0, r, h, left + width - r, top, r, h);
    }
    out.setTransform(1, 0, 0, 1, 0, 0);
    out.drawImage(this.offscreen as unknown as CanvasImageSource, 0, 0);
  }

  private drawBackground(): void {
    const ctx = this.background.getContext('2d');
    if (!ctx) return;
    this.backgroundDraws += 1;
    const w = this.widthCss;
    const hgt = this.heightCss;
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, w, hgt);
    // The value area is the whole surface, so no bar is ever drawn outside it.
    ctx.strokeStyle = TRACE.outlineColour;
    ctx.lineWidth = 0.6;
    ctx.strokeRect(0.3, 0.3, w - 0.6, hgt - 0.6);
    // The target band: a shaded stripe the user keeps the bars in.
    const bandTop = barCentreY(TRACE.maxval, hgt);
    const bandHeight = barCentreY(TRACE.minval, hgt) - bandTop;
    ctx.fillStyle = TRACE.bandColour;
    ctx.fillRect(0, bandTop, w, bandHeight);
    ctx.strokeStyle = TRACE.bandEdgeColour;
    ctx.lineWidth = 1;
    ctx.strokeRect(-1, bandTop, w + 2, bandHeight);
    ctx.strokeStyle = TRACE.outlineColour;
    ctx.lineWidth = 0.25;
    const half = w / 2;
    const left = half - ((300 * this.deps.nowS()) % (half || 1));
    ctx.strokeRect(left, 0.3, half, hgt - 0.6);
  }

  // A rounded bar of the full height with both ends; its halves are the bar ends.
  private makeSprite(colour: string): TraceCanvas {
    const sprite = this.deps.makeCanvas();
    const r = TRACE.barEndRadius;
    sprite.width = 2 * r;
    sprite.height = TRACE.barHeight;
    const ctx = sprite.getContext('2d');
    if (ctx) {
      ctx.fillStyle = colour;
      ctx.beginPath();
      ctx.roundRect(0, 0, 2 * r, TRACE.barHeight, r);
      ctx.fill();
    }
    return sprite;
  }
}

interface FrameScheduler {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
}

interface VisualiserDeps {
  renderer: TraceRenderer;
  /** The fast display values written by the worker bridge. */
  display: { singstarvalue: number | undefined };
  frames: FrameScheduler;
  /** Measures the drawing surface each frame (CSS pixels and device ratio). */
  measure: () => { width: number; height: number; ratio: number };
  /** Called only when the blow status changes, so the screen redraws only then. */
  onBlowStatus: (status: BlowStatus) => void;
  /** Each update of the bars: the raw pressure and the time it was held, in ms. */
  onStep?: (pressurePa: number | undefined, elapsedMs: number) => void;
}

/** Runs the trace: one step per display frame, reading the pressure outside the store. */
export class TraceVisualiser {
  readonly bars = new TraceBars();
  private handle: number | undefined;
  private lastUpdateMs: number | undefined;
  private blowStatus: BlowStatus = 0;

  constructor(private readonly deps: VisualiserDeps) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    if (this.running) return;
    this.handle = this.deps.frames.request(this.frame);
  }

  stop(): void {
    if (this.handle !== undefined) this.deps.frames.cancel(this.handle);
    this.handle = undefined;
    this.lastUpdateMs = undefined;
    this.deps.display.singstarvalue = -1;
  }

  /** One display frame; public so benchmarks and tests can drive it. */
  readonly frame = (timeMs: number): void => {
    const { renderer, display, measure } = this.deps;
    const { width, height, ratio } = measure();
    if (renderer.fit(width, height, ratio)) this.bars.resize(width);
    this.lastUpdateMs ??= timeMs;
    const elapsedS = (timeMs - this.lastUpdateMs) / 1000;
    if (elapsedS > TRACE.refreshIntervalS) {
      const value = traceValue(display.singstarvalue);
      const status = blowStatusOf(value);
      if (status !== this.blowStatus) {
        this.blowStatus = status;
        this.deps.onBlowStatus(status);
      }
      this.bars.update(elapsedS, value);
      this.deps.onStep?.(display.singstarvalue, elapsedS * 1000);
      this.lastUpdateMs = timeMs;
    }
    renderer.draw(this.bars.bars);
    if (this.handle !== undefined) this.handle = this.deps.frames.request(this.frame);
  };
}
