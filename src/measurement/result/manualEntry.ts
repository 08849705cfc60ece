// A value typed in by hand, in mmol/L; values are stored in ppm (1 mmol/L = 30 ppm).
import { mmolToPpm } from '../../settings';

const MANUAL_ENTRY_MAX_LENGTH = 4;

/** An edit that would make the text longer than four characters is ignored. */
export function acceptManualEdit(previous: string, next: string): string {
  return next.length > MANUAL_ENTRY_MAX_LENGTH ? previous : next;
}

/**
 * The ppm value of a manual entry, or undefined when the text is not a number or gives 0 ppm or
 * less (nothing to save). Accepts a decimal comma as French, German and Swedish keyboards type it.
 */
export function manualEntryToPpm(text: string): number | undefined {
  const normalised = text.trim().replace(',', '.');
  if (!/^\d*\.?\d+$|^\d+\.$/.test(normalised)) return undefined;
  const ppm = mmolToPpm(Number(normalised));
  return Number.isFinite(ppm) && ppm > 0 ? ppm : undefined;
}
