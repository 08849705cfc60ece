// The device's data line: ";"-separated fields, at least eight of them. Fields 0 to 3 are the
// readings the analysis uses; the rest are not interpreted.

/** The readings of one data line. A field that is not a number reads as NaN; an empty one as 0. */
export interface DataLine {
  /** Differential pressure at the mouthpiece, in pascal. */
  diffPa: number;
  /** Temperature in degrees Celsius. */
  degC: number;
  /** Gas-sensor reading, in counts. */
  figaro: number;
  /** Battery reading. */
  ubat: number;
}

/** Fewer fields than this and the line is ignored. */
const DATA_LINE_FIELDS = 8;

const SEMICOLON = 59;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
/** Up to this many digits a decimal is exact as an integer mantissa (below 2^53). */
const EXACT_DIGITS = 15;
const POWERS_OF_TEN = Array.from({ length: EXACT_DIGITS + 1 }, (_, k) => 10 ** k);

/** Parses a line given as text. */
export function parseDataLine(text: string): DataLine | undefined {
  const fields = text.split(';');
  if (fields.length < DATA_LINE_FIELDS) return undefined;
  // Number() ignores surrounding blanks, reads an empty field as 0 and anything else as NaN.
  return {
    diffPa: Number(fields[0]),
    degC: Number(fields[1]),
    figaro: Number(fields[2]),
    ubat: Number(fields[3]),
  };
}

/** The number in bytes[start, end), read exactly as Number() reads the same characters. */
function fieldValue(bytes: Uint8Array, start: number, end: number): number {
  // Fast path for what the device sends: an optional minus, digits, at most one dot.
  let i = start;
  const negative = i < end && bytes[i] === MINUS;
  if (negative) i += 1;
  let mantissa = 0;
  let digits = 0;
  let fraction = 0;
  let seenDot = false;
  for (; i < end; i += 1) {
    const b = bytes[i] as number;
    if (b >= ZERO && b <= NINE) {
      mantissa = mantissa * 10 + (b - ZERO);
      digits += 1;
      if (seenDot) fraction += 1;
    } else if (b === DOT && !seenDot) {
      seenDot = true;
    } else {
      break;
    }
  }
  if (i === end && digits > 0 && digits <= EXACT_DIGITS) {
    // An exact integer divided by an exact power of ten rounds once, just as Number() does.
    const value = mantissa / (POWERS_OF_TEN[fraction] as number);
    return negative ? -value : value;
  }
  if (start === end) return 0;
  // Anything else (blanks, exponents, letters, very long numbers): let Number() decide.
  let text = '';
  for (let j = start; j < end; j += 1) text += String.fromCharCode(bytes[j] as number);
  return Number(text);
}

/**
 * Parses the line held in bytes[0, length) into `out`, allocating nothing. Returns false, leaving
 * `out` alone, when the line has fewer than eight fields.
 */
export function parseDataLineBytes(bytes: Uint8Array, length: number, out: DataLine): boolean {
  let separators = 0;
  for (let i = 0; i < length; i += 1) if (bytes[i] === SEMICOLON) separators += 1;
  if (separators < DATA_LINE_FIELDS - 1) return false;
  let start = 0;
  for (let field = 0; field < 4; field += 1) {
    let end = start;
    while (bytes[end] !== SEMICOLON) end += 1;
    const value = fieldValue(bytes, start, end);
    if (field === 0) out.diffPa = value;
    else if (field === 1) out.degC = value;
    else if (field === 2) out.figaro = value;
    else out.ubat = value;
    start = end + 1;
  }
  return true;
}
