// The measurement records' texts by key, in the shape of a language's text table.
// Until the text tables land every language reads English.
const english = {
  incorrectMeasurementValues: () =>
    'Information is incorrect. Please recheck your values and try again.',
  userError: () => 'User error',
  serverErrorDescription: () => 'There was an error processing your request. Please try again.',
  serverError: () => 'Server error',
  measurementUploadFailed: () =>
    'Could not add measurement. Please check your internet connection and try again..',
  sundayShort: () => 'Sun',
  mondayShort: () => 'Mon',
  tuesdayShort: () => 'Tue',
  wednesdayShort: () => 'Wed',
  thursdayShort: () => 'Thur',
  fridayShort: () => 'Fri',
  saturdayShort: () => 'Sat',
};

export type HistoryTexts = typeof english;

export function historyTexts(_language: string): HistoryTexts {
  return english;
}

/** The seven short weekday names of a language, Sunday first. */
export function shortWeekdayNames(language: string): readonly string[] {
  const t = historyTexts(language);
  return [
    t.sundayShort(),
    t.mondayShort(),
    t.tuesdayShort(),
    t.wednesdayShort(),
    t.thursdayShort(),
    t.fridayShort(),
    t.saturdayShort(),
  ];
}
