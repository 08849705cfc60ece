import type { MeasurementId } from './actions';

/** "waiting": sent again until the backend confirms it; "refused": the backend would not take it. */
export type SendState = 'waiting' | 'refused';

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
  /** The backend's change stamp; a feed row redraws only when it changes. */
  lastUpdated: unknown;
  hasSynced: boolean;
  /** The feed row's tags are hidden. */
  isCollapsed: boolean;
  /** The id the phone gave it when it was saved; null for one saved without. */
  clientId: string | null;
  /** Set only on a row of the outbox: saved on the phone, not yet stored by the backend. */
  sendState?: SendState;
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
  createdAt: null,
  createdDate: '',
  createdTime: '',
  createdDayOfWeekNum: undefined,
  lastUpdated: '',
  hasSynced: true,
  isCollapsed: true,
  clientId: null,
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

function tagsOf(value: unknown): MeasurementTag[] {
  if (!Array.isArray(value)) return [];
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

/** Start of the local day of a moment in milliseconds since 1970 (NaN without one). */
export function localDayOfMoment(moment: number | null): number {
  if (moment === null) return Number.NaN;
  return new Date(moment).setHours(0, 0, 0, 0);
}

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * Backend entries as records, in payload order, with their local date, time and weekday number.
 * Entries without an id are left out.
 */
export function convertMeasurements(entries: readonly unknown[]): Measurement[] {
  return entries.flatMap((value) => {
    const id = entryId(value);
    const entry = asEntry(value);
    if (id === undefined || !entry) return [];
    const created =
      typeof entry.created === 'string' || typeof entry.created === 'number' ? entry.created : null;
    const moment = momentOf(created);
    const day = moment?.getDay();
    const record: Measurement = {
      id,
      creatorId: numberOr(entry.creatorId, -1),
      breathValue: numberOr(entry.breathValue, null),
      bloodValue: numberOr(entry.bloodValue, null),
      urineValue: numberOr(entry.urineValue, null),
      tags: tagsOf(entry.tags),
      lat: numberOr(entry.lat, null),
      lng: numberOr(entry.lng, null),
      created,
      createdAt: moment ? moment.getTime() : null,
      // "dd.MM.yy" and "HH:mm" in local time.
      createdDate: moment
        ? `${twoDigits(moment.getDate())}.${twoDigits(moment.getMonth() + 1)}.${twoDigits(moment.getFullYear() % 100)}`
        : '',
      createdTime: moment
        ? `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`
        : '',
      createdDayOfWeekNum: day,
      lastUpdated: entry.lastUpdated ?? '',
      hasSynced: typeof entry.hasSynced === 'boolean' ? entry.hasSynced : false,
      isCollapsed: true,
      clientId: typeof entry.clientId === 'string' && entry.clientId !== '' ? entry.clientId : null,
    };
    return [record];
  });
}

/**
 * Records and tags are keyed by texts the backend chose; a key such as "__proto__" or "toString"
 * must stay an ordinary entry, never reach the object's prototype.
 */
export function ownEntry<T>(map: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export function putEntry<T>(map: Record<string, T>, key: string, value: T): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}
