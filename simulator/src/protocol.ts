// The device's side of the link: its service and characteristic, the commands it understands and
// the data line it sends. Written from the firmware's point of view, independently of the app.

export const SERVICE_UUID = '1d5688de-866d-3aa4-ec46-a1bddb37ecf6';
export const CHARACTERISTIC_UUID = 'af20fbac-2518-4998-9af7-af42540731b3';

export const CR = 13;
export const LF = 10;

/** One byte per character (low 8 bits of the code), as the device's serial link works. */
export function asciiBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

export function bytesText(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return text;
}

/** What the device understood of one command line. */
export type DeviceCommand =
  | { kind: 'START' }
  | { kind: 'FINISHED' }
  | { kind: 'NOP' }
  | { kind: 'POLL' }
  | { kind: 'LED'; color: string }
  | { kind: 'FADE'; from: string; to: string; durationMs: number; periodMs: number };

function colour(field: string | undefined): string | undefined {
  const match = /^0x([0-9a-fA-F]{6})$/.exec(field ?? '');
  return match?.[1]?.toLowerCase();
}

function integer(field: string | undefined): number | undefined {
  return field !== undefined && /^-?\d+$/.test(field) ? Number(field) : undefined;
}

/** Reads one command line (without its CR LF); undefined for anything the firmware ignores. */
export function parseCommand(line: string): DeviceCommand | undefined {
  const fields = line.split(';');
  switch (fields[0]) {
    case 'START':
    case 'FINISHED':
    case 'NOP':
    case 'POLL':
      return fields.length === 1 ? { kind: fields[0] } : undefined;
    case 'LED': {
      const color = colour(fields[1]);
      return fields.length === 3 && color ? { kind: 'LED', color } : undefined;
    }
    case 'FADE': {
      const from = colour(fields[1]);
      const to = colour(fields[3]);
      const durationMs = integer(fields[6]);
      const periodMs = integer(fields[7]);
      if (fields.length !== 8 || !from || !to || durationMs === undefined) return undefined;
      if (periodMs === undefined) return undefined;
      return { kind: 'FADE', from, to, durationMs, periodMs };
    }
    default:
      return undefined;
  }
}

/** Splits the bytes the app writes into command lines; a line ends at CR LF (or a lone LF). */
export class CommandReader {
  private pending = '';

  /** Feeds written bytes; returns the complete lines they finished. */
  feed(bytes: Uint8Array): string[] {
    this.pending += bytesText(bytes);
    const lines: string[] = [];
    let end = this.pending.indexOf('\n');
    while (end >= 0) {
      lines.push(this.pending.slice(0, end).replace(/\r$/, ''));
      this.pending = this.pending.slice(end + 1);
      end = this.pending.indexOf('\n');
    }
    // A runaway write without terminator is dropped rather than growing for ever.
    if (this.pending.length > 256) this.pending = '';
    return lines;
  }
}

export interface DataLine {
  diffPa: number;
  degC: number;
  figaro: number;
  ubat: number;
  ubat3: number;
  ubat5: number;
}

/** "diffPa;degC;figaro;ubat;ubat3;ubat5;0;0" followed by CR LF. */
export function formatDataLine(line: DataLine): string {
  return (
    [
      line.diffPa.toFixed(2),
      line.degC.toFixed(2),
      String(Math.round(line.figaro)),
      String(Math.round(line.ubat)),
      String(Math.round(line.ubat3)),
      String(Math.round(line.ubat5)),
      '0',
      '0',
    ].join(';') + '\r\n'
  );
}
