import { currentLanguage, useAppSelector } from '../core';
import { textsFor } from './tables';
import type { TextTable } from './textTable';

/** The current language's table; the screen redraws whenever the chosen language changes. */
export function useTexts(): TextTable {
  return textsFor(useAppSelector(currentLanguage));
}
