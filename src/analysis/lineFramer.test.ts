import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  LineFramer,
  MAX_LINE_LENGTH,
  bytesToText,
  parseDataLine,
  parseDataLineBytes,
  textToBytes,
  type DataLine,
} from './index';

const view = (text: string): DataView => new DataView(textToBytes(text).buffer);

/** Feeds the chunks in order and gives the lines each one completed. */
function frame(...chunks: string[]): string[][] {
  const framer = new LineFramer();
  return chunks.map((chunk) => framer.lines(view(chunk)));
}

const LINE = '12.5;21.0;850;390;0;0;0;0';

describe('LineFramer', () => {
  it.each([
    ['one line with CR LF', [`${LINE}\r\n`], [[LINE]]],
    [
      'a line split over three notifications, CR and LF apart',
      ['12.5;2', '1.0;850;390;0;0;0;0\r', '\n'],
      [[], [], [LINE]],
    ],
    ['a line, CR LF and the start of the next', ['a;b\r\nc;', 'd\r\n'], [['a;b'], ['c;d']]],
    ['two lines in one chunk, both handed over', ['a\r\nb\r\nc'], [['a', 'b']]],
    ['only CR LF: an empty line', ['\r\n'], [['']]],
    ['a lone CR does not complete a line', ['ab\rcd', '\r\n'], [[], ['abcd']]],
    ['a lone LF does not complete a line', ['ab\ncd\r', 'ef'], [['abcd'], []]],
  ])('%s', (_, chunks, lines) => {
    expect(frame(...chunks)).toEqual(lines);
  });

  it('keeps the characters after a completed line as the next line', () => {
    const framer = new LineFramer();
    framer.lines(view('one\r\ntw'));
    expect(framer.content).toBe('tw');
    expect(framer.flush).toBe(0);
  });

  it('reads Uint8Array and ArrayBuffer chunks as well as DataView', () => {
    const framer = new LineFramer();
    expect(framer.lines(textToBytes('a\r\n'))).toEqual(['a']);
    expect(framer.lines(textToBytes('b\r\n').buffer)).toEqual(['b']);
  });

  it('drops a line that grows past the limit, logs it, and frames on', () => {
    const logged: string[] = [];
    const framer = new LineFramer((line) => logged.push(line));
    const long = 'x'.repeat(MAX_LINE_LENGTH + 1);
    expect(framer.lines(view(long + 'tail'))).toEqual([]);
    expect(framer.lines(view('\r\nnext\r\n'))).toEqual(['next']);
    expect(logged).toEqual([`Line longer than ${MAX_LINE_LENGTH} characters dropped`]);
    expect(framer.lines(view('y'.repeat(MAX_LINE_LENGTH) + '\r\n'))).toEqual([
      'y'.repeat(MAX_LINE_LENGTH),
    ]);
  });

  it('logs a failing line handler and goes on with the next line', () => {
    const logged: string[] = [];
    const framer = new LineFramer((line) => logged.push(line));
    const seen: string[] = [];
    framer.feed(view('bad\r\ngood\r\n'), (line) => {
      if (line === 'bad') throw new Error('boom');
      seen.push(line);
    });
    expect(seen).toEqual(['good']);
    expect(logged).toEqual(['Line could not be handled: boom']);
  });

  it('frames a byte stream the same however it is split, with bounded memory', () => {
    const bytes = fc
      .uint8Array({ maxLength: 3000 })
      .chain((stream) =>
        fc.tuple(
          fc.constant(stream),
          fc.uniqueArray(fc.nat({ max: stream.length }), { maxLength: 20 }),
        ),
      );
    fc.assert(
      fc.property(bytes, ([stream, cuts]) => {
        const whole = new LineFramer().lines(stream);
        const framer = new LineFramer();
        const bounds = [0, ...cuts.sort((a, b) => a - b), stream.length];
        const split = bounds
          .slice(1)
          .flatMap((end, i) => framer.lines(stream.subarray(bounds[i], end)));
        expect(split).toEqual(whole);
        expect(framer.content.length).toBeLessThanOrEqual(MAX_LINE_LENGTH);
        for (const line of whole) expect(line.length).toBeLessThanOrEqual(MAX_LINE_LENGTH);
      }),
    );
  });
});

describe('parsing a data line', () => {
  it.each([
    [LINE, { diffPa: 12.5, degC: 21, figaro: 850, ubat: 390 }],
    ['1;2;3;4;5;6;7;8;9;10', { diffPa: 1, degC: 2, figaro: 3, ubat: 4 }],
    ['1;;abc; 7 ;0;0;0;0', { diffPa: 1, degC: 0, figaro: NaN, ubat: 7 }],
    ['-0.25;-3;1e3;0x10;;;;', { diffPa: -0.25, degC: -3, figaro: 1000, ubat: 16 }],
  ])('reads %j', (line, reading) => {
    expect(parseDataLine(line)).toEqual(reading);
  });

  it.each([['1;2;3;4;5;6;7'], ['']])('ignores %j: fewer than eight fields', (line) => {
    expect(parseDataLine(line)).toBeUndefined();
    const out: DataLine = { diffPa: 9, degC: 9, figaro: 9, ubat: 9 };
    const bytes = textToBytes(line);
    expect(parseDataLineBytes(bytes, bytes.length, out)).toBe(false);
  });

  it('reads bytes exactly as it reads the same text', () => {
    const field = fc.oneof(
      fc.double({ noNaN: false }).map(String),
      fc.integer().map(String),
      fc.stringMatching(/^[-+ .0-9eE\t]{0,8}$/),
      fc.string({ maxLength: 6 }).map((s) => s.replace(/[;\r\n]/g, '')),
    );
    fc.assert(
      fc.property(fc.array(field, { minLength: 0, maxLength: 11 }), (fields) => {
        const line = fields.join(';');
        const bytes = textToBytes(line);
        const text = bytesToText(bytes);
        const out: DataLine = { diffPa: 0, degC: 0, figaro: 0, ubat: 0 };
        const parsed = parseDataLineBytes(bytes, bytes.length, out);
        const expected = parseDataLine(text);
        expect(parsed ? out : undefined).toEqual(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
