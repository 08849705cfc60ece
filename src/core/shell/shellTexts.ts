// Where the shell takes its texts from: the current language's table, redrawn on every change of
// language. Until the text tables are in place, the English texts stand in.
const ENGLISH = {
  dismissButton: () => 'Dismiss',
  languageSelectionTitle: () => 'Select language',
  navbarHome: () => 'Home',
  navbarExplore: () => 'Explore',
  navbarAnalyze: () => 'Analyse',
  navbarInsights: () => 'Insights',
  navbarSettings: () => 'Me',
  sundayShort: () => 'Sun',
  mondayShort: () => 'Mon',
  tuesdayShort: () => 'Tue',
  wednesdayShort: () => 'Wed',
  thursdayShort: () => 'Thur',
  fridayShort: () => 'Fri',
  saturdayShort: () => 'Sat',
};

export type ShellTexts = typeof ENGLISH;

export function useShellTexts(): ShellTexts {
  return ENGLISH;
}

export const LANGUAGES = [
  { code: 'en', readable_name: 'English' },
  { code: 'fr', readable_name: 'Français' },
  { code: 'de', readable_name: 'Deutsch' },
  { code: 'sv', readable_name: 'Svenska' },
];

export function shortWeekdayNames(texts: ShellTexts): string[] {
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
