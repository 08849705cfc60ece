/*
 * Checks how bytes are framed into lines and how a line becomes readings, first with fixed cases
 * and then with generated ones. Two terminators, CR or LF and not necessarily adjacent, complete a
 * line; more of them directly after it in the same chunk still belong to it. An unfinished line
 * and its terminator count carry over to the next chunk, so a case feeds all its chunks to one
 * framer. The text and byte paths get the same input and must agree.
 */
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

/**
 * Taking the whole buffer is right only as long as textToBytes returns an array that fills it.
 */
const view = (text: string): DataView => new DataView(textToBytes(text).buffer);

/** Feeds the chunks in order and gives the lines each one completed. */
function frame(...chunks: string[]): string[][] {
  const framer = new LineFramer();
  return chunks.map((chunk) => framer.lines(view(chunk)));
}

/** The same through the byte path, copying each line while it is valid. */
function frameBytes(...chunks: (string | Uint8Array)[]): string[][] {
  const framer = new LineFramer();
  return chunks.map((chunk) => {
    const lines: string[] = [];
    const bytes = typeof chunk === 'string' ? textToBytes(chunk) : chunk;
    framer.feedBytes(bytes, (line, length) => lines.push(bytesToText(line, length)));
    return lines;
  });
}

/**
 * Accepts undefined because the split property looks one byte before the start and one past the
 * end of a stream.
 */
const isTerminator = (byte: number | undefined): boolean => byte === 10 || byte === 13;

/** Cuts `stream` at the given positions. */
function splitAt(stream: Uint8Array, cuts: readonly number[]): Uint8Array[] {
  // `cuts` is copied because sort works in place. Six bytes cut at 4 and 2 give the ranges 0 to 2,
  // 2 to 4 and 4 to 6, as views into one shared buffer.
  const bounds = [0, ...[...cuts].sort((a, b) => a - b), stream.length];
  return bounds.slice(1).map((end, i) => stream.subarray(bounds[i], end));
}

const LINE = '12.5;21.0;850;390;0;0;0;0';

describe('LineFramer', () => {
  // Characters between two terminators do not reset the count. In the lone LF case, the LF after
  // "ab" is the first and the CR after "cd" the second, so "abcd" is complete at the CR and "ef"
  // starts a new line.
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
    [
      'LF CR LF ends one line, and a later lone LF ends none',
      ['1;2;3;4;5;6;7;8\n\r\n', '9;10;11;12\n13;14;15;16\r\n'],
      [['1;2;3;4;5;6;7;8'], ['9;10;11;1213;14;15;16']],
    ],
    ['CR CR LF ends one line', ['a\r\r\nb\rc\r\n'], [['a', 'bc']]],
    ['extra terminators inside a chunk, between two lines', ['a\r\n\n\rb\nc\r\n'], [['a', 'bc']]],
    [
      'terminators ending a chunk after a line end no second line',
      ['a\r\n\r\n', 'b\r\n'],
      [['a'], ['b']],
    ],
    [
      'a line completed across chunks keeps the terminators after it',
      ['a\r', '\n\nb\rc\r\n'],
      [[], ['a', 'bc']],
    ],
    ['a new chunk counts its terminators afresh', ['a\r\n', '\r\n'], [['a'], ['']]],
    [
      'the end of an over-long line keeps the terminators after it',
      ['x'.repeat(MAX_LINE_LENGTH + 1), '\n\r\nb\nc\r\n'],
      [[], ['bc']],
    ],
  ])('%s', (_, chunks, lines) => {
    expect(frame(...chunks)).toEqual(lines);
    expect(frameBytes(...chunks)).toEqual(lines);
  });

  it('leaves no terminator counted after LF CR LF', () => {
    const framer = new LineFramer();
    expect(framer.lines(view('a\n\r\n'))).toEqual(['a']);
    // The CR was the second terminator, so the last LF belongs to the finished line. If it were
    // counted, the LF after "b" would be the second one and would wrongly end a line there.
    expect(framer.flush).toBe(0);
    expect(framer.lines(view('b\nc'))).toEqual([]);
    expect(framer.content).toBe('bc');
    expect(framer.flush).toBe(1);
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
    // The tail goes with the rest of the dropped line, and the CR LF that ends it in the next
    // chunk must not produce an empty line.
    expect(framer.lines(view(long + 'tail'))).toEqual([]);
    expect(framer.lines(view('\r\nnext\r\n'))).toEqual(['next']);
    expect(logged).toEqual([`Line longer than ${MAX_LINE_LENGTH} characters dropped`]);
    // The limit is inclusive: a line of exactly this length still comes through.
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

  // Terminators after a completed line belong to it only within its chunk, so a cut between two
  // terminators may change the framing ('a new chunk counts its terminators afresh' above).
  it('frames a byte stream the same however it is split outside a run of terminators, with bounded memory', () => {
    // A cut may fall at 0 or at the stream's end, which gives an empty chunk.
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
        // Take "a" CR LF CR LF: whole, it gives one line, but cut in the middle it gives "a" and
        // an empty line. Cuts with a terminator on both sides are therefore left out.
        const outside = cuts.filter(
          (cut) => !(isTerminator(stream[cut - 1]) && isTerminator(stream[cut])),
        );
        const split = splitAt(stream, outside).flatMap((chunk) => framer.lines(chunk));
        expect(split).toEqual(whole);
        expect(framer.content.length).toBeLessThanOrEqual(MAX_LINE_LENGTH);
        for (const line of whole) expect(line.length).toBeLessThanOrEqual(MAX_LINE_LENGTH);
      }),
    );
  });
});

describe("a stray terminator before a line's CR LF", () => {
  interface Line {
    text: string;
    framed: string;
    lone: boolean;
  }
  // Device-like lines: characters, perhaps one lone CR or LF among them, and CR LF.
  const fragment = fc.stringMatching(/^[-0-9.;a-z ]{1,10}$/);
  // `text` is sent before the CR LF and `framed` is what must come out: "ab", LF, "cd" is framed
  // as "abcd". A second lone terminator would complete the line early, so there is at most one.
  const line = fc
    .tuple(fragment, fc.option(fc.tuple(fc.constantFrom('\r', '\n'), fragment), { nil: undefined }))
    .map(([first, rest]): Line => ({
      text: first + (rest ? rest[0] + rest[1] : ''),
      framed: first + (rest ? rest[1] : ''),
      lone: rest !== undefined,
    }));
  const input = fc
    .record({
      lines: fc.array(line, { minLength: 1, maxLength: 8 }),
      stray: fc.constantFrom('\r', '\n'),
      before: fc.nat(),
    })
    .chain((generated) => {
      // Allows three terminators per line although a single line gets the stray byte, so a cut can
      // lie past the end of the stream; `notifications` discards those.
      const length = generated.lines.reduce((sum, { text }) => sum + text.length + 3, 0);
      return fc.record({
        generated: fc.constant(generated),
        cuts: fc.uniqueArray(fc.nat({ max: length }), { maxLength: 12 }),
      });
    });

  /**
   * The stream of `lines`, the stray byte before the CR LF of line `at`, cut at `cuts`. A line
   * with three or more terminators is complete before its last ones, which belong to it only in
   * the same chunk: no cut falls among them.
   */
  function notifications(
    lines: readonly Line[],
    cuts: readonly number[],
    stray?: { at: number; byte: string },
  ): Uint8Array[] {
    let text = '';
    const inside = new Set<number>();
    lines.forEach((current, i) => {
      const ending = (stray?.at === i ? stray.byte : '') + '\r\n';
      const start = text.length + current.text.length;
      // With two terminators the line completes at the LF, so a cut before it does no harm. With
      // three or more it completes sooner, and an LF left for a new chunk would count towards the
      // next line. For "ab" at position 0 with a stray byte, the ending runs from 2 to 5: cuts 3
      // and 4 are barred, 2 and 5 are allowed.
      if (ending.length + (current.lone ? 1 : 0) > 2) {
        for (let cut = start + 1; cut < start + ending.length; cut += 1) inside.add(cut);
      }
      text += current.text + ending;
    });
    return splitAt(
      textToBytes(text),
      cuts.filter((cut) => cut <= text.length && !inside.has(cut)),
    );
  }

  it('never adds a line, and every line keeps its characters', () => {
    fc.assert(
      fc.property(input, ({ generated: { lines, stray, before }, cuts }) => {
        const expected = lines.map(({ framed }) => framed);
        const chunks = notifications(lines, cuts, { at: before % lines.length, byte: stray });

        const withoutStray = frameBytes(...notifications(lines, cuts)).flat();
        const withStray = frameBytes(...chunks).flat();
        const framer = new LineFramer();
        // The chunks share one buffer, so the DataView needs their offset and length; the bare
        // buffer would show the whole stream.
        const asText = chunks.flatMap((chunk) =>
          framer.lines(new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength)),
        );

        expect(withoutStray).toEqual(expected);
        expect(withStray.length).toBe(withoutStray.length);
        expect(withStray).toEqual(expected);
        expect(asText).toEqual(withStray);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('parsing a data line', () => {
  // Empty trailing fields count towards the eight, so the last row is accepted with its seven
  // separators. Blanks around a number are ignored, an empty field reads as 0 and 0x10 as 16.
  it.each([
    [LINE, { diffPa: 12.5, degC: 21, figaro: 850, ubat: 390 }],
    ['1;2;3;4;5;6;7;8;9;10', { diffPa: 1, degC: 2, figaro: 3, ubat: 4 }],
    ['1;;abc; 7 ;0;0;0;0', { diffPa: 1, degC: 0, figaro: NaN, ubat: 7 }],
    ['-0.25;-3;1e3;0x10;;;;', { diffPa: -0.25, degC: -3, figaro: 1000, ubat: 16 }],
  ])('reads %j', (line, reading) => {
    expect(parseDataLine(line)).toEqual(reading);
  });

  it.each([['1;2;3;4;5;6;7'], ['']])('ignores %j: fewer than eight fields', (line) => {
    // Seven fields have six separators, one fewer than the byte parser needs, and an empty text
    // splits into a single field.
    expect(parseDataLine(line)).toBeUndefined();
    const out: DataLine = { diffPa: 9, degC: 9, figaro: 9, ubat: 9 };
    const bytes = textToBytes(line);
    expect(parseDataLineBytes(bytes, bytes.length, out)).toBe(false);
  });

  it('reads bytes exactly as it reads the same text', () => {
    // Mixes plain decimals, which take the byte parser's fast path, with exponents, blanks and
    // letters, which fall back to Number(). Removing ";" keeps a generated field from splitting in
    // two.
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
        // Read back from the bytes instead of using `line`, so both parsers see the same
        // characters even where the conversion changed one.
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
