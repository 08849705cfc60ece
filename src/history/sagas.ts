import { call, put, race, select, take, takeEvery } from 'redux-saga/effects';
import {
  DASHBOARD_SAVED,
  LOGOUT_USER,
  currentLanguage,
  readDialogs,
  readHistory,
  type Action,
} from '../core';
import {
  endSessionOnExpiredLogin,
  isRefusal,
  loadMeasurementsRequest,
  performRequest,
  removeMeasurementRequest,
  selectLoginToken,
  type RequestFailure,
  type RequestOutcome,
} from '../api';
import {
  ADD_MEASUREMENT,
  EDIT_MEASUREMENT,
  LOAD_MEASUREMENTS,
  REMOVE_MEASUREMENT,
  REQUEST_MEASUREMENTS_FAILED,
  hasLoginToken,
  isSendableMeasurement,
  measurementRequestActions,
  measurementsLoadFailed,
  requestMeasurementsFulfilled,
  type MeasurementEdit,
  type NewMeasurement,
} from './actions';
import { entryId, payloadEntries } from './measurement';
import {
  keepPendingMeasurement,
  pendingMeasurementSent,
  resendMeasurements,
} from './outboxActions';
import type { OutboxState } from './outboxReducer';
import {
  dropPending,
  editOf,
  openOutbox,
  sendPending,
  storeOutbox,
  type SendResult,
} from './outbox.saga';
import {
  editKey,
  isEdit,
  pendingMeasurementOf,
  type OutboxEntry,
  type PendingMeasurement,
} from './pendingMeasurement';
import { selectOutbox } from './selectors';
import { textsFor } from '../content';

/** Tells the user why a measurement was not saved; a 401 is left to the expired-login handler. */
function* showUploadFailure(action: Action, language: string) {
  const dialogs = yield* readDialogs();
  const t = textsFor(language);
  const failure = { text: '', ...(action.payload as Partial<RequestFailure> | undefined) };
  const { status } = failure;
  if (status === 401) return;
  if (isRefusal(failure)) {
    dialogs.alert(t.incorrectMeasurementValues(), { headline: t.userError() });
  } else if (status !== undefined) {
    // A server error, or a status that asks to come back later: it is sent again.
    dialogs.alert(t.serverErrorDescription(), { headline: t.serverError() });
  } else {
    dialogs.alert(t.measurementUploadFailed(), { alertLevel: 'critical' });
  }
}

/**
 * Resolves in a later task of the event loop: a message the page sends itself. No timer, so a
 * test's fake clock does not hold it back.
 */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * The list request, answered a task later: years of measurements are read from the answer in one
 * task and turned into records in the next, so that neither holds the screen for long.
 */
function* loadListInTwoTasks(loginToken: unknown) {
  const answer: unknown = yield* loadMeasurementsRequest(loginToken);
  yield call(nextTask);
  return answer;
}

/** The phone's id of a listed entry, as `convertMeasurements` reads it; none without. */
function listedClientId(entry: unknown): string[] {
  if (entryId(entry) === undefined) return [];
  const clientId = (entry as { clientId?: unknown }).clientId;
  return typeof clientId === 'string' && clientId !== '' ? [clientId] : [];
}

/**
 * Loads the list; first the account's outbox comes from the phone, and afterwards what the list
 * holds leaves it (a try whose answer was lost) and the rest is sent again.
 */
function* loadAll(action: Action) {
  if (!hasLoginToken(action.payload)) return;
  yield call(openOutbox);
  const outcome: RequestOutcome = yield call(
    performRequest,
    loadListInTwoTasks,
    measurementRequestActions,
    action.payload.loginToken,
  );
  // The user logged out while it was on its way: the next login loads its own list.
  if (!outcome.ok && outcome.sessionEnded) return;
  if (outcome.ok) {
    const outbox: OutboxState = yield select(selectOutbox);
    // Only an outbox with entries needs the list's ids of the phone; five years are not read twice.
    if (outbox.entries.length > 0) {
      const listed = new Set(payloadEntries(outcome.body).flatMap(listedClientId));
      const confirmed = outbox.entries.filter((entry) => listed.has(entry.clientId));
      for (const entry of confirmed) yield put(pendingMeasurementSent(entry.clientId));
      if (confirmed.length > 0) yield call(storeOutbox);
    }
  } else if (outcome.failure.status !== 401) {
    // The list itself did not come (an expired login ends the session instead).
    yield put(measurementsLoadFailed());
  }
  // Also when the list did not come: the try shows whether the backend answers, and plans the next.
  yield put(resendMeasurements('listLoaded'));
}

/**
 * A save: the measurement goes into the outbox on the phone first, then to the backend. It leaves
 * the outbox only when the backend has confirmed it; until then it is sent again.
 */
function* add(action: Action) {
  if (!isSendableMeasurement(action.payload)) return;
  const payload = action.payload as NewMeasurement;
  const language: string = yield select(currentLanguage);
  yield call(openOutbox);
  const entry = pendingMeasurementOf(payload, new Date());
  yield put(keepPendingMeasurement(entry));
  yield call(storeOutbox);
  const kept = ((yield select(selectOutbox)) as OutboxState).entries.find(
    (known) => known.clientId === entry.clientId,
  );
  const { sent } = (yield race({
    sent: call(sendPending, kept ?? entry, payload.loginToken as string),
    signedOut: take(LOGOUT_USER),
  })) as { sent?: { result: SendResult; failure?: RequestFailure } };
  if (!sent) return;
  if (sent.result === 'stored') {
    (yield* readHistory()).push(DASHBOARD_SAVED);
    return;
  }
  if (sent.result === 'unanswered') {
    // Not lost: the measurement is kept on the phone and goes out by itself later, so no error
    // and no "try again" (a second save would only send the same one).
    (yield* readDialogs()).alert(textsFor(language).measurementSavedOnPhone(), {});
    yield put(resendMeasurements('saveUnanswered'));
    return;
  }
  yield call(
    showUploadFailure,
    { type: REQUEST_MEASUREMENTS_FAILED, payload: sent.failure },
    language,
  );
}

function* remove(action: Action) {
  const measurementId = action.payload;
  const outbox: OutboxState = yield select(selectOutbox);
  const pending = outbox.entries.find(
    (entry): entry is PendingMeasurement => !isEdit(entry) && entry.clientId === measurementId,
  );
  if (pending) {
    // Nothing is sent, so no request lowers the flag the removal raised.
    yield put(requestMeasurementsFulfilled());
    yield call(dropPending, pending.clientId);
    return;
  }
  const loginToken: unknown = yield select(selectLoginToken);
  const idIsSet =
    (typeof measurementId === 'number' && Number.isFinite(measurementId)) ||
    (typeof measurementId === 'string' && measurementId !== '');
  if (typeof loginToken !== 'string' || loginToken === '' || !idIsSet) {
    // Nothing is sent, so no request lowers the flag the removal raised.
    yield put(requestMeasurementsFulfilled());
    return;
  }
  // A change of it not sent yet has nothing left to change.
  const stored = storedId(measurementId);
  const change = stored === undefined ? undefined : editKey(stored);
  if (outbox.entries.some((entry) => entry.clientId === change)) {
    yield call(dropPending, change as string);
  }
  yield call(performRequest, removeMeasurementRequest, measurementRequestActions, {
    loginToken,
    measurementId,
  });
}

/** The backend's id of a listed measurement, as a number; none for a row of the outbox. */
function storedId(id: unknown): number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : undefined;
  return typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : undefined;
}

/**
 * A change of tags and note: kept in the outbox on the phone first, then sent like a save. A
 * measurement still waiting to be saved takes the change itself; a stored one gets one entry,
 * the latest change, however often it is changed before it is sent.
 */
function* edit(action: Action) {
  const { id, tags, note } = action.payload as MeasurementEdit;
  yield call(openOutbox);
  const outbox: OutboxState = yield select(selectOutbox);
  if (outbox.owner === null) return;
  const chosen = tags.map((text) => ({ text }));
  const pending = outbox.entries.find((entry) => !isEdit(entry) && entry.clientId === id);
  const stored = storedId(id);
  let entry: OutboxEntry | undefined;
  if (pending) entry = { ...pending, tags: chosen, note };
  else if (stored !== undefined) entry = editOf(stored, { tags: chosen, note }, new Date());
  if (!entry) return;
  yield put(keepPendingMeasurement(entry));
  yield call(storeOutbox);
  yield put(resendMeasurements('edited'));
}

export function* onLoadMeasurements() {
  yield takeEvery(LOAD_MEASUREMENTS, loadAll);
}
export function* onAddMeasurement() {
  yield takeEvery(ADD_MEASUREMENT, add);
}
export function* onEditMeasurement() {
  yield takeEvery(EDIT_MEASUREMENT, edit);
}
export function* onRemoveMeasurement() {
  yield takeEvery(REMOVE_MEASUREMENT, remove);
}
export function* onMeasurementsFailed() {
  yield takeEvery(REQUEST_MEASUREMENTS_FAILED, endSessionOnExpiredLogin);
}
