// A value typed in by hand, in mmol/L; values are stored in ppm (1 mmol/L = 30 ppm).
import { mmolToPpm } from '../../settings';

export const MANUAL_ENTRY_MAX_LENGTH = 4;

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

const SHOP_PRODUCT_PATH =
  '/products/sprivale?utm_source=app&utm_medium=button&utm_campaign=sprivale_app';

/** The shop's product page for the order button, marked with the platform it came from. */
export function shopProductUrl(shopHost: string, platform: string): string {
  const host = shopHost.replace(/\/+$/, '');
  if (platform === 'android') return `${host}${SHOP_PRODUCT_PATH}&utm_content=Android`;
  if (platform === 'ios') return `${host}${SHOP_PRODUCT_PATH}&utm_content=ios`;
  return `${host}${SHOP_PRODUCT_PATH}`;
}
