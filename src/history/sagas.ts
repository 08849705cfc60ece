import { call, fork, put, race, select, take, takeEvery } from 'redux-saga/effects';
import {
  DASHBOARD_SAVED,
  LOGOUT_USER,
  currentLanguage,
  log,
  readDialogs,
  readHistory,
  type Action,
} from '../core';
import {
  endSessionOnExpiredLogin,
  isRefusal,
  performRequest,
  removeMeasurementRequest,
  selectAccountId,
  selectLoginToken,
  syncMeasurementsRequest,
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
  keptMeasurementsDropped,
  keptMeasurementsOpened,
  measurementRequestActions,
  measurementsLoadFailed,
  olderMeasurementsArrived,
  olderMeasurementsComing,
  requestMeasurementsFulfilled,
  type MeasurementEdit,
  type NewMeasurement,
} from './actions';
import { convertAhead, ownEntry, payloadEntries, type Measurement } from './measurement';
import { entriesOfKeptRows, forgetKeptMeasurements, type KeptList } from './keptList';
import {
  errorText,
  keepConfirmedChanges,
  keepList,
  readKeptList,
  selectIds,
  selectRecords,
} from './keptList.saga';
import type { MeasurementsState } from './measurementsReducer';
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
 * Resolves once the screen has painted what was just put in the store and the page has a moment
 * to spare: at the first idle time after the frame that showed it, at most a second later (a hidden page
 * paints no frames; a busy one has no idle time).
 */
function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, 1_000);
    const done = () => {
      clearTimeout(latest);
      resolve();
    };
    // The frame after next: the next one's callbacks run before it is painted.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        if (typeof requestIdleCallback === 'undefined') void nextTask().then(done);
        else requestIdleCallback(done, { timeout: 1_000 });
      }),
    );
  });
}

/** How many measurements are turned into records in one task. */
const SLICE = 2_000;

/**
 * A payload's measurements turned into records a slice a task, so that years of them never hold
 * the screen for long (the reducer then takes the records as they are).
 */
function* convertedInSlices<P>(payload: P) {
  const entries = payloadEntries(payload);
  if (entries.length === 0) return payload;
  const measurements: Measurement[] = [];
  for (let from = 0; from < entries.length; from += SLICE) {
    if (from > 0) yield call(nextTask);
    for (const record of convertAhead(entries.slice(from, from + SLICE))) measurements.push(record);
  }
  return { ...(payload as object), measurements } as P;
}

/**
 * The sync request, answered a task later: years of measurements are read from the answer in one
 * task and turned into records in the next ones, so that none holds the screen for long.
 */
function* syncInTasks(inputs: {
  loginToken: unknown;
  cursor: string;
  limit?: number;
  next?: string;
}) {
  // The rows held before the whole list's first page: those of one that stopped half-way.
  const before: readonly Measurement['id'][] =
    inputs.cursor === '0' && inputs.next === undefined ? yield select(selectIds) : [];
  const answer: unknown = yield* syncMeasurementsRequest(inputs);
  yield call(nextTask);
  // They go as the first page comes (no blank list between): the pages bring back those that
  // are still there, and what was deleted meanwhile goes with them.
  if (before.length > 0) yield put(keptMeasurementsDropped(before));
  return yield* convertedInSlices(answer);
}

/**
 * The signed-in account's kept list: shown at once when the screens hold no records yet; gives
 * the cursor to sync from ("0" when nothing is kept).
 */
function* openKeptList() {
  const kept: KeptList | null = yield call(readKeptList);
  if (!kept) return '0';
  if (((yield select(selectIds)) as readonly unknown[]).length === 0) {
    const owner: string | null = yield select(selectAccountId);
    const opened = yield* convertedInSlices({
      measurements: entriesOfKeptRows(kept.rows),
    });
    // Still the same account, and still no records: nothing came meanwhile.
    const ids: readonly unknown[] = yield select(selectIds);
    const still: string | null = yield select(selectAccountId);
    if (ids.length === 0 && still === owner) yield put(keptMeasurementsOpened(opened));
  }
  return kept.cursor;
}

/**
 * Keeps the records on the phone with the cursor of the answer, in a task of its own after the
 * one that took the answer in and drew it.
 */
function* keepListLater(answer: unknown) {
  yield call(nextTask);
  yield call(keepList, answer);
}

/**
 * A phone that keeps nothing yet asks for the whole list in pages, newest first: the first is
 * small, so the dashboard's rows come at once; the others are bigger, fewer requests for years.
 */
export const LIST_PAGES = { first: 200, rest: 2000 };

/** The answer's next page, when it is one page of several. */
const nextPageOf = (answer: unknown): string | undefined => {
  const next = (answer as { next?: unknown } | null | undefined)?.next;
  return typeof next === 'string' && next !== '' ? next : undefined;
};

/**
 * The whole list's older pages after the first, each put before the rows held as it comes. The
 * list is kept on the phone only once all have come: one that stops half-way (no network, say)
 * keeps nothing, and the next sync starts again from the first page; the rows it merges replace
 * those of the same id, so nothing is shown twice. A logout stops it: no later page reaches the
 * next login's screens.
 */
function* olderPages(loginToken: string, first: { cursor: unknown; next: string }) {
  yield put(olderMeasurementsComing(true));
  let next: string | undefined = first.next;
  try {
    // The first page's rows go on screen before the older pages are asked for.
    yield call(afterPaint);
    while (next !== undefined) {
      let answer: unknown;
      try {
        const outcome = (yield race({
          answer: call(syncInTasks, { loginToken, cursor: '0', limit: LIST_PAGES.rest, next }),
          signedOut: take(LOGOUT_USER),
        })) as { answer?: unknown };
        if (!('answer' in outcome)) return;
        answer = outcome.answer;
      } catch (error) {
        log.warn('An older page of the measurements did not come:', errorText(error));
        return;
      }
      const signedInWith: unknown = yield select(selectLoginToken);
      if (signedInWith !== loginToken) return;
      // Read defensively by the reducers, like every list answer.
      yield put(olderMeasurementsArrived(answer as { measurements: readonly unknown[] }));
      next = nextPageOf(answer);
    }
    yield call(keepListLater, { cursor: first.cursor });
  } finally {
    yield put(olderMeasurementsComing(false));
  }
}

/**
 * Brings the list up to date: the account's outbox and its kept list come from the phone (the
 * kept list is shown at once), then the backend is asked only for what changed since the kept
 * list's cursor (everything, the first time). Afterwards what the list holds leaves the outbox (a
 * try whose answer was lost) and the rest is sent again. A sync that fails leaves the kept list
 * and its cursor as they were, so the next one asks again from there.
 */
function* loadAll(action: Action) {
  if (!hasLoginToken(action.payload)) return;
  const { loginToken } = action.payload;
  yield call(openOutbox);
  const cursor: string = yield call(openKeptList);
  let outcome: RequestOutcome = yield call(
    performRequest,
    syncInTasks,
    measurementRequestActions,
    cursor === '0' ? { loginToken, cursor, limit: LIST_PAGES.first } : { loginToken, cursor },
  );
  if (!outcome.ok && outcome.failure.status === 400 && cursor !== '0') {
    // The backend does not know the cursor (its data restored from a backup, say): start again.
    const owner: string | null = yield select(selectAccountId);
    if (owner !== null) yield call(forgetKeptMeasurements, owner);
    yield put(keptMeasurementsDropped());
    outcome = yield call(performRequest, syncInTasks, measurementRequestActions, {
      loginToken,
      cursor: '0',
      limit: LIST_PAGES.first,
    });
  }
  // The user logged out while it was on its way: the next login loads its own list.
  if (!outcome.ok && outcome.sessionEnded) return;
  if (outcome.ok) {
    // No body: nothing changed since the kept list (304). The first of several pages: the list
    // is kept once the others have come.
    const next = nextPageOf(outcome.body);
    if (next !== undefined) {
      const { cursor: listCursor } = outcome.body as { cursor?: unknown };
      yield fork(olderPages, loginToken, { cursor: listCursor, next });
    } else if (outcome.body !== undefined) {
      yield call(keepListLater, outcome.body);
    }
    const outbox: OutboxState = yield select(selectOutbox);
    // Only an outbox with entries needs the records' ids of the phone.
    if (outbox.entries.length > 0) {
      const records: MeasurementsState = yield select(selectRecords);
      const waiting = new Set(outbox.entries.map((entry) => entry.clientId));
      const listed = new Set<string>();
      for (const key of Object.keys(records)) {
        const clientId = ownEntry(records, key)?.clientId;
        if (clientId && waiting.has(clientId)) listed.add(clientId);
      }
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
  const outcome: RequestOutcome = yield call(
    performRequest,
    removeMeasurementRequest,
    measurementRequestActions,
    { loginToken, measurementId },
  );
  if (outcome.ok) yield call(keepConfirmedChanges);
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
