import { call, delay, put, race, select, take } from 'redux-saga/effects';
import {
  LOGOUT_USER,
  forwardChannel,
  log,
  makeEventChannel,
  readPlatform,
  type Action,
} from '../core';
import {
  addMeasurementRequest,
  performRequest,
  selectAccountEmail,
  selectAccountId,
  selectLoginToken,
  type RequestFailure,
  type RequestOutcome,
} from '../api';
import { measurementRequestActions, removeMeasurement } from './actions';
import { entryId, payloadEntries } from './measurement';
import {
  KEEP_PENDING_MEASUREMENT,
  PENDING_MEASUREMENTS_OPENED,
  RESEND_MEASUREMENTS,
  dropPendingMeasurement,
  pendingMeasurementRefused,
  pendingMeasurementSent,
  pendingMeasurementsOpened,
  resendMeasurements,
  type ResendReason,
} from './outboxActions';
import type { OutboxState } from './outboxReducer';
import { readStoredOutbox, requestInputsOf, type PendingMeasurement } from './pendingMeasurement';
import { selectOutbox, selectWaitingMeasurements } from './selectors';

/** The phone keeps each account's outbox under its own key. */
export const outboxKey = (accountId: string): string => `outbox_${accountId}`;

/**
 * The pauses between tries while the backend does not answer: after the first unanswered try
 * 5 s, then 30 s, 2 min, and every 10 min after that.
 */
export const RESEND_PAUSES_MS: readonly number[] = [5_000, 30_000, 120_000, 600_000];

const pauseAfter = (unanswered: number): number =>
  RESEND_PAUSES_MS[Math.min(Math.max(unanswered, 1), RESEND_PAUSES_MS.length) - 1] ?? 600_000;

/**
 * What became of one try: stored (confirmed by the backend); refused (a 4xx other than 401: the
 * backend will not take this value, so it is not sent again); signedOut (a 401: kept until the
 * same user logs in again); unanswered (no answer, a time-out, a 5xx, an answer that is not JSON,
 * or a 408 or 429, which ask to come back later).
 */
export type SendResult = 'stored' | 'refused' | 'signedOut' | 'unanswered';

export function resultOfFailure({ status }: RequestFailure): Exclude<SendResult, 'stored'> {
  if (status === 401) return 'signedOut';
  if (status !== undefined && status >= 400 && status <= 499 && status !== 408 && status !== 429)
    return 'refused';
  return 'unanswered';
}

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * Reads the signed-in account's outbox from the phone into the slice, once per login; the slice's
 * own entries stay, so a save made while it was being read is not lost.
 */
export function* openOutbox() {
  const owner: string | null = yield select(selectAccountId);
  if (owner === null) return;
  const outbox: OutboxState = yield select(selectOutbox);
  if (outbox.owner === owner && outbox.readable) return;
  const email: string = yield select(selectAccountEmail);
  const platform = yield* readPlatform();
  let entries: readonly PendingMeasurement[] | null;
  try {
    const text: string | null = yield call([platform.durableStorage, 'getItem'], outboxKey(owner));
    const stored = readStoredOutbox(text);
    if (text !== null && !stored) log.warn('The measurements kept on the phone are not readable');
    if (stored && stored.email !== email) {
      // Only a removed account frees its id; its measurements are never sent under another login.
      log.warn('The kept measurements belong to an account that is gone; they are left out');
      entries = [];
    } else {
      entries = stored?.entries ?? [];
    }
  } catch (error) {
    log.error('Could not read the measurements kept on the phone:', errorText(error));
    entries = null;
  }
  yield put(pendingMeasurementsOpened({ owner, email, entries }));
}

/**
 * Writes the slice's outbox to the phone. The phone applies writes in the order they are made, so
 * the last write holds the last state.
 */
export function* storeOutbox() {
  const outbox: OutboxState = yield select(selectOutbox);
  if (outbox.owner === null || !outbox.readable) return;
  const platform = yield* readPlatform();
  const key = outboxKey(outbox.owner);
  try {
    if (outbox.entries.length === 0) {
      yield call([platform.durableStorage, 'removeItem'], key);
    } else {
      const text = JSON.stringify({ email: outbox.email, entries: outbox.entries });
      yield call([platform.durableStorage, 'setItem'], key, text);
    }
  } catch (error) {
    log.error('Could not keep the measurements waiting to be sent:', errorText(error));
  }
}

/**
 * One try at sending an entry of the outbox, with its own id, so that a try whose answer was lost
 * and the next one store it once. Its outcome goes into the outbox and onto the phone.
 */
export function* sendPending(entry: PendingMeasurement, loginToken: string) {
  const outcome: RequestOutcome = yield call(
    performRequest,
    addMeasurementRequest,
    measurementRequestActions,
    requestInputsOf(entry, loginToken),
  );
  if (outcome.ok) {
    const outbox: OutboxState = yield select(selectOutbox);
    const deleted = !outbox.entries.some((kept) => kept.clientId === entry.clientId);
    yield put(pendingMeasurementSent(entry.clientId));
    yield call(storeOutbox);
    // Deleted while it was on its way: it comes off the backend too.
    const savedId = entryId(payloadEntries(outcome.body)[0]);
    if (deleted && savedId !== undefined) yield put(removeMeasurement(savedId));
    return { result: 'stored' as SendResult };
  }
  const result = resultOfFailure(outcome.failure);
  if (result === 'refused') {
    yield put(pendingMeasurementRefused(entry.clientId));
    yield call(storeOutbox);
  }
  return { result, failure: outcome.failure };
}

/**
 * Sends the waiting entries one at a time, oldest first, each under the login of the account the
 * outbox belongs to. Stops at the first one without an answer, or at a 401.
 */
export function* sendWaiting() {
  const tried = new Set<string>();
  for (;;) {
    const loginToken: unknown = yield select(selectLoginToken);
    const account: string | null = yield select(selectAccountId);
    const outbox: OutboxState = yield select(selectOutbox);
    if (typeof loginToken !== 'string' || account === null || outbox.owner !== account)
      return 'signedOut' as SendResult;
    const waiting: readonly PendingMeasurement[] = yield select(selectWaitingMeasurements);
    const next = waiting.find((entry) => !tried.has(entry.clientId));
    if (!next) return 'stored' as SendResult;
    tried.add(next.clientId);
    const { result } = (yield call(sendPending, next, loginToken)) as { result: SendResult };
    if (result === 'unanswered' || result === 'signedOut') return result;
  }
}

/**
 * Sends the waiting measurements again: when the list was loaded (at every start and after every
 * login), when the connection comes back, and while the backend does not answer, after growing
 * pauses. A logout stops it; the next login starts it again.
 */
export function* resendWaitingMeasurements() {
  let unanswered = 0;
  for (;;) {
    const waiting: readonly PendingMeasurement[] = yield select(selectWaitingMeasurements);
    const { wake, signedOut, changed } = (yield race({
      wake: take(RESEND_MEASUREMENTS),
      signedOut: take(LOGOUT_USER),
      // Something new may be waiting: the next try is planned again.
      changed: take([PENDING_MEASUREMENTS_OPENED, KEEP_PENDING_MEASUREMENT]),
      // Nothing waits without a next try.
      ...(waiting.length > 0 ? { due: delay(pauseAfter(unanswered)) } : {}),
    })) as { wake?: Action; signedOut?: Action; changed?: Action };
    if (signedOut) {
      unanswered = 0;
      continue;
    }
    if (changed) continue;
    if ((wake?.payload as ResendReason | undefined) === 'saveUnanswered') {
      // That save was the first try; the next one follows after the first pause.
      unanswered = 1;
      continue;
    }
    const { result } = (yield race({
      result: call(sendWaiting),
      signedOut: take(LOGOUT_USER),
    })) as { result?: SendResult };
    unanswered = result === 'unanswered' ? unanswered + 1 : 0;
  }
}

/** The connection coming back is a reason to try again at once. */
export function* resendWhenOnline() {
  const platform = yield* readPlatform();
  const channel = makeEventChannel<Action>((emit) =>
    platform.network.onOnline(() => emit(resendMeasurements('online'))),
  );
  yield call(forwardChannel, channel);
}

/** Deleting a row of the outbox takes it out; it is not on the backend. */
export function* dropPending(clientId: string) {
  yield put(dropPendingMeasurement(clientId));
  yield call(storeOutbox);
}
