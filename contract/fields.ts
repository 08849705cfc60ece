// The rules of the account's fields, checked by the app's forms before it sends them and by the
// backend on every body that carries them, so the two never disagree on a value. Written with
// zod/mini, which the app's bundle can afford; the backend's schemas take them as they are.
import * as z from 'zod/mini';

export const MAX_NAME = 100;
export const MAX_EMAIL = 254;
export const MIN_PASSWORD = 6;
export const MAX_PASSWORD = 200;
export const MIN_HEIGHT_CM = 30;
export const MAX_HEIGHT_CM = 300;
/** A birth date must lie this far back (about 694 days). */
export const MINIMUM_AGE_MS = 60_000_000_000;
export const MAX_NOTE = 500;
/** A measurement's tags: at most this many, each this long at most. */
export const MAX_TAGS = 20;
export const MAX_TAG_TEXT = 40;

/** One part of the name (the first or the last), any text up to 100 characters. */
export const namePart = z.string().check(z.maxLength(MAX_NAME));

/** A measurement's note: plain text (markup in it is kept as typed, never read), up to 500 characters. */
export const note = z.string().check(z.maxLength(MAX_NOTE));

export const email = z.email().check(z.maxLength(MAX_EMAIL));

export const password = z.string().check(z.minLength(MIN_PASSWORD), z.maxLength(MAX_PASSWORD));

/**
 * Centimetres: a number, or the text the height field gives ("180", or "180,5" with the decimal
 * comma of a French, German or Swedish keyboard).
 */
export const height = z.pipe(
  z.union([
    z.number(),
    z.string().check(z.regex(/^\s*\d+([.,]\d+)?\s*$/, 'a number of centimetres')),
  ]),
  z.pipe(
    z.transform((value: number | string) =>
      typeof value === 'number' ? value : Number(value.replace(',', '.')),
    ),
    z.number().check(z.gte(MIN_HEIGHT_CM), z.lte(MAX_HEIGHT_CM)),
  ),
);

/**
 * Year-month-day of a real calendar day from 1900 on, at least `MINIMUM_AGE_MS` before `now`.
 * The registration sends the date as the date input gives it ("1990-05-17"); the profile sends
 * midnight UTC of the chosen day as an ISO timestamp ("1990-05-17T00:00:00.000Z"). Both give the
 * calendar date.
 */
export function birthDate(now: () => number = Date.now) {
  return z.pipe(
    z
      .string()
      .check(
        z.regex(
          /^\d{4}-\d{2}-\d{2}(T00:00(:00(\.0{1,3})?)?Z)?$/,
          'a date as YYYY-MM-DD, or midnight UTC of one',
        ),
      ),
    z.pipe(
      z.transform((text: string) => text.slice(0, 10)),
      z.string().check(
        z.refine((text) => {
          const moment = new Date(`${text}T00:00:00Z`);
          return !Number.isNaN(moment.getTime()) && moment.toISOString().slice(0, 10) === text;
        }, 'a calendar date'),
        z.refine((text) => text >= '1900-01-01', 'a date from 1900 on'),
        z.refine(
          (text) => now() - Date.parse(`${text}T00:00:00Z`) > MINIMUM_AGE_MS,
          'a date far enough back',
        ),
      ),
    ),
  );
}

/**
 * The name field as first and last name: the first two words; a one-word name has no last name,
 * and words after the second are not sent. Spaces around and between the words do not count.
 */
export function splitName(name: string): { firstName: string; lastName?: string } {
  const [firstName = '', lastName] = name.trim().split(/\s+/);
  return lastName === undefined ? { firstName } : { firstName, lastName };
}
