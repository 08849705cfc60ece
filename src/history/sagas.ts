import { call, delay, fork, put, select, take, takeEvery } from 'redux-saga/effects';
import { currentLanguage, readDialogs, readHistory, type Action } from '../core';
import {
  addMeasurementRequest,
  endSessionOnExpiredLogin,
  loadMeasurementsRequest,
  performRequest,
  removeMeasurementRequest,
  selectLoginToken,
  toRequestFailure,
  type RequestFailure,
} from '../api';
import {
  ADD_MEASUREMENT,
  LOAD_MEASUREMENTS,
  REMOVE_MEASUREMENT,
  REQUEST_MEASUREMENTS_FAILED,
  REQUEST_MEASUREMENTS_SUCCESS,
  hasLoginToken,
  isSendableMeasurement,
  measurementRequestActions,
  measurementsLoadFailed,
  requestMeasurementsFulfilled,
  type NewMeasurement,
} from './actions';
import { textsFor } from '../content';

/** Tells the user why a measurement was not saved; a 401 is left to the expired-login handler. */
export function* showUploadFailure(action: Action, language: string) {
  const dialogs = yield* readDialogs();
  const t = textsFor(language);
  const { status } = (action.payload ?? {}) as Partial<RequestFailure>;
  if (status === 401) return;
  if (status !== undefined && status >= 400 && status <= 499) {
    dialogs.alert(t.incorrectMeasurementValues(), { headline: t.userError() });
  } else if (status !== undefined && status >= 500) {
    dialogs.alert(t.serverErrorDescription(), { headline: t.serverError() });
  } else {
    dialogs.alert(t.measurementUploadFailed(), { alertLevel: 'critical' });
  }
}

function* loadAll(action: Action) {
  if (!hasLoginToken(action.payload)) return;
  // The measurement set is shared with adds and removals: only this request's own failure marks
  // the list as not loaded.
  let failure: RequestFailure | undefined;
  function* loadAndNoteFailure(loginToken: unknown) {
    try {
      const answer: unknown = yield* loadMeasurementsRequest(loginToken);
      // Years of measurements: the answer is read in one task and turned into records in the
      // next, so that neither holds the screen for long.
      yield delay(0);
      return answer;
    } catch (error) {
      failure = toRequestFailure(error);
      throw error;
    }
  }
  yield call(
    performRequest,
    loadAndNoteFailure,
    measurementRequestActions,
    action.payload.loginToken,
  );
  // An expired login ends the session instead (onMeasurementsFailed).
  if (failure && failure.status !== 401) yield put(measurementsLoadFailed());
}

function* add(action: Action) {
  if (!isSendableMeasurement(action.payload)) return;
  const language: string = yield select(currentLanguage);
  yield fork(
    performRequest,
    addMeasurementRequest,
    measurementRequestActions,
    action.payload as NewMeasurement,
  );
  const outcome: Action = yield take([REQUEST_MEASUREMENTS_FAILED, REQUEST_MEASUREMENTS_SUCCESS]);
  if (outcome.type === REQUEST_MEASUREMENTS_SUCCESS)
    (yield* readHistory()).push('/dashboard/saved');
  else yield call(showUploadFailure, outcome, language);
}

function* remove(action: Action) {
  const loginToken: unknown = yield select(selectLoginToken);
  const measurementId = action.payload;
  const idIsSet =
    (typeof measurementId === 'number' && Number.isFinite(measurementId)) ||
    (typeof measurementId === 'string' && measurementId !== '');
  if (typeof loginToken !== 'string' || loginToken === '' || !idIsSet) {
    // Nothing is sent, so no request lowers the flag the removal raised.
    yield put(requestMeasurementsFulfilled());
    return;
  }
  yield call(performRequest, removeMeasurementRequest, measurementRequestActions, {
    loginToken,
    measurementId,
  });
}

export function* onLoadMeasurements() {
  yield takeEvery(LOAD_MEASUREMENTS, loadAll);
}
export function* onAddMeasurement() {
  yield takeEvery(ADD_MEASUREMENT, add);
}
export function* onRemoveMeasurement() {
  yield takeEvery(REMOVE_MEASUREMENT, remove);
}
export function* onMeasurementsFailed() {
  yield takeEvery(REQUEST_MEASUREMENTS_FAILED, endSessionOnExpiredLogin);
}
