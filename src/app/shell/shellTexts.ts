// Where the shell takes its texts from: the current language's table, redrawn on every change of
// language.
export { usePageLanguage, useTexts, LANGUAGES } from '../../content';
export type { TextTable as ShellTexts } from '../../content';
