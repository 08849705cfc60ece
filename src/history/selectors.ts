import { createAppSelector } from '../core';
import type { MeasurementsState, MeasurementsStatusState } from './measurementsReducer';
import type { TagsState, Tag } from './tagsReducer';
import { ownEntry, type Measurement } from './measurement';
import { BUILT_IN_TAGS } from './tagsReducer';
import type { CalendarState } from './calendarReducer';
import type { OutboxState } from './outboxReducer';
import {
  isEdit,
  pendingRowOf,
  type OutboxEntry,
  type PendingEdit,
  type PendingMeasurement,
} from './pendingMeasurement';

const selectMeasurementRecords = (state: { measurements: MeasurementsState }) => state.measurements;
const selectMeasurementIds = (state: { measurementsState: MeasurementsStatusState }) =>
  state.measurementsState.measurementIds;
/** A list load or a removal is under way. */
export const selectMeasurementsPending = (state: { measurementsState: MeasurementsStatusState }) =>
  state.measurementsState.isPending;
/** The whole list comes in pages, and older ones are still on their way. */
export const selectOlderMeasurementsComing = (state: {
  measurementsState: MeasurementsStatusState;
}) => state.measurementsState.olderComing === true;
/** The last list load failed. */
export const selectMeasurementsLoadFailed = (state: {
  measurementsState: MeasurementsStatusState;
}) => state.measurementsState.loadFailed;
/** A save is under way. */
export const selectIsSending = (state: { measurementsState: MeasurementsStatusState }) =>
  state.measurementsState.isSending;

const selectTagCatalogue = (state: { tags: TagsState }) => state.tags.tags;

export const selectOutbox = (state: { outbox: OutboxState }) => state.outbox;
const selectOutboxEntries = (state: { outbox: OutboxState }) => state.outbox.entries;

/** The changes of stored measurements not sent yet, by the measurement's id. */
const selectPendingEdits = createAppSelector(
  [selectOutboxEntries],
  (entries): ReadonlyMap<string, PendingEdit> =>
    new Map(entries.filter(isEdit).map((entry) => [String(entry.editOf), entry])),
);

/** A stored record as its latest change, not yet sent, has made it. */
function withEdit(record: Measurement, edit: PendingEdit): Measurement {
  const counts = new Map(record.tags.map((tag) => [tag.text, tag.useCount]));
  return {
    ...record,
    tags: edit.tags.map(({ text }) => ({ text, useCount: counts.get(text) ?? 0 })),
    note: edit.note,
    lastUpdated: `${String(record.lastUpdated)} ${edit.state} ${edit.created} ${edit.note}`,
  };
}

/** The records in reverse order of arrival, each with its change not sent yet. */
const selectStoredNewestFirst = createAppSelector(
  [selectMeasurementRecords, selectMeasurementIds, selectPendingEdits],
  (records, ids, edits): readonly Measurement[] => {
    const list: Measurement[] = [];
    for (let i = ids.length - 1; i >= 0; i -= 1) {
      const record = ownEntry(records, String(ids[i]));
      if (!record) continue;
      const edit = edits.size === 0 ? undefined : edits.get(String(record.id));
      list.push(edit ? withEdit(record, edit) : record);
    }
    return list;
  },
);

/** The outbox's entries that are sent again until the backend confirms them, oldest first. */
export const selectWaitingMeasurements = createAppSelector(
  [selectOutboxEntries],
  (entries): readonly OutboxEntry[] => entries.filter((entry) => entry.state === 'waiting'),
);

/** The outbox's measurements to save, without the changes of stored ones. */
const selectOutboxSaves = createAppSelector(
  [selectOutboxEntries],
  (entries): readonly PendingMeasurement[] =>
    entries.filter((entry): entry is PendingMeasurement => !isEdit(entry)),
);

/** The phone's ids of the measurements the backend holds. */
const selectStoredClientIds = createAppSelector(
  [selectStoredNewestFirst],
  (records): ReadonlySet<string> =>
    new Set(records.flatMap((record) => (record.clientId === null ? [] : [record.clientId]))),
);

/**
 * The outbox as list rows, newest first, each with its `sendState`: "waiting" to be sent, or
 * "refused" ("not accepted"). One the backend has just confirmed is shown by its stored row.
 */
export const selectPendingMeasurements = createAppSelector(
  [selectOutboxSaves, selectStoredClientIds],
  (entries, stored): readonly Measurement[] =>
    entries
      .filter((entry) => !stored.has(entry.clientId))
      .map(pendingRowOf)
      .reverse(),
);

/** The phone's ids of every measurement that is safe: in the outbox or stored by the backend. */
export const selectSavedClientIds = createAppSelector(
  [selectOutboxSaves, selectStoredClientIds],
  (entries, stored): ReadonlySet<string> =>
    entries.length === 0 ? stored : new Set([...stored, ...entries.map((e) => e.clientId)]),
);

const momentOf = (record: Measurement): number => record.createdAt ?? Number.NEGATIVE_INFINITY;

const isNewestFirst = (list: readonly Measurement[]): boolean => {
  for (let i = 1; i < list.length; i += 1) {
    if (momentOf(list[i] as Measurement) > momentOf(list[i - 1] as Measurement)) return false;
  }
  return true;
};

/**
 * Every measurement newest first: the backend's records and the outbox's rows together, by their
 * moment, so a row the backend confirms late keeps its place. Records without a moment come last;
 * records of the same moment stay newest arrival first, rows of the outbox before them. Years of
 * records are walked once, with nothing made per record.
 */
export const selectMeasurementsNewestFirst = createAppSelector(
  [selectStoredNewestFirst, selectPendingMeasurements],
  (storedRecords, pendingRows): readonly Measurement[] => {
    // The backend lists by moment, so the stored list is nearly always in order already.
    const stored = isNewestFirst(storedRecords)
      ? storedRecords
      : [...storedRecords].sort((a, b) => momentOf(b) - momentOf(a) || 0);
    if (pendingRows.length === 0) return stored;
    const merged: Measurement[] = [];
    let s = 0;
    for (const row of pendingRows) {
      const moment = momentOf(row);
      while (s < stored.length && momentOf(stored[s] as Measurement) > moment) {
        merged.push(stored[s] as Measurement);
        s += 1;
      }
      merged.push(row);
    }
    for (; s < stored.length; s += 1) merged.push(stored[s] as Measurement);
    return merged;
  },
);

export interface MeasurementDay {
  /** Local midnight of the day, as a millisecond timestamp. */
  day: number;
  /** Newest first. */
  measurements: readonly Measurement[];
}

/** The newest-first records grouped by their local day, in order of first appearance. */
export const selectMeasurementsByDay = createAppSelector(
  [selectMeasurementsNewestFirst],
  (records): readonly MeasurementDay[] => {
    const days = new Map<number, Measurement[]>();
    for (const record of records) {
      const day = record.createdDayStart;
      const group = days.get(day);
      if (group) group.push(record);
      else days.set(day, [record]);
    }
    return [...days].map(([day, measurements]) => ({ day, measurements }));
  },
);

const builtInRank = (text: string): number => {
  const rank = (BUILT_IN_TAGS as readonly string[]).indexOf(text);
  return rank === -1 ? BUILT_IN_TAGS.length : rank;
};

// Among equal counts: the built-in tags in their own order, then the others by text.
function byUse(a: Tag, b: Tag): number {
  if (a.useCount !== b.useCount) return a.useCount - b.useCount;
  const rankA = builtInRank(a.text);
  const rankB = builtInRank(b.text);
  if (rankA !== rankB) return rankA - rankB;
  return a.text < b.text ? -1 : a.text > b.text ? 1 : 0;
}

/** The catalogue's tags, smallest use count first. */
export const selectTagsByUse = createAppSelector([selectTagCatalogue], (tags): readonly Tag[] =>
  Object.values(tags).sort(byUse),
);

/** The ten most used tags, still smallest count first, so the most used comes last. */
export const selectTopTags = createAppSelector([selectTagsByUse], (tags): readonly Tag[] =>
  tags.slice(-10),
);

/** The history's chosen view: 0 = day, 1 = week. */
export const selectCalendarView = (state: { calendar: CalendarState }) => state.calendar.view;
