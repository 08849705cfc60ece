// The benchmark page: the real trace renderer and visualiser on a surface sized by the screen's
// stylesheet, driven one display frame at a time with a pressure that keeps starting new bars.
import '../../src/measurement/screens/breathTest.css';
import { TraceRenderer, TraceVisualiser } from '../../src/measurement/breathTest/traceRenderer';
import { TRACE } from '../../src/measurement/breathTest/trace';
import type { TraceBenchOptions, TraceBenchResult, TraceBenchWindow } from './types';

// Each level is more than 10 Pa from the one before; some fall inside the band, some outside.
const LEVELS = [200, 170, 230, 140, 260, 185, 215, 320, 160, 240];
const FRAME_MS = 1000 / 60;

function traceBench({
  warmupFrames,
  frames,
  updatesPerLevel,
}: TraceBenchOptions): TraceBenchResult {
  const surface = document.querySelector('canvas');
  const screen = surface?.getContext('2d');
  if (!surface || !screen) throw new Error('No 2-D canvas on the benchmark page');
  const display: { singstarvalue: number | undefined } = { singstarvalue: undefined };
  const visualiser = new TraceVisualiser({
    renderer: new TraceRenderer(surface, {
      makeCanvas: () => document.createElement('canvas'),
      nowS: () => performance.now() / 1000,
    }),
    display,
    // The benchmark calls frame() itself, so nothing is scheduled.
    frames: { request: () => 0, cancel: () => undefined },
    measure: () => ({
      width: surface.clientWidth,
      height: surface.clientHeight,
      ratio: window.devicePixelRatio || 1,
    }),
    onBlowStatus: () => undefined,
  });

  const result: TraceBenchResult = {
    drawMs: [],
    flushedMs: [],
    bars: [],
    drawnBars: [],
    surface: { cssWidth: 0, cssHeight: 0, width: 0, height: 0, ratio: 0 },
    crossOriginIsolated: window.crossOriginIsolated,
  };
  let timeMs = 0;
  let seed = 12345;
  for (let i = 0; i < warmupFrames + frames; i += 1) {
    // A display frame every 16.7 ms with a little jitter, as a real frame clock has.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    timeMs += FRAME_MS + (seed / 2147483648 - 0.5) * 0.8;
    display.singstarvalue = LEVELS[Math.floor(i / updatesPerLevel) % LEVELS.length];
    const began = performance.now();
    visualiser.frame(timeMs);
    const drawn = performance.now();
    screen.getImageData(0, 0, 1, 1);
    const flushed = performance.now();
    if (i < warmupFrames) continue;
    result.drawMs.push(drawn - began);
    result.flushedMs.push(flushed - began);
    const bars = visualiser.bars.bars;
    result.bars.push(bars.length);
    result.drawnBars.push(bars.filter((bar) => TRACE.unit * bar.width - 5 > 0).length);
  }
  result.surface = {
    cssWidth: surface.clientWidth,
    cssHeight: surface.clientHeight,
    width: surface.width,
    height: surface.height,
    ratio: window.devicePixelRatio,
  };
  return result;
}

(window as unknown as TraceBenchWindow).traceBench = traceBench;
