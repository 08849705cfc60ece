import type { MeasurementId } from './actions';

export interface MeasurementTag {
  text: string;
  useCount: number;
}

/** One breath measurement as the screens use it; dates and times are the phone's local time. */
export interface Measurement {
  id: MeasurementId;
  creatorId: number;
  /** In ppm. */
  breathValue: number | null;
  bloodValue: number | null;
  urineValue: number | null;
  tags: readonly MeasurementTag[];
  lat: number | null;
  lng: number | null;
  /** The moment of measurement, as the backend sends it. */
  created: string | number | null;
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
  /** The moment of `created` as a millisecond timestamp (NaN without a valid `created`). */
  createdAt: number;
  /** The backend's change stamp; a feed row redraws only when it changes. */
  lastUpdated: unknown;
  hasSynced: boolean;
  /** The feed row's tags are hidden. */
  isCollapsed: boolean;
}

export const defaultMeasurement: Measurement = {
  id: -1,
  creatorId: -1,
  breathValue: null,
  bloodValue: null,
  urineValue: null,
  tags: [],
  lat: null,
  lng: null,
  created: null,
  createdDate: '',
  createdTime: '',
  createdDayOfWeekNum: undefined,
  createdDayStart: Number.NaN,
  createdAt: Number.NaN,
  lastUpdated: '',
  hasSynced: true,
  isCollapsed: true,
};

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

interface LocalDay {
  /** Year, month and day in one number: the cache's key. */
  key: number;
  date: string;
  start: number;
}

/**
 * The local day of a moment. A five-year list is tens of thousands of records converted in one
 * go, and neighbours share their day: the day's texts and midnight are made once per day.
 */
function localDay(moment: Date, last: LocalDay | undefined): LocalDay {
  const year = moment.getFullYear();
  const month = moment.getMonth();
  const date = moment.getDate();
  const key = (year * 12 + month) * 31 + date;
  if (last?.key === key) return last;
  return {
    key,
    date: `${twoDigits(date)}.${twoDigits(month + 1)}.${twoDigits(year % 100)}`,
    start: new Date(year, month, date).getTime(),
  };
}

/**
 * Backend entries as records, in payload order, with their local date, time and weekday number.
 * Entries without an id are left out.
 */
export function convertMeasurements(entries: readonly unknown[]): Measurement[] {
  const records: Measurement[] = [];
  let day: LocalDay | undefined;
  for (const value of entries) {
    const id = entryId(value);
    const entry = asEntry(value);
    if (id === undefined || !entry) continue;
    const created =
      typeof entry.created === 'string' || typeof entry.created === 'number' ? entry.created : null;
    const moment = momentOf(created);
    if (moment) day = localDay(moment, day);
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
      createdDate: moment && day ? day.date : '',
      createdTime: moment
        ? `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`
        : '',
      createdDayOfWeekNum: moment?.getDay(),
      createdDayStart: moment && day ? day.start : Number.NaN,
      createdAt: moment ? moment.getTime() : Number.NaN,
      lastUpdated: entry.lastUpdated ?? '',
      hasSynced: typeof entry.hasSynced === 'boolean' ? entry.hasSynced : false,
      isCollapsed: true,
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
