import type { Saga } from 'redux-saga';
import { LOGOUT_USER, lazyWorkflows } from '../core';
import { NOTIFICATION_READY } from '../reminders';
import {
  DELETE_FAST,
  EDIT_FAST,
  END_FAST,
  FASTS_LOADED,
  FASTS_RESTORED,
  FAST_CONFIRMED,
  FAST_REFUSED,
  FAST_REMOVAL_CONFIRMED,
  LOAD_FASTS,
  RESEND_FASTS,
  START_FAST,
} from './actions';

// Fasts: a fast the user starts (perhaps in the past), ends, edits or deletes; the readings made
// during one carry its hour. Kept on the phone per account and sent like measurements.
export type { Fast, FastProblem } from './fast';
export { FAST_NOTIFICATION_ID, fastProblem, hourIn, plannedEndOf, PLANNED_CHOICES } from './fast';
export { FASTS_RESTORED } from './actions';
export { hourOfFast } from '../core';
export type { FastsState } from './reducer';
export { fastsReducer } from './reducer';
export { deleteFast, editFast, endFast, loadFasts, startFast } from './actions';
export { selectFasts, selectFastsState, selectHourOfFastAt, selectRunningFast } from './selectors';
export { FastHourNote } from './FastHourNote';
export { FastPanel } from './FastPanel';
export { fastDaySpans } from './trendSpans';
export { forgetFasts } from './keptFasts';

/** The fasts list of the root workflow: load, keep on the phone, send, the end's notification. */
export const fastsWorkflows: Saga[] = [
  lazyWorkflows(
    'fasts',
    [
      LOAD_FASTS,
      START_FAST,
      END_FAST,
      EDIT_FAST,
      DELETE_FAST,
      RESEND_FASTS,
      FASTS_RESTORED,
      FASTS_LOADED,
      FAST_CONFIRMED,
      FAST_REMOVAL_CONFIRMED,
      FAST_REFUSED,
      NOTIFICATION_READY,
      // The sending waits for it from the start.
      LOGOUT_USER,
    ],
    () =>
      import('./sagas').then((module) => [
        module.onLoadFasts,
        module.keepFasts,
        module.sendWaitingFasts,
        module.resendFastsWhenOnline,
        module.fastEndNotification,
      ]),
  ),
];
