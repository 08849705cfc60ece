import { currentLanguage, createAppSelector } from '../core';
import type { AppSettingsState } from '../core';
import { isLanguageCode, type LanguageCode } from './languages';
import type { TextTable } from './textTable';
import { english } from './texts/en';
import { french } from './texts/fr';
import { german } from './texts/de';
import { swedish } from './texts/sv';

/**
 * One table per language. English is the base: each other table is laid over it, so a key that a
 * language ever lacked would show its English text rather than nothing.
 */
export const TEXT_TABLES: Readonly<Record<LanguageCode, TextTable>> = {
  en: english,
  fr: { ...english, ...french },
  de: { ...english, ...german },
  sv: { ...english, ...swedish },
};

/** The code's table, or the English one for a code without a table. */
export function textsFor(code: string): TextTable {
  return isLanguageCode(code) ? TEXT_TABLES[code] : TEXT_TABLES.en;
}

/** The current language's table, for workflows that show a message. */
export const selectTexts: (state: { appSettings: AppSettingsState }) => TextTable =
  createAppSelector([currentLanguage], textsFor);

/** The current language's seven short day names, Sunday first. */
export const selectShortWeekdayNames: (state: { appSettings: AppSettingsState }) => string[] =
  createAppSelector([selectTexts], (texts) => shortWeekdayNames(texts));

/** The seven short day names, Sunday first, as the date formatter takes them. */
export function shortWeekdayNames(texts: TextTable): string[] {
  return [
    texts.sundayShort(),
    texts.mondayShort(),
    texts.tuesdayShort(),
    texts.wednesdayShort(),
    texts.thursdayShort(),
    texts.fridayShort(),
    texts.saturdayShort(),
  ];
}
