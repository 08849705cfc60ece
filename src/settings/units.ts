import type { PrimaryUnit } from './reducer';
import { wholePpm } from '../../contract/ppm';

// mmol/L of acetone = ppm ÷ 30.
const PPM_PER_MMOL = 30;

/** A ppm value in mmol/L, written with exactly two decimals. */
export function ppmAsMmolText(ppm: number): string {
  return (ppm / PPM_PER_MMOL).toFixed(2);
}

/** A manual entry in mmol/L as the ppm value that is stored. */
export function mmolToPpm(mmol: number): number {
  return wholePpm(PPM_PER_MMOL * mmol);
}

/** A ppm value as shown in the display unit: ppm as it is, mmol/L with two decimals. */
export function valueInUnit(ppm: number, unit: PrimaryUnit): string {
  return unit === 'mmol/L' ? ppmAsMmolText(ppm) : String(ppm);
}
