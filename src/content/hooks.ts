import { useEffect, useSyncExternalStore } from 'react';
import { currentLanguage, useAppSelector } from '../core';
import { formatsFor, type Formats } from './formats';
import { textTables } from './tables';
import type { TextTable } from './textTable';

const subscribe = (listener: () => void) => textTables.subscribe(listener);
const version = () => textTables.version();

/**
 * The current language's table; the screen redraws whenever the chosen language changes, and
 * again when a language's table has come in (a language not used before loads on demand).
 */
export function useTexts(): TextTable {
  const code = useAppSelector(currentLanguage);
  useSyncExternalStore(subscribe, version);
  const loaded = textTables.isLoaded(code);
  useEffect(() => {
    if (!loaded) void textTables.load(code);
  }, [code, loaded]);
  return textTables.shownTextsFor(code);
}

/**
 * The language the screens are shown in (the current one once its table is in), set on the page
 * itself, so that a screen reader reads every text in its own language. Returns the language the
 * language list ticks.
 */
export function usePageLanguage(): string {
  const code = useAppSelector(currentLanguage);
  useSyncExternalStore(subscribe, version);
  const shown = textTables.shownLanguageFor(code);
  useEffect(() => {
    document.documentElement.lang = shown;
  }, [shown]);
  // While a newly chosen table is on its way the screens keep the previous language, and so does
  // the language list's tick; once it has come in (or failed) the tick shows the choice.
  return textTables.hasSettled(code) ? code : shown;
}

/**
 * The formats of the language the screens are shown in: numbers, dates and counts follow the
 * texts around them, also while a newly chosen table is on its way.
 */
export function useFormats(): Formats {
  const code = useAppSelector(currentLanguage);
  useSyncExternalStore(subscribe, version);
  return formatsFor(textTables.shownLanguageFor(code));
}
