// The languages the app and the backend's pages speak, in the order the app's language list shows
// them. The page's early language script (public/page-language.js) is held to it by a test.

export const LANGUAGE_CODES = ['en', 'fr', 'de', 'sv'] as const;

/** A code with texts of its own; any other code reads English. */
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** True for a code that has texts of its own. */
export function isLanguageCode(code: string): code is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(code);
}
