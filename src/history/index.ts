import type { Saga } from 'redux-saga';
import { LOGOUT_USER, lazyWorkflows } from '../core';
import { announceTagsStore } from './tagsStore.saga';
import { LOAD_TAGS, REQUEST_TAGS_FAILED } from './tagActions';
import {
  ADD_MEASUREMENT,
  EDIT_MEASUREMENT,
  LOAD_MEASUREMENTS,
  REMOVE_MEASUREMENT,
  REQUEST_MEASUREMENTS_FAILED,
} from './actions';
import {
  KEEP_PENDING_MEASUREMENT,
  PENDING_MEASUREMENTS_OPENED,
  RESEND_MEASUREMENTS,
} from './outboxActions';
export { measurementsReducer, measurementsStateReducer } from './measurementsReducer';
export { tagsReducer } from './tagsReducer';
export { calendarReducer } from './calendarReducer';
export type { MeasurementEdit, NewMeasurement } from './actions';
export type { Measurement } from './measurement';
export {
  OLDER_MEASUREMENTS_COMING,
  addMeasurement,
  editMeasurement,
  loadMeasurements,
  removeMeasurement,
  requestMeasurementsSuccess,
} from './actions';
export { loadTags } from './tagActions';
export {
  selectIsSending,
  selectMeasurementsNewestFirst,
  selectMeasurementsByDay,
  selectPendingMeasurements,
  selectSavedClientIds,
  selectTopTags,
} from './selectors';
export {
  selectChange,
  selectMeasurementTotal,
  selectWeeklyAverage,
  weeklyAverage,
} from './summary';
export { selectDayViewFeed, selectFeed, selectWeekViewEntries } from './feed';
export { outboxReducer } from './outboxReducer';
export { KEEP_PENDING_MEASUREMENT } from './outboxActions';
export type { PendingMeasurement } from './pendingMeasurement';
export { makeClientId, storedOutbox } from './pendingMeasurement';
export { RESEND_PAUSES_MS, forgetOutbox, outboxKey } from './outbox.saga';
export { forgetKeptMeasurements, storedKeptList } from './keptList';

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
      EDIT_MEASUREMENT,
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
        lists.onEditMeasurement,
        lists.onAddMeasurement,
        outbox.resendWaitingMeasurements,
        outbox.resendWhenOnline,
        outbox.followOtherTabs,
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
export { dropPendingMeasurement } from './outboxActions';
export { keepPendingMeasurement } from './outboxActions';
export { pendingMeasurementSent } from './outboxActions';
