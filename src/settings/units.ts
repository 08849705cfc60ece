import type { Formats } from '../content';
import type { PrimaryUnit } from './reducer';
import { wholePpm } from '../../contract/ppm';

// mmol/L of acetone = ppm ÷ 30.
const PPM_PER_MMOL = 30;

/** A ppm value in mmol/L with exactly two decimals and a point, as the export file writes it. */
export function ppmAsMmolText(ppm: number): string {
  return (ppm / PPM_PER_MMOL).toFixed(2);
}

/** A ppm value in mmol/L as the screens show it: two decimals, the language's decimal mark. */
export function mmolText(ppm: number, formats: Formats): string {
  return formats.number(ppm / PPM_PER_MMOL, 2);
}

/** A manual entry in mmol/L as the ppm value that is stored. */
export function mmolToPpm(mmol: number): number {
  return wholePpm(PPM_PER_MMOL * mmol);
}

/** A ppm value as shown in the display unit: whole ppm, or mmol/L with two decimals. */
export function valueInUnit(ppm: number, unit: PrimaryUnit, formats: Formats): string {
  return unit === 'mmol/L' ? mmolText(ppm, formats) : formats.number(ppm);
}

/** A change in ppm in the display unit: "+" before a rise, the minus before a fall, "0" for none. */
export function changeInUnit(ppm: number, unit: PrimaryUnit, formats: Formats): string {
  return unit === 'mmol/L' ? formats.change(ppm / PPM_PER_MMOL, 2) : formats.change(ppm);
}
