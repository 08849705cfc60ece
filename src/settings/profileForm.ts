// The profile form's rules: what its fields show of the user record, and what an edit sends.
import type { ProfileChanges } from '../api';

/** One update goes out this long after the last change of a profile field. */
export const PROFILE_UPDATE_DELAY_MS = 1000;

/** The profile form's texts, by the fields' input names. */
export interface ProfileFields {
  userName: string;
  /** Year-month-day, as the date input gives it. */
  userDOB: string;
  /** The height as typed, or as the backend gave it. */
  userHeight: unknown;
}

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The birth date as the date input shows it: the UTC calendar date of the stored value, which is
 * either a year-month-day or a timestamp at midnight UTC of that day. Read in UTC, it is the same
 * day in every time zone.
 */
export function birthDateShown(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const moment = new Date(CALENDAR_DATE.test(value) ? `${value}T00:00:00Z` : value);
  return Number.isNaN(moment.getTime()) ? '' : moment.toISOString().slice(0, 10);
}

/** Midnight UTC of the chosen calendar date, as an ISO timestamp; nothing for no date. */
function birthDateToSend(shown: string): string | undefined {
  if (!CALENDAR_DATE.test(shown)) return undefined;
  const moment = new Date(`${shown}T00:00:00Z`);
  return Number.isNaN(moment.getTime()) ? undefined : moment.toISOString();
}

/** The height field's text: empty for 0 or for anything that is not a number. */
export function heightShown(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return '';
  if (typeof value === 'string' && value.trim() === '') return '';
  // A decimal comma, as French, German and Swedish keyboards type it, counts as the point.
  const height = typeof value === 'number' ? value : Number(value.replace(',', '.'));
  return Number.isNaN(height) || height === 0 ? '' : String(value);
}

/**
 * The name as first and last name: the last word is the last name, the words before it the first
 * name. Spaces around and between the words do not count, so a trailing space left while typing
 * does not empty the last name.
 */
export function profileName(userName: string): { firstName: string; lastName: string } {
  const words = userName.trim().split(/\s+/).filter(Boolean);
  if (words.length < 2) return { firstName: words[0] ?? '', lastName: '' };
  return { firstName: words.slice(0, -1).join(' '), lastName: words[words.length - 1] ?? '' };
}

/** What "UPDATE_USER" sends. A date or height the user has emptied is left out, not erased. */
export function profileChanges(fields: ProfileFields): ProfileChanges {
  const birthDate = birthDateToSend(birthDateShown(fields.userDOB));
  const height = heightShown(fields.userHeight) === '' ? undefined : fields.userHeight;
  return {
    ...profileName(fields.userName),
    ...(birthDate === undefined ? {} : { birthDate }),
    ...(height === undefined ? {} : { height: height as number | string }),
  };
}

/** The name field's text: the first name, then a space and the last name when there is one. */
export function nameShown(firstName: string | null, lastName: string | null): string {
  return lastName ? `${firstName ?? ''} ${lastName}` : (firstName ?? '');
}
