/*
 * Pins down how a raw pressure becomes a drawn bar. The first group follows a reading through the
 * clamp to its blow status and to a pixel height. The second feeds a bar list with elapsed time
 * and values, after a resize that sets the right edge where new bars begin.
 */
import { describe, expect, it } from 'vitest';
import { barCentreY, blowStatusOf, TRACE, TraceBars, traceValue } from './trace';

describe('trace values', () => {
  it.each([
    [400, 335, 1],
    [335.9, 335, 1],
    [200.7, 200, 0],
    [30, 60, -1],
    [undefined, 60, -1],
    [0, 60, -1],
    [-1, 60, -1],
    [Number.NaN, 60, -1],
  ])('a pressure of %s Pa draws at %i with blow status %i', (raw, value, status) => {
    // Fractions are cut off before clamping, so 335.9 becomes 335 and counts as too hard, because
    // the status compares for equality with the clamp limits.
    expect(traceValue(raw)).toBe(value);
    expect(blowStatusOf(traceValue(raw))).toBe(status);
  });

  it('puts 200 Pa on the middle line', () => {
    expect(barCentreY(200, 300)).toBe(150);
    expect(barCentreY(250, 300)).toBe(100);
  });
});

describe('the scrolling bars', () => {
  function barsAt(width: number) {
    const bars = new TraceBars();
    bars.resize(width);
    return bars;
  }

  it('keeps one bar while the pressure stays within 10 Pa, its right end at the edge', () => {
    const trace = barsAt(390);
    for (const value of [200, 205, 195, 210]) trace.update(0.1, value);
    expect(trace.bars).toHaveLength(1);
    const [bar] = trace.bars;
    expect(bar?.y).toBe(200);
    // Four steps of 3 units widen the bar to 12 and move it from 39 to 27, so its right end stays
    // at 39.
    expect((bar?.x ?? 0) + (bar?.width ?? 0)).toBeCloseTo(39, 6);
  });

  it('starts a new bar on a change of more than 10 Pa', () => {
    const trace = barsAt(390);
    trace.update(0.1, 200);
    trace.update(0.1, 211);
    expect(trace.bars.map((b) => b.y)).toEqual([200, 211]);
  });

  it('drops bars that scrolled past the left edge', () => {
    const trace = barsAt(100);
    trace.update(0.1, 100);
    trace.update(0.1, 200);
    // 10 units wide: after a little over a third of a second at 30 units/s the first bar is gone
    for (let i = 0; i < 5; i += 1) trace.update(0.1, 200);
    expect(trace.bars.map((b) => b.y)).toEqual([200]);
  });

  it('never holds more than 64 bars', () => {
    const trace = barsAt(100_000);
    // Each step scrolls only 0.48 units on a 10,000-unit surface, so no bar leaves; once 64 exist,
    // a changed value widens the newest one.
    for (let i = 0; i < 200; i += 1) trace.update(0.016, i % 2 === 0 ? 100 : 300);
    expect(trace.bars.length).toBe(TRACE.mostBars);
  });
});
