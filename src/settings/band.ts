/*
 * Maps a ppm reading, judged against a baseline's thresholds, to the colour of the ketosis band it
 * falls in.
 */
import { ketosisBand, type KetosisBand } from '../../contract/numbers';
import type { Baseline } from './reducer';

export { ketosisBand, type KetosisBand };

export const BAND_COLOURS: Readonly<Record<KetosisBand, string>> = {
  notInKetosis: '#FFF0F0',
  mildKetosis: '#8DFFE4',
  inKetosis: '#00FFAA',
};

export function bandColour(ppm: number, baseline: Baseline): string {
  return BAND_COLOURS[ketosisBand(ppm, baseline)];
}
