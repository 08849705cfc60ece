import type { Notification } from '..';

export interface Line {
  at: number;
  diffPa: number;
  degC: number;
  figaro: number;
  ubat: number;
}

/** Reads notifications the plain way: lines end at CR LF, fields are ";"-separated numbers. */
export function linesOf(notifications: readonly Notification[]): Line[] {
  let text = '';
  const lines: Line[] = [];
  for (const n of notifications) {
    for (const b of n.bytes) text += String.fromCharCode(b);
    let end = text.indexOf('\r\n');
    while (end >= 0) {
      const fields = text.slice(0, end).split(';').map(Number);
      text = text.slice(end + 2);
      end = text.indexOf('\r\n');
      if (fields.length < 8) continue;
      const [diffPa = NaN, degC = NaN, figaro = NaN, ubat = NaN] = fields;
      lines.push({ at: n.at, diffPa, degC, figaro, ubat });
    }
  }
  return lines;
}

/**
 * What a consumer of the stream makes of one test, by the published rules: the baseline is the
 * last resting reading (pressure under 0.2 Pa) before the exhalation, the exhalation must spend
 * more than 5800 ms strictly between 150 and 250 Pa, it ends when pressure drops below 10 Pa, and
 * the peak is the highest reading confirmed by a fall of more than 100.
 */
export function judgeTest(lines: readonly Line[]) {
  let baseline = -1;
  let measuring = false;
  let bandMs = 0;
  let endedAt: number | undefined;
  let peak = -1;
  let peakAt = -1;
  let prev: Line | undefined;
  for (const line of lines) {
    if (endedAt === undefined) {
      if (!measuring && line.diffPa < 0.2) baseline = line.figaro;
      if (line.diffPa > 150 && line.diffPa < 250) {
        if (measuring) bandMs += 100;
        measuring = true;
      } else if (measuring && line.diffPa < 10) {
        endedAt = line.at;
      }
    } else if (prev && prev.figaro > line.figaro) {
      if (prev.figaro > peak) {
        peak = prev.figaro;
        peakAt = prev.at;
      }
      if (peak - line.figaro > 100) {
        const n = peak - 0.5 * baseline - 450;
        const ppm = 0.000000006 * n ** 3 - 0.0000007 * n ** 2 + 0.0039 * n;
        return { baseline, bandMs, endedAt, peak, peakAt, ppm };
      }
    }
    prev = line;
  }
  return { baseline, bandMs, endedAt, peak, peakAt, ppm: undefined };
}

/** The published settling judgement: how long after a reset the gas readings count as settled. */
export function settledAfterMs(lines: readonly Line[], gain = 0.03): number | undefined {
  let rec: { last: number; fast: number; slow: number; auto: number; prev: number } | undefined;
  const first = lines[0];
  for (const { figaro: g, at } of lines) {
    if (!rec) {
      rec = { last: g, fast: g, slow: 7500, auto: 0, prev: g };
      continue;
    }
    const input = Math.abs(g - rec.prev) > 20 ? rec.last : g;
    if (input === g) rec.last = g;
    rec.fast = input * 0.06 + rec.fast * 0.94;
    rec.slow = input * 0.017 + rec.slow * 0.983;
    rec.prev = g;
    rec.auto += 0.0009;
    let progress = Math.min(1, Math.max(0, gain / (1.0005 - rec.fast / rec.slow) - 0.45));
    progress = Math.min(1, progress + Math.min(0.8, rec.auto));
    if (progress > 0.99) return at - (first?.at ?? 0);
  }
  return undefined;
}
