// Text tables and learning content. Importing this module has no side effects.
export { currentLanguage, saveLanguage, systemLanguage } from '../core';
export { makeTextTable } from './textTable';
export type { TextTable, TextKey, ArgumentTextKey, TextSource } from './textTable';
export { LANGUAGES, LANGUAGE_LINKS, isLanguageCode, languageLinksOn, linksFor } from './languages';
export type { Language, LanguageCode, LanguageLinks } from './languages';
export { TEXT_TABLES, selectTexts, shortWeekdayNames, startupTexts, textsFor } from './tables';
export { currentTexts, useCurrentTexts } from './hooks';
