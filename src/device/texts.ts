import { startupTexts, type TextTable } from '../content';

/** The texts the link shows on its own. */
export type LinkTexts = Pick<TextTable, 'bluetoothConnectionLost'>;

/** The link's texts in the app's language at start-up; the service keeps them for its life. */
export function linkTexts(): LinkTexts {
  return startupTexts();
}
