// What the benchmark page and its driver pass each other.

export interface TraceBenchOptions {
  /** Frames drawn before timing starts. */
  warmupFrames: number;
  frames: number;
  /** The pressure moves to its next level (more than 10 Pa away) every this many updates. */
  updatesPerLevel: number;
}

export interface TraceBenchResult {
  /** Milliseconds in `frame()`: the bar update and every drawing command. */
  drawMs: number[];
  /** The same plus reading one pixel back, which makes the browser rasterise the frame. */
  flushedMs: number[];
  /** Bars in the trace after each frame. */
  bars: number[];
  /** Of those, the bars wide enough to be drawn. */
  drawnBars: number[];
  surface: { cssWidth: number; cssHeight: number; width: number; height: number; ratio: number };
  crossOriginIsolated: boolean;
}

export interface TraceBenchWindow {
  traceBench(options: TraceBenchOptions): TraceBenchResult;
}
