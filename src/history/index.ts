import type { Saga } from 'redux-saga';
import { LOGOUT_USER, lazyWorkflows } from '../core';
import { announceTagsStore } from './tagsStore.saga';
import { LOAD_TAGS, REQUEST_TAGS_FAILED } from './tagActions';
import {
  ADD_MEASUREMENT,
  LOAD_MEASUREMENTS,
  REMOVE_MEASUREMENT,
  REQUEST_MEASUREMENTS_FAILED,
} from './actions';
import {
  KEEP_PENDING_MEASUREMENT,
  PENDING_MEASUREMENTS_OPENED,
  RESEND_MEASUREMENTS,
} from './outboxActions';

export type { MeasurementsState, MeasurementsStatusState } from './measurementsReducer';
export {
  initialMeasurements,
  initialMeasurementsStatus,
  measurementsReducer,
  measurementsStateReducer,
  mergeMeasurementIds,
} from './measurementsReducer';
export type { Tag, TagsState } from './tagsReducer';
export { BUILT_IN_TAGS, initialTagsState, tagsReducer } from './tagsReducer';
export type { CalendarState } from './calendarReducer';
export { initialCalendarState, calendarReducer } from './calendarReducer';
export type { Measurement, MeasurementTag, SendState } from './measurement';
export { convertMeasurements, defaultMeasurement, localDayOf } from './measurement';
export type { CalendarView, CalendarViewPayload, MeasurementId, NewMeasurement } from './actions';
export {
  CALENDAR_VIEW,
  DAY_VIEW,
  MEASUREMENTS_LOAD_FAILED,
  WEEK_VIEW,
  measurementsLoadFailed,
  setView,
  ADD_MEASUREMENT,
  LOAD_MEASUREMENTS,
  REMOVE_MEASUREMENT,
  TOGGLE_MEASUREMENT,
  REQUEST_MEASUREMENTS_PENDING,
  REQUEST_MEASUREMENTS_SUCCESS,
  REQUEST_MEASUREMENTS_FAILED,
  REQUEST_MEASUREMENTS_FULFILLED,
  addMeasurement,
  loadMeasurements,
  removeMeasurement,
  toggleMeasurement,
  requestMeasurementsPending,
  requestMeasurementsSuccess,
  requestMeasurementsFailed,
  requestMeasurementsFulfilled,
  measurementRequestActions,
} from './actions';
export {
  LOAD_TAGS,
  REQUEST_TAGS_PENDING,
  REQUEST_TAGS_SUCCESS,
  REQUEST_TAGS_FAILED,
  REQUEST_TAGS_FULFILLED,
  loadTags,
  requestTagsPending,
  requestTagsSuccess,
  requestTagsFailed,
  requestTagsFulfilled,
  tagRequestActions,
} from './tagActions';
export type { MeasurementDay } from './selectors';
export {
  selectCalendarView,
  selectIsSending,
  selectMeasurementsLoadFailed,
  selectMeasurementsNewestFirst,
  selectMeasurementsPending,
  selectMeasurementsByDay,
  selectOutbox,
  selectPendingMeasurements,
  selectSavedClientIds,
  selectTagsByUse,
  selectTopTags,
  selectWaitingMeasurements,
} from './selectors';
export { NO_VALUE, selectChange, selectMeasurementTotal, selectWeeklyAverage } from './summary';
export type { FeedEntry, WeekViewEntry } from './feed';
export {
  DASHBOARD_ENTRIES,
  isArticle,
  isDayTitle,
  isMeasurement,
  selectDayViewFeed,
  selectFeed,
  selectWeekViewEntries,
} from './feed';
export { showUploadFailure } from './sagas';
export type { OutboxState } from './outboxReducer';
export { initialOutboxState, outboxReducer } from './outboxReducer';
export type { OpenedOutbox, ResendReason } from './outboxActions';
export {
  DROP_PENDING_MEASUREMENT,
  KEEP_PENDING_MEASUREMENT,
  PENDING_MEASUREMENT_REFUSED,
  PENDING_MEASUREMENT_SENT,
  PENDING_MEASUREMENTS_OPENED,
  RESEND_MEASUREMENTS,
  dropPendingMeasurement,
  keepPendingMeasurement,
  pendingMeasurementRefused,
  pendingMeasurementSent,
  pendingMeasurementsOpened,
  resendMeasurements,
} from './outboxActions';
export type { PendingMeasurement } from './pendingMeasurement';
export { makeClientId } from './pendingMeasurement';
export { RESEND_PAUSES_MS, outboxKey } from './outbox.saga';

/**
 * The measurements list of the root workflow: failed-request handler, load, remove, add, and the
 * outbox's resending (on a schedule and when the connection comes back).
 */
export const measurementsWorkflows: Saga[] = [
  // Fetched at the first of these actions (a load follows every login), each of them kept.
  lazyWorkflows(
    'measurements',
    [
      LOAD_MEASUREMENTS,
      ADD_MEASUREMENT,
      REMOVE_MEASUREMENT,
      REQUEST_MEASUREMENTS_FAILED,
      RESEND_MEASUREMENTS,
      PENDING_MEASUREMENTS_OPENED,
      KEEP_PENDING_MEASUREMENT,
      // The resending waits for it from the start.
      LOGOUT_USER,
    ],
    () =>
      Promise.all([import('./sagas'), import('./outbox.saga')]).then(([lists, outbox]) => [
        lists.onMeasurementsFailed,
        lists.onLoadMeasurements,
        lists.onRemoveMeasurement,
        lists.onAddMeasurement,
        outbox.resendWaitingMeasurements,
        outbox.resendWhenOnline,
      ]),
  ),
];
/** The tags list of the root workflow: failed-request handler, load. */
export const tagsWorkflows: Saga[] = [
  lazyWorkflows('tags', [LOAD_TAGS, REQUEST_TAGS_FAILED], () =>
    import('./tags.saga').then((module) => [module.onTagsFailed, module.onLoadTags]),
  ),
  announceTagsStore,
];
export type { DailyTrend, TrendDay, TrendInput, TrendSpan } from './dailyTrend';
export { TREND_SPANS, dailyTrend } from './dailyTrend';
