import { createAppSelector } from '../core';
import type { MeasurementsState, MeasurementsStatusState } from './measurementsReducer';
import type { TagsState, Tag } from './tagsReducer';
import { ownEntry, type Measurement } from './measurement';
import { BUILT_IN_TAGS } from './tagsReducer';
import type { CalendarState } from './calendarReducer';

const selectMeasurementRecords = (state: { measurements: MeasurementsState }) => state.measurements;
const selectMeasurementIds = (state: { measurementsState: MeasurementsStatusState }) =>
  state.measurementsState.measurementIds;
/** A list load or a removal is under way. */
export const selectMeasurementsPending = (state: { measurementsState: MeasurementsStatusState }) =>
  state.measurementsState.isPending;
/** The last list load failed. */
export const selectMeasurementsLoadFailed = (state: {
  measurementsState: MeasurementsStatusState;
}) => state.measurementsState.loadFailed;
/** A save is under way. */
export const selectIsSending = (state: { measurementsState: MeasurementsStatusState }) =>
  state.measurementsState.isSending;

const selectTagCatalogue = (state: { tags: TagsState }) => state.tags.tags;

/** The records in reverse order of arrival: newest first. */
export const selectMeasurementsNewestFirst = createAppSelector(
  [selectMeasurementRecords, selectMeasurementIds],
  (records, ids): readonly Measurement[] => {
    const list: Measurement[] = [];
    for (let i = ids.length - 1; i >= 0; i -= 1) {
      const record = ownEntry(records, String(ids[i]));
      if (record) list.push(record);
    }
    return list;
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
