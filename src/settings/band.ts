import type { Baseline } from './reducer';

export type KetosisBand = 'notInKetosis' | 'mildKetosis' | 'inKetosis';

export const BAND_COLOURS: Readonly<Record<KetosisBand, string>> = {
  notInKetosis: '#FFF0F0',
  mildKetosis: '#8DFFE4',
  inKetosis: '#00FFAA',
};

/**
 * The band of a value in ppm (as measured, before any unit conversion): not in ketosis up to and
 * including `notKetosis`, mild strictly between, in ketosis for every other value.
 */
export function ketosisBand(ppm: number, baseline: Baseline): KetosisBand {
  if (ppm <= baseline.notKetosis) return 'notInKetosis';
  if (ppm < baseline.ketosis) return 'mildKetosis';
  return 'inKetosis';
}

export function bandColour(ppm: number, baseline: Baseline): string {
  return BAND_COLOURS[ketosisBand(ppm, baseline)];
}
