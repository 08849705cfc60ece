// Turns the byte chunks of successive notifications into lines. The device ends every line with
// CR LF, and a notification may end anywhere, even between the two. The framer counts CR and LF
// alike: the second terminator byte since the last completed line completes it; a lone CR or LF
// is dropped and the line goes on. Further terminators right after a completed line, in the same
// chunk, still belong to that line (LF CR LF ends one line); a new chunk counts afresh.

/** Longest line kept; the device's lines are about forty characters. */
export const MAX_LINE_LENGTH = 1000;

const CR = 13;
const LF = 10;

/** What a notification may carry: a view of its bytes, or the bytes' buffer itself. */
export type ByteChunk = DataView | ArrayBufferView | ArrayBufferLike;

/** Receives a completed line as bytes[0, length); the bytes are only valid during the call. */
type ByteLineHandler = (bytes: Uint8Array, length: number) => void;

type LineFramerLog = (line: string) => void;

/** One byte per character: byte value = character code. */
export function bytesToText(bytes: Uint8Array, length = bytes.length): string {
  let text = '';
  for (let i = 0; i < length; i += 1) text += String.fromCharCode(bytes[i] as number);
  return text;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class LineFramer {
  /** Terminator bytes seen since the last completed line. */
  flush = 0;
  /** The line being assembled, allocated once. */
  private readonly line = new Uint8Array(MAX_LINE_LENGTH);
  private length = 0;
  /** Set while the rest of an over-long line is being skipped. */
  private dropping = false;
  /** Set from a completed line until the next character or the end of the chunk. */
  private settling = false;
  private handler: ByteLineHandler = () => undefined;
  private readonly log: LineFramerLog;

  constructor(log?: LineFramerLog) {
    this.log = log ?? (() => undefined);
  }

  /** The characters of the line being assembled. */
  get content(): string {
    return bytesToText(this.line, this.length);
  }

  /** Feeds one chunk and hands every line it completes, in order, to `onLine` as text. */
  feed(chunk: ByteChunk, onLine: (line: string) => void): void {
    this.feedBytes(chunk, (bytes, length) => onLine(bytesToText(bytes, length)));
  }

  /** Feeds one chunk and collects the lines it completes. */
  lines(chunk: ByteChunk): string[] {
    const lines: string[] = [];
    this.feed(chunk, (line) => lines.push(line));
    return lines;
  }

  /** Feeds one chunk and hands every line it completes, in order, to `onLine` as bytes. */
  feedBytes(chunk: ByteChunk, onLine: ByteLineHandler): void {
    this.handler = onLine;
    try {
      if (chunk instanceof DataView) {
        for (let i = 0; i < chunk.byteLength; i += 1) this.push(chunk.getUint8(i));
      } else {
        const bytes =
          chunk instanceof Uint8Array
            ? chunk
            : ArrayBuffer.isView(chunk)
              ? new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength)
              : new Uint8Array(chunk);
        for (let i = 0; i < bytes.length; i += 1) this.push(bytes[i] as number);
      }
    } finally {
      this.handler = () => undefined;
      this.settling = false;
    }
  }

  private push(byte: number): void {
    if (byte === CR || byte === LF) {
      // A terminator that follows a completed line in the same chunk is part of that line's end.
      if (this.settling) return;
      this.flush += 1;
      if (this.flush > 1) this.complete();
      return;
    }
    this.settling = false;
    if (this.dropping) return;
    if (this.length === MAX_LINE_LENGTH) {
      // A stream without terminators must not grow without bound: skip to the next line end.
      this.log(`Line longer than ${MAX_LINE_LENGTH} characters dropped`);
      this.dropping = true;
      this.length = 0;
      return;
    }
    this.line[this.length] = byte;
    this.length += 1;
  }

  private complete(): void {
    const length = this.length;
    const dropped = this.dropping;
    this.length = 0;
    this.flush = 0;
    this.dropping = false;
    this.settling = true;
    if (dropped) return;
    try {
      this.handler(this.line, length);
    } catch (error) {
      // A line that cannot be handled is dropped; framing goes on with what follows it.
      this.log(`Line could not be handled: ${describe(error)}`);
    }
  }
}
