import type { WireMeasurement, WireTag } from '../../contract/wire';
import type { MeasurementId } from './actions';

/** "waiting": sent again until the backend confirms it; "refused": the backend would not take it. */
export type SendState = 'waiting' | 'refused';

export type MeasurementTag = WireTag;

/**
 * One breath measurement as the screens use it: the backend's record (its fields as the wire has
 * them), read defensively, with the phone's local date and time added.
 */
export interface Measurement extends Pick<
  WireMeasurement,
  'creatorId' | 'bloodValue' | 'urineValue' | 'lat' | 'lng' | 'hasSynced' | 'clientId'
> {
  id: MeasurementId;
  /** In ppm; null when the backend sent none. */
  breathValue: number | null;
  tags: readonly MeasurementTag[];
  /** The moment of measurement, as the backend sends it. */
  created: string | number | null;
  /** `created` read as milliseconds since 1970, once; null without a valid `created`. */
  createdAt: number | null;
  /** "DD.MM.YY". */
  createdDate: string;
  /** "HH:mm". */
  createdTime: string;
  /**
   * 0 = Sunday … 6 = Saturday; undefined without a valid `created`. The day's name is chosen
   * when it is shown, in the language of the moment.
   */
  createdDayOfWeekNum: number | undefined;
  /**
   * Local midnight of the day of `created`, as a millisecond timestamp (NaN without a valid
   * `created`): read once here, so grouping and summaries need not parse dates again.
   */
  createdDayStart: number;
  /** The backend's change stamp; a feed row redraws only when it changes. */
  lastUpdated: unknown;
  /** The feed row's tags are hidden. */
  isCollapsed: boolean;
  /** What the user wrote on it; "" when nothing. */
  note: string;
  /** Set only on a row of the outbox: saved on the phone, not yet stored by the backend. */
  sendState?: SendState;
}

type Entry = Record<string, unknown>;

const asEntry = (value: unknown): Entry | undefined =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Entry)
    : undefined;

/** The id of a backend entry, or undefined when it has none that can key a record. */
export function entryId(value: unknown): MeasurementId | undefined {
  const id = asEntry(value)?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id !== '') return id;
  return undefined;
}

/** The entries of a success payload's `measurements` list; nothing for any other payload. */
export function payloadEntries(payload: unknown): readonly unknown[] {
  const list = asEntry(payload)?.measurements;
  return Array.isArray(list) ? list : [];
}

/** The ids a sync answer says were deleted (its `deleted` list), as record keys. */
export function payloadDeletions(payload: unknown): ReadonlySet<string> {
  const list = asEntry(payload)?.deleted;
  if (!Array.isArray(list) || list.length === 0) return NO_DELETIONS;
  return new Set(
    list.flatMap((id: unknown) =>
      (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
        ? [String(id)]
        : [],
    ),
  );
}
const NO_DELETIONS: ReadonlySet<string> = new Set();

const numberOr = <T>(value: unknown, fallback: T): number | T =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

const isWellFormedTag = (item: unknown): item is MeasurementTag => {
  const tag = asEntry(item);
  return (
    tag !== undefined &&
    typeof tag.text === 'string' &&
    typeof tag.useCount === 'number' &&
    Number.isFinite(tag.useCount)
  );
};

function tagsOf(value: unknown): readonly MeasurementTag[] {
  if (!Array.isArray(value)) return [];
  // The backend's own list is already in shape (nothing changes a record in place): kept as it is,
  // which spares years of measurements a copy of every tag.
  if (value.every(isWellFormedTag)) return value;
  return value.flatMap((item) => {
    const tag = asEntry(item);
    if (!tag || typeof tag.text !== 'string') return [];
    return [{ text: tag.text, useCount: numberOr(tag.useCount, 0) }];
  });
}

function momentOf(created: unknown): Date | undefined {
  if (typeof created !== 'string' && typeof created !== 'number') return undefined;
  const moment = new Date(created);
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

/** Start of the local day of a record's `created`, as a millisecond timestamp (NaN without one). */
export function localDayOf(created: unknown): number {
  const moment = momentOf(created);
  if (!moment) return Number.NaN;
  moment.setHours(0, 0, 0, 0);
  return moment.getTime();
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

/** "HH:mm" for each minute of a day, made once. */
let minuteTexts: string[] | undefined;
function minuteText(minuteOfDay: number): string {
  minuteTexts ??= Array.from(
    { length: 1440 },
    (_, minute) => `${twoDigits(Math.floor(minute / 60))}:${twoDigits(minute % 60)}`,
  );
  return minuteTexts[minuteOfDay] ?? '';
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/**
 * The backend's own form, "2024-03-21T07:05:00.000Z", read by hand (a long list holds thousands);
 * anything else, and anything not a real moment in that form, is left to `Date`.
 */
function momentMs(created: string | number): number {
  if (typeof created === 'number') return new Date(created).getTime();
  if (
    created.length !== 24 ||
    created[4] !== '-' ||
    created[7] !== '-' ||
    created[10] !== 'T' ||
    created[13] !== ':' ||
    created[16] !== ':' ||
    created[19] !== '.' ||
    created[23] !== 'Z'
  )
    return new Date(created).getTime();
  let digitsOk = true;
  const n = (from: number, to: number) => {
    let value = 0;
    for (let i = from; i < to; i += 1) {
      const digit = created.charCodeAt(i) - 48;
      if (digit < 0 || digit > 9) digitsOk = false;
      value = value * 10 + digit;
    }
    return value;
  };
  const year = n(0, 4);
  const month = n(5, 7);
  const date = n(8, 10);
  const hours = n(11, 13);
  const minutes = n(14, 16);
  const seconds = n(17, 19);
  const millis = n(20, 23);
  const monthDays = (DAYS_IN_MONTH[month - 1] ?? 0) + (month === 2 && isLeapYear(year) ? 1 : 0);
  if (!digitsOk || date < 1 || date > monthDays || hours > 23 || minutes > 59 || seconds > 59)
    return new Date(created).getTime();
  return Date.UTC(year, month - 1, date, hours, minutes, seconds, millis);
}

interface LocalDay {
  /** Local midnight that starts the day, and the next one. */
  start: number;
  end: number;
  date: string;
  weekday: number;
  /** 24 hours long: no clock change inside it, so minutes count from midnight. */
  steady: boolean;
}

/**
 * The local day of a moment. A five-year list is tens of thousands of records converted in one
 * go, and neighbours share their day: the day's texts, weekday and midnight are made once per day.
 */
function localDay(ms: number, last: LocalDay | undefined): LocalDay {
  if (last && ms >= last.start && ms < last.end) return last;
  const moment = new Date(ms);
  const year = moment.getFullYear();
  const month = moment.getMonth();
  const date = moment.getDate();
  const start = new Date(year, month, date).getTime();
  const end = new Date(year, month, date + 1).getTime();
  return {
    start,
    end,
    date: `${twoDigits(date)}.${twoDigits(month + 1)}.${twoDigits(year % 100)}`,
    weekday: moment.getDay(),
    steady: end - start === DAY_MS,
  };
}

function timeText(ms: number, day: LocalDay): string {
  if (day.steady) return minuteText(Math.floor((ms - day.start) / MINUTE_MS));
  // A day with a clock change: the clock itself says what time it was.
  const moment = new Date(ms);
  return `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}

// The records `convertAhead` made: a list converted ahead, a slice a task, is not converted again.
const madeAhead = new WeakSet<object>();

/**
 * `convertMeasurements`, for a list that a reducer converts next: the records it gives are taken
 * there as they are.
 */
export function convertAhead(entries: readonly unknown[]): Measurement[] {
  const records = convertMeasurements(entries);
  for (const record of records) madeAhead.add(record);
  return records;
}

/**
 * Backend entries as records, in payload order, with their local date, time and weekday number.
 * Entries without an id are left out; records made by `convertAhead` are kept as they are.
 */
export function convertMeasurements(entries: readonly unknown[]): Measurement[] {
  const records: Measurement[] = [];
  let day: LocalDay | undefined;
  for (const value of entries) {
    if (typeof value === 'object' && value !== null && madeAhead.has(value)) {
      records.push(value as Measurement);
      continue;
    }
    const id = entryId(value);
    const entry = asEntry(value);
    if (id === undefined || !entry) continue;
    const created =
      typeof entry.created === 'string' || typeof entry.created === 'number' ? entry.created : null;
    const ms = created === null ? Number.NaN : momentMs(created);
    const known = !Number.isNaN(ms);
    if (known) day = localDay(ms, day);
    const when = known ? day : undefined;
    records.push({
      id,
      creatorId: numberOr(entry.creatorId, -1),
      breathValue: numberOr(entry.breathValue, null),
      bloodValue: numberOr(entry.bloodValue, null),
      urineValue: numberOr(entry.urineValue, null),
      tags: tagsOf(entry.tags),
      lat: numberOr(entry.lat, null),
      lng: numberOr(entry.lng, null),
      created,
      createdDate: when ? when.date : '',
      createdTime: when ? timeText(ms, when) : '',
      createdDayOfWeekNum: when?.weekday,
      createdDayStart: when ? when.start : Number.NaN,
      createdAt: known ? ms : null,
      lastUpdated: entry.lastUpdated ?? '',
      hasSynced: typeof entry.hasSynced === 'boolean' ? entry.hasSynced : false,
      isCollapsed: true,
      clientId: typeof entry.clientId === 'string' && entry.clientId !== '' ? entry.clientId : null,
      note: typeof entry.note === 'string' ? entry.note : '',
    });
  }
  return records;
}

/**
 * Records and tags are keyed by texts the backend chose; a key such as "__proto__" or "toString"
 * must stay an ordinary entry, never reach the object's prototype.
 */
export function ownEntry<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export function putEntry<T>(map: Record<string, T>, key: string, value: T): void {
  // Only "__proto__" is special to a plain assignment; the slow path is kept for it alone.
  if (key === '__proto__')
    Object.defineProperty(map, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  else map[key] = value;
}
