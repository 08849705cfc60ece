import type { Saga } from 'redux-saga';

export type { MeasurementsState, MeasurementsStatusState } from './measurementsReducer';
export {
  initialMeasurements,
  initialMeasurementsStatus,
  measurementsReducer,
  measurementsStateReducer,
} from './measurementsReducer';
export type { Tag, TagsState } from './tagsReducer';
export { BUILT_IN_TAGS, initialTagsState, tagsReducer } from './tagsReducer';
export type { CalendarState } from './calendarReducer';
export { initialCalendarState, calendarReducer } from './calendarReducer';

/** The measurements list of the root workflow: failed-request handler, load, remove, add. */
export const measurementsWorkflows: Saga[] = [];
/** The tags list of the root workflow: failed-request handler, load. */
export const tagsWorkflows: Saga[] = [];
