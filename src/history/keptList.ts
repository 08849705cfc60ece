import { call } from 'redux-saga/effects';
import { log, readPlatform, storedValue, writeStored, type StoredSchema } from '../core';
import type { MeasurementId } from './actions';
import { ownEntry, type Measurement } from './measurement';

// The user's measurements as the phone keeps them between starts, with the cursor of the sync
// they are complete up to: a start shows them at once and then asks the backend only for what
// changed since. Kept per account, in the web view's IndexedDB (years of measurements are
// megabytes); a logout removes it.

/**
 * One measurement as columns: id, creatorId, breathValue, bloodValue, urineValue, lat, lng,
 * created, lastUpdated, hasSynced, clientId, note, tags as [text, useCount] pairs. Columns rather
 * than objects: five years are a third of the size, and read back in a third of the time.
 */
type KeptRow = readonly [
  id: MeasurementId,
  creatorId: number,
  breathValue: number | null,
  bloodValue: number | null,
  urineValue: number | null,
  lat: number | null,
  lng: number | null,
  created: string | number | null,
  lastUpdated: unknown,
  hasSynced: boolean,
  clientId: string | null,
  note: string,
  tags: readonly (readonly [string, number])[],
];

export interface KeptList {
  /** The account's address when it was kept: a copy of a removed account is never shown. */
  email: string;
  /** The backend's cursor these rows are complete up to. */
  cursor: string;
  rows: readonly KeptRow[];
}

/** Checks the frame only: each row is read defensively when it becomes a record. */
const keptListSchema: StoredSchema<KeptList | null> = {
  safeParse(data) {
    const value = data as Partial<Record<keyof KeptList, unknown>> | null;
    if (
      value !== null &&
      typeof value === 'object' &&
      typeof value.email === 'string' &&
      typeof value.cursor === 'string' &&
      value.cursor !== '' &&
      Array.isArray(value.rows)
    ) {
      return { success: true, data: value as KeptList };
    }
    return { success: false, error: { issues: [{ path: [] }] } };
  },
};

export const storedKeptList = storedValue<KeptList | null>({
  key: 'measurements_',
  family: true,
  place: 'cache',
  what: 'measurements kept on the phone',
  schema: keptListSchema,
  fallback: null,
});

/** The slice's records as rows, in the backend's own order: oldest first. */
export function keptRowsOf(
  ids: readonly MeasurementId[],
  records: Readonly<Record<string, Measurement>>,
): KeptRow[] {
  const kept: Measurement[] = [];
  for (const id of ids) {
    const record = ownEntry(records, String(id));
    if (record && record.sendState === undefined) kept.push(record);
  }
  kept.sort(
    (a, b) =>
      (a.createdAt ?? 0) - (b.createdAt ?? 0) ||
      (typeof a.id === 'number' && typeof b.id === 'number' ? a.id - b.id : 0),
  );
  return kept.map((record) => [
    record.id,
    record.creatorId,
    record.breathValue,
    record.bloodValue,
    record.urineValue,
    record.lat,
    record.lng,
    record.created,
    record.lastUpdated,
    record.hasSynced,
    record.clientId,
    record.note,
    record.tags.map((tag) => [tag.text, tag.useCount] as const),
  ]);
}

/** Kept rows as the backend's entries, for `convertMeasurements`; a row that is no row is left out. */
export function entriesOfKeptRows(rows: readonly unknown[]): Record<string, unknown>[] {
  const entries: Record<string, unknown>[] = [];
  for (const row of rows) {
    if (!Array.isArray(row) || row.length < 13) continue;
    const [id, creatorId, breathValue, bloodValue, urineValue, lat, lng, created, lastUpdated] =
      row as unknown[];
    const tags = Array.isArray(row[12])
      ? (row[12] as unknown[]).flatMap((pair) =>
          Array.isArray(pair) ? [{ text: pair[0] as unknown, useCount: pair[1] as unknown }] : [],
        )
      : [];
    entries.push({
      id,
      creatorId,
      breathValue,
      bloodValue,
      urineValue,
      lat,
      lng,
      created,
      lastUpdated,
      hasSynced: row[9] as unknown,
      clientId: row[10] as unknown,
      note: row[11] as unknown,
      tags,
    });
  }
  return entries;
}

/** The account's kept list leaves the phone (a logout, an unknown cursor). */
export function* forgetKeptMeasurements(owner: string) {
  const platform = yield* readPlatform();
  try {
    yield call(writeStored, platform.cacheStorage, storedKeptList, undefined, owner);
  } catch (error) {
    log.error(
      'Could not remove the measurements kept on the phone:',
      error instanceof Error ? error.message : String(error),
    );
  }
}
