import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  BUFFER_ENTRIES,
  MAX_LINE_LENGTH,
  MAX_SAMPLES,
  READINESS_TIMER_MS,
  textToBytes,
} from './index';
import { dataLine, makeHarness } from './testHarness';

/** Device-like bytes: good lines, lines with odd fields, and plain noise. */
const chunkBytes = fc.oneof(
  fc
    .record({
      p: fc.oneof(fc.constantFrom(0, 5, 100, 200), fc.double()),
      t: fc.constantFrom(0, 21),
      g: fc.oneof(fc.integer({ min: 0, max: 9000 }), fc.double()),
      u: fc.integer({ min: 0, max: 600 }),
    })
    .map((reading) => textToBytes(dataLine(reading))),
  fc.string({ maxLength: 60 }).map((text) => textToBytes(text)),
  fc.uint8Array({ maxLength: 80 }),
  fc.constantFrom(textToBytes('\r'), textToBytes('\n'), textToBytes(';;;;;;;;')),
);

/** Notifications, each with the time since the previous one and the cuts that split it. */
const stream = fc.array(
  fc.record({
    bytes: chunkBytes,
    afterMs: fc.constantFrom(0, 50, 100, 150, 100_000),
    cuts: fc.array(fc.nat(), { maxLength: 4 }),
    start: fc.integer({ min: 0, max: 19 }).map((n) => n === 0),
  }),
  { maxLength: 120 },
);

type Stream = typeof stream extends fc.Arbitrary<infer T> ? T : never;

const isTerminator = (byte: number | undefined) => byte === 13 || byte === 10;

/**
 * Delivers the stream, whole or split at the cuts, and gives what the worker posted. Terminators
 * after a completed line belong to it only within its notification, so a cut between two
 * terminators may rightly change the framing: such cuts are left out.
 */
function run(notifications: Stream, split: boolean) {
  const h = makeHarness();
  h.worker.handleMessage({ type: 'SPRIVALE_START' });
  h.advance(READINESS_TIMER_MS);
  for (const { bytes, afterMs, cuts, start } of notifications) {
    h.advance(afterMs);
    if (start) h.worker.handleMessage({ type: 'SPRIVALE_START' });
    const bounds = split
      ? [
          0,
          ...cuts
            .map((c) => c % (bytes.length + 1))
            .filter((c) => !(isTerminator(bytes[c - 1]) && isTerminator(bytes[c])))
            .sort((a, b) => a - b),
          bytes.length,
        ]
      : [0, bytes.length];
    // The pieces of one notification arrive at the same moment.
    for (let i = 1; i < bounds.length; i += 1) h.notify(bytes.slice(bounds[i - 1], bounds[i]));
  }
  return h;
}

describe('the worker under any device input', () => {
  it('never throws, gives the same messages however the bytes are split, and stays bounded', () => {
    fc.assert(
      fc.property(stream, (notifications) => {
        const whole = run(notifications, false);
        const split = run(notifications, true);
        expect(split.posted).toEqual(whole.posted);
        for (const h of [whole, split]) {
          expect(h.worker.framer.content.length).toBeLessThanOrEqual(MAX_LINE_LENGTH);
          expect(h.worker.sampleCount).toBeLessThanOrEqual(MAX_SAMPLES);
          expect(h.worker.pressure.length).toBe(BUFFER_ENTRIES);
          expect(h.logged.some((line) => line.startsWith('Worker could not handle'))).toBe(false);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('keeps only a bounded partial line from a stream without terminators', () => {
    const h = makeHarness();
    const noise = new Uint8Array(10_000).fill(65);
    for (let i = 0; i < 50; i += 1) h.notify(noise);
    expect(h.worker.framer.content.length).toBe(0);
    expect(h.logged.filter((line) => line.startsWith('Line longer than'))).toHaveLength(1);
    h.notify('\r\n' + dataLine({ u: 390 }));
    expect(h.actions()).toEqual([{ type: 'SPRIVALE_BATTERY', payload: 390 }]);
  });
});
