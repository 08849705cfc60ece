/*
 * Runs the trace renderer and its frame loop without a browser. Every canvas writes its drawing
 * calls as text into one shared log, so the tests can compare positions, colours and the surface
 * drawn on. Frames are requested into an array and called by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  TraceRenderer,
  TraceVisualiser,
  type TraceCanvas,
  type TraceContext,
} from './traceRenderer';

/** A canvas whose context records the calls that matter to the trace. */
function recordingCanvas(log: string[], name: string): TraceCanvas {
  // The logging functions read the styles from this same object at the moment of the call, so each
  // line carries the colour or line width then in force.
  const ctx: TraceContext = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    setTransform: () => undefined,
    fillRect: (x, y, w, h) =>
      log.push(`${name} fillRect ${x},${y},${w},${h} ${ctx.fillStyle as string}`),
    strokeRect: (x, y, w, h) => log.push(`${name} strokeRect ${x},${y},${w},${h} ${ctx.lineWidth}`),
    clearRect: () => undefined,
    drawImage: (_image, ...args) => log.push(`${name} drawImage ${args.join(',')}`),
    beginPath: () => undefined,
    roundRect: () => undefined,
    fill: () => undefined,
  };
  return { width: 0, height: 0, getContext: () => ctx };
}

function setUp() {
  const log: string[] = [];
  let made = 0;
  const target = recordingCanvas(log, 'screen');
  const renderer = new TraceRenderer(target, {
    // Canvases are named in the order they are made, c1 then c2; the band test relies on the
    // background being c2.
    makeCanvas: () => recordingCanvas(log, `c${(made += 1)}`),
    nowS: () => 0,
  });
  return { log, target, renderer };
}

describe('the trace renderer', () => {
  it('sizes every surface in device pixels and redraws the background only when the size changes', () => {
    const { renderer, target } = setUp();
    expect(renderer.fit(390, 300, 3)).toBe(true);
    expect([target.width, target.height]).toEqual([1170, 900]);
    expect(renderer.fit(390, 300, 3)).toBe(false);
    expect(renderer.backgroundDraws).toBe(1);
    renderer.fit(400, 300, 3);
    expect(renderer.backgroundDraws).toBe(2);
  });

  it('colours a bar inside the band green and outside grey, and copies the frame in one step', () => {
    const { renderer, log } = setUp();
    renderer.fit(390, 300, 1);
    // Emptied in place because the canvases hold this very array; a new one would receive nothing.
    log.length = 0;
    renderer.draw([
      { x: 0, y: 200, width: 5 },
      { x: 5, y: 250, width: 5 },
    ]);
    const fills = log.filter((line) => line.includes('fillRect'));
    // The band's limits are exclusive: 200 is inside, while exactly 250 already counts as outside
    // and turns grey.
    expect(fills).toEqual([expect.stringMatching(/#00FFAA$/), expect.stringMatching(/#9D9D9D$/)]);
    // The bars are painted on another surface, so the screen sees one copy and no half-drawn
    // frame.
    expect(log.filter((line) => line.startsWith('screen'))).toEqual(['screen drawImage 0,0']);
  });
});

describe('the target band and the edges', () => {
  it('shades the band from 250 to 150 Pa across the whole surface, under the bars', () => {
    const { renderer, log } = setUp();
    renderer.fit(390, 300, 1);
    // At 300 px high, 250 Pa lies at 150 − 50 = 100 and 150 Pa at 150 + 50 = 200, hence a stripe
    // 100 px tall from 100.
    expect(log).toContain('c2 fillRect 0,100,390,100 #DCF7EC');
    // The background (white, then the band) is drawn once, not per frame.
    log.length = 0;
    renderer.draw([]);
    expect(log.filter((line) => line.includes('fillRect'))).toEqual([]);
  });

  // A bar is 25 px tall, so its top is its centre less 12.5: 335 Pa gives 15 − 12.5 = 2.5. For 60
  // Pa the centre is 290 and the top would be 277.5, which runs past the bottom, so it is held at
  // 300 − 25 = 275.
  it.each([
    [335, 2.5],
    [60, 275],
    [200, 137.5],
  ])('a bar at %i Pa is drawn with its top at %f px, inside a 300 px surface', (y, top) => {
    const { renderer, log } = setUp();
    renderer.fit(390, 300, 1);
    log.length = 0;
    renderer.draw([{ x: 0, y, width: 5 }]);
    expect(log.find((line) => line.includes('fillRect'))).toContain(`,${top},`);
  });
});

describe('the visualiser frame loop', () => {
  it('reports the blow status only when it changes and clears the pressure on stop', () => {
    const { renderer } = setUp();
    const callbacks: Array<(t: number) => void> = [];
    const display = { singstarvalue: 200 as number | undefined };
    const statuses: number[] = [];
    const visualiser = new TraceVisualiser({
      renderer,
      display,
      frames: { request: (cb) => callbacks.push(cb), cancel: () => undefined },
      measure: () => ({ width: 390, height: 300, ratio: 2 }),
      onBlowStatus: (status) => statuses.push(status),
    });
    visualiser.start();
    visualiser.start();
    // The second start must not request another frame, or two loops would run side by side.
    expect(callbacks).toHaveLength(1);
    let t = 0;
    const step = (pressure: number, frames: number) => {
      display.singstarvalue = pressure;
      for (let i = 0; i < frames; i += 1) {
        t += 16.7;
        // Each frame requests the next, so the newest callback is the one due.
        callbacks[callbacks.length - 1]?.(t);
      }
    };
    step(200, 10);
    step(400, 10);
    step(420, 10);
    step(30, 10);
    step(220, 10);
    // 200 matches the starting status and reports nothing. 400 and 420 both clamp to 335, giving a
    // single 1; 30 clamps to 60 for −1, and 220 returns to 0.
    expect(statuses).toEqual([1, -1, 0]);
    expect(visualiser.bars.bars.length).toBeGreaterThan(1);
    visualiser.stop();
    expect(display.singstarvalue).toBe(-1);
    expect(visualiser.running).toBe(false);
  });
});
