// The result in the light of the user's history: the measurement before it, the week's average,
// and whether the greeting for a run of good values fits.
import { weeklyAverage, type Measurement } from '../../history';
import type { Formats } from '../../content';
import { ketosisBand, mmolText, type Baseline, type PrimaryUnit } from '../../settings';

export interface ResultContext {
  /** The newest measurement before this one, in ppm. */
  previous: number | undefined;
  /** The whole-ppm average of the last seven days, this result not yet counted. */
  weeklyAverage: number | undefined;
  /** This result and the one before it are both in ketosis, mild or full. */
  onARoll: boolean;
}

/** `newestFirst` is the list the history shows, which does not hold this result yet. */
export function resultContext(
  result: number,
  newestFirst: readonly Measurement[],
  baseline: Baseline,
  now: number,
): ResultContext {
  let newest: { value: number; at: number } | undefined;
  for (const record of newestFirst) {
    if (typeof record.breathValue !== 'number' || record.createdAt === null) continue;
    if (!newest || record.createdAt > newest.at) {
      newest = { value: record.breathValue, at: record.createdAt };
    }
  }
  const previous = newest?.value;
  const inKetosis = (ppm: number) => ketosisBand(ppm, baseline) !== 'notInKetosis';
  return {
    previous,
    weeklyAverage: weeklyAverage(newestFirst, now),
    onARoll: previous !== undefined && inKetosis(previous) && inKetosis(result),
  };
}

/** A difference in ppm as an amount in the user's unit: "4 ppm", "0.13 mmol/L" ("0,13" in German). */
export function amountText(ppm: number, unit: PrimaryUnit, formats: Formats): string {
  const size = Math.abs(ppm);
  return unit === 'mmol/L' ? `${mmolText(size, formats)} mmol/L` : `${formats.number(size)} ppm`;
}
