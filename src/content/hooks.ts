import { currentLanguage, useAppSelector } from '../core';
import { textsFor } from './tables';
import type { TextTable } from './textTable';

/** The current language's table; the screen redraws whenever the chosen language changes. */
export function useCurrentTexts(): TextTable {
  return textsFor(useAppSelector(currentLanguage));
}

/** The name screens use for `useCurrentTexts`; a hook all the same, so call it at the top level. */
export const currentTexts = useCurrentTexts;
