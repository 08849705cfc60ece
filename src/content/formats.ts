import { currentLanguage, createAppSelector } from '../core';
import type { AppSettingsState } from '../core';
import { isLanguageCode } from './languages';

// How numbers, dates, times and counts are written in each language. Every place that shows one
// goes through these, so a screen never writes "0.73" where its language writes "0,73", nor two
// styles of date side by side. Intl's formatters are slow to make and quick to use: each
// language's formatter is made the first time it is asked for (or ahead, while the page is idle)
// and kept.

/** One language's ways of writing numbers, dates and counts. */
export interface Formats {
  /** The language they write, as a BCP 47 tag. */
  readonly language: string;
  /**
   * A number grouped the language's way, with exactly `decimals` decimals, or without it as many
   * as it has (up to three).
   */
  readonly number: (value: number, decimals?: number) => string;
  /** A change: "+" before a rise, the language's minus before a fall, plain "0" for none. */
  readonly change: (value: number, decimals?: number) => string;
  /** A share (0.5 is half) as a whole percentage. */
  readonly percent: (share: number) => string;
  /** The date of a measurement row: day, short month and year. */
  readonly rowDate: (moment: number | Date) => string;
  /** The heading over one day's measurements: weekday, day, month and year. */
  readonly dayHeading: (moment: number | Date) => string;
  /**
   * A clock time, hours and minutes, as the language's clock writes it: "7:30 AM" in English,
   * "07:30" in French, German and Swedish, whatever the phone's own clock shows.
   */
  readonly time: (moment: number | Date) => string;
  /** The trend chart's labels: a day on the axis, a month on the axis, a chosen day in full. */
  readonly chartDay: (moment: number | Date) => string;
  readonly chartMonth: (moment: number | Date) => string;
  readonly chartLong: (moment: number | Date) => string;
  /** The language's plural category of a count (as written: 1 and 1.0 may differ). */
  readonly pluralOf: (count: number) => Intl.LDMLPluralRule;
}

const cache = new Map<string, Formats>();
/** Per language, what makes each of its formatters (each once). */
const warmUps = new Map<string, readonly (() => unknown)[]>();

/** The language whose conventions a code's screens follow: its own, or English's. */
const localeOf = (code: string): string => (isLanguageCode(code) ? code : 'en');

function makeFormats(language: string): Formats {
  // Keyed by the decimals asked for ("any": as many as the value has, up to three) and the sign.
  const numberFormats = new Map<string, Intl.NumberFormat>();
  const numberFormat = (decimals: number | undefined, sign: boolean): Intl.NumberFormat => {
    const key = `${decimals ?? 'any'}${sign ? '±' : ''}`;
    let format = numberFormats.get(key);
    if (!format) {
      format = new Intl.NumberFormat(language, {
        ...(decimals === undefined
          ? {}
          : { minimumFractionDigits: decimals, maximumFractionDigits: decimals }),
        ...(sign ? { signDisplay: 'exceptZero' as const } : {}),
      });
      numberFormats.set(key, format);
    }
    return format;
  };
  // Each made at its first use (or by `formatWarmUps`, while the page is idle): a screen that
  // writes only a date and a time does not wait for the making of all the others.
  const percent = once(() => new Intl.NumberFormat(language, { style: 'percent' }));
  const dates = {
    row: once(
      () => new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short', year: 'numeric' }),
    ),
    heading: once(
      () =>
        new Intl.DateTimeFormat(language, {
          weekday: 'long',
          day: 'numeric',
          month: 'long',
          year: 'numeric',
        }),
    ),
    // The language's short time, not hour and minute picked apart: asked for "numeric" hours,
    // Intl writes 7:30 where French, German and Swedish clocks write 07:30.
    time: once(() => new Intl.DateTimeFormat(language, { timeStyle: 'short' })),
    chartDay: once(() => new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short' })),
    chartMonth: once(() => new Intl.DateTimeFormat(language, { month: 'short', year: 'numeric' })),
    chartLong: once(
      () =>
        new Intl.DateTimeFormat(language, {
          weekday: 'short',
          day: 'numeric',
          month: 'short',
          year: 'numeric',
        }),
    ),
  };
  const plurals = once(() => new Intl.PluralRules(language));
  warmUps.set(language, [
    () => numberFormat(undefined, false),
    () => numberFormat(1, false),
    percent,
    plurals,
    ...Object.values(dates),
  ]);

  return {
    language,
    number: (value, decimals) => numberFormat(decimals, false).format(value),
    change: (value, decimals) => numberFormat(decimals, true).format(value),
    percent: (share) => percent().format(share),
    rowDate: (moment) => dates.row().format(moment),
    dayHeading: (moment) => dates.heading().format(moment),
    time: (moment) => dates.time().format(moment),
    chartDay: (moment) => dates.chartDay().format(moment),
    chartMonth: (moment) => dates.chartMonth().format(moment),
    chartLong: (moment) => dates.chartLong().format(moment),
    pluralOf: (count) => plurals().select(count),
  };
}

/** A value made at the first call and given again after. */
function once<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

/** The language's formats (English's for a code without texts of its own), made once. */
export function formatsFor(code: string): Formats {
  const language = localeOf(code);
  let formats = cache.get(language);
  if (!formats) {
    formats = makeFormats(language);
    cache.set(language, formats);
  }
  return formats;
}

/**
 * A step for each formatter of the language, each making it if it is not made yet: run one at a
 * time while the page is idle, so that the screens after the first one find them made.
 */
export function formatWarmUps(code: string): (() => Promise<void>)[] {
  formatsFor(code);
  return (warmUps.get(localeOf(code)) ?? []).map((make) => () => {
    make();
    return Promise.resolve();
  });
}

/** The current language's formats, for selectors and workflows. */
export const selectFormats: (state: { appSettings: AppSettingsState }) => Formats =
  createAppSelector([currentLanguage], (code) => formatsFor(code));

/**
 * The text of a count in the language's plural form: `forms` gives the text for each plural
 * category the language uses ("other" always), with "#" where the written count goes.
 */
export function countText(
  code: string,
  count: number,
  forms: Partial<Record<Intl.LDMLPluralRule, string>> & { other: string },
): string {
  const formats = formatsFor(code);
  const form = forms[formats.pluralOf(count)] ?? forms.other;
  return form.replace('#', formats.number(count));
}
