import { call, delay, put, race, select, take } from 'redux-saga/effects';
import {
  LOGOUT_USER,
  forwardChannel,
  log,
  makeEventChannel,
  readPlatform,
  readStored,
  storedKey,
  writeStored,
  type Action,
} from '../core';
import {
  addMeasurementRequest,
  changeMeasurementRequest,
  isRefusal,
  performRequest,
  selectAccountEmail,
  selectAccountId,
  selectLoginToken,
  type RequestFailure,
  type RequestOutcome,
} from '../api';
import { measurementRequestActions, removeMeasurement } from './actions';
import { entryId, payloadEntries } from './measurement';
import { keepConfirmedChanges } from './keptList.saga';
import {
  KEEP_PENDING_MEASUREMENT,
  PENDING_MEASUREMENTS_OPENED,
  RESEND_MEASUREMENTS,
  dropPendingMeasurement,
  keepPendingMeasurement,
  outboxStored,
  pendingMeasurementRefused,
  pendingMeasurementSent,
  pendingMeasurementsOpened,
  resendMeasurements,
  type ResendReason,
} from './outboxActions';
import { mergeStoredCopy, type OutboxState } from './outboxReducer';
import {
  editKey,
  isEdit,
  requestInputsOf,
  storedOutbox,
  type OutboxEntry,
  type PendingEdit,
  type StoredOutbox,
} from './pendingMeasurement';
import { selectOutbox, selectWaitingMeasurements } from './selectors';

/** The phone keeps each account's outbox under its own key. */
export const outboxKey = (accountId: string): string => storedKey(storedOutbox, accountId);

/**
 * The pauses between tries while the backend does not answer: after the first unanswered try
 * 5 s, then 30 s, 2 min, and every 10 min after that.
 */
export const RESEND_PAUSES_MS: readonly number[] = [5_000, 30_000, 120_000, 600_000];

const pauseAfter = (unanswered: number): number =>
  RESEND_PAUSES_MS[Math.min(Math.max(unanswered, 1), RESEND_PAUSES_MS.length) - 1] ?? 600_000;

/**
 * What became of one try: stored (confirmed by the backend); refused (the backend's own 4xx other
 * than 401: it will not take this value, so it is not sent again); signedOut (a 401: kept until
 * the same user logs in again); unanswered (no answer, a time-out, a 5xx, an answer that is not
 * JSON, a 4xx page of something else on the way, or a 408, 425 or 429, which ask to come back
 * later).
 */
export type SendResult = 'stored' | 'refused' | 'signedOut' | 'unanswered';

function resultOfFailure(failure: RequestFailure): Exclude<SendResult, 'stored'> {
  if (failure.status === 401) return 'signedOut';
  return isRefusal(failure) ? 'refused' : 'unanswered';
}

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * The entries of `owner`'s outbox on the phone. A copy kept for another address is left out: only
 * a removed account frees its id, and its measurements are never sent under another login.
 */
function* readPhoneCopy(owner: string, email: string) {
  const platform = yield* readPlatform();
  const stored: StoredOutbox | null = yield call(
    readStored,
    platform.durableStorage,
    storedOutbox,
    owner,
  );
  if (stored && stored.email !== email) {
    log.warn('The kept measurements belong to an account that is gone; they are left out');
    return [];
  }
  return stored?.entries ?? [];
}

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
  let entries: readonly OutboxEntry[] | null;
  try {
    entries = yield* readPhoneCopy(owner, email);
  } catch (error) {
    log.error('Could not read the measurements kept on the phone:', errorText(error));
    entries = null;
  }
  yield put(pendingMeasurementsOpened({ owner, email, entries }));
}

/**
 * Takes the phone's copy into the slice when it holds what the slice does not know: a tab of the
 * same browser writes the same copy. Nothing is dispatched when the merge changes nothing.
 */
function* mergePhoneCopy(owner: string) {
  const outbox: OutboxState = yield select(selectOutbox);
  if (outbox.owner !== owner || !outbox.readable) return;
  const entries: readonly OutboxEntry[] = yield* readPhoneCopy(owner, outbox.email);
  const opened = { owner, email: outbox.email, entries };
  if (mergeStoredCopy(outbox, opened).entries === outbox.entries) return;
  yield put(pendingMeasurementsOpened(opened));
}

/**
 * Writes the slice's outbox to the phone. Another tab may have written it since it was read, so
 * the copy is read again right before and merged: what the other tab saved is kept, and what it
 * sent or deleted stays out. Within one program the last write holds the last state.
 */
export function* storeOutbox() {
  const before: OutboxState = yield select(selectOutbox);
  const { owner } = before;
  if (owner === null || !before.readable) return;
  const platform = yield* readPlatform();
  try {
    yield* mergePhoneCopy(owner);
    const outbox: OutboxState = yield select(selectOutbox);
    if (outbox.owner !== owner) return;
    const { email, entries } = outbox;
    yield call(
      writeStored,
      platform.durableStorage,
      storedOutbox,
      entries.length === 0 ? undefined : { email, entries },
      owner,
    );
    yield put(outboxStored({ owner, clientIds: entries.map((entry) => entry.clientId) }));
  } catch (error) {
    log.error('Could not keep the measurements waiting to be sent:', errorText(error));
  }
}

/** Another tab changed the signed-in account's outbox: its entries come in, its sent ones go. */
export function* followOtherTabs() {
  const platform = yield* readPlatform();
  // Each change asks for one more read of the copy: a few waiting while one is read are enough.
  const channel = makeEventChannel<string>((emit) => platform.durableStorage.onChange(emit), 8);
  for (;;) {
    const key: string = yield take(channel);
    const { owner }: OutboxState = yield select(selectOutbox);
    if (owner === null || key !== outboxKey(owner)) continue;
    try {
      yield* mergePhoneCopy(owner);
    } catch (error) {
      log.error('Could not read the measurements kept on the phone:', errorText(error));
    }
  }
}

/** The account is gone: so are the measurements the phone kept for it. */
export function* forgetOutbox(owner: string) {
  const platform = yield* readPlatform();
  try {
    yield call(writeStored, platform.durableStorage, storedOutbox, undefined, owner);
  } catch (error) {
    log.error('Could not remove the measurements kept for the removed account:', errorText(error));
  }
}

/** The tags and the note an entry sends, to tell whether it changed while it was on its way. */
const changesOf = (entry: OutboxEntry): string =>
  JSON.stringify([entry.tags.map((tag) => tag.text), entry.note]);

/** The entry the outbox holds under `clientId` now. */
function* heldEntry(clientId: string) {
  const outbox: OutboxState = yield select(selectOutbox);
  return outbox.entries.find((kept) => kept.clientId === clientId);
}

/**
 * One try at sending a change of a stored measurement. Changed again while it was on its way, it
 * stays in the outbox and the later version is sent next; refused (the measurement is gone), it
 * is dropped.
 */
function* sendEdit(entry: PendingEdit, loginToken: string) {
  const outcome: RequestOutcome = yield call(
    performRequest,
    changeMeasurementRequest,
    measurementRequestActions,
    {
      loginToken,
      measurementId: entry.editOf,
      tags: entry.tags.map((tag) => tag.text),
      note: entry.note,
    },
  );
  const held: OutboxEntry | undefined = yield* heldEntry(entry.clientId);
  const later = held !== undefined && changesOf(held) !== changesOf(entry);
  if (outcome.ok) {
    if (!later) yield put(pendingMeasurementSent(entry.clientId));
    yield call(storeOutbox);
    yield call(keepConfirmedChanges);
    return { result: 'stored' as SendResult };
  }
  const result = resultOfFailure(outcome.failure);
  if (result === 'refused') {
    log.warn('A change of a measurement was refused; it is dropped');
    yield put(dropPendingMeasurement(entry.clientId));
    yield call(storeOutbox);
  }
  return { result, failure: outcome.failure };
}

/**
 * One try at sending an entry of the outbox, with its own id, so that a try whose answer was lost
 * and the next one store it once. Its outcome goes into the outbox and onto the phone.
 */
export function* sendPending(entry: OutboxEntry, loginToken: string) {
  if (isEdit(entry)) return yield* sendEdit(entry, loginToken);
  const outcome: RequestOutcome = yield call(
    performRequest,
    addMeasurementRequest,
    measurementRequestActions,
    requestInputsOf(entry, loginToken),
  );
  if (outcome.ok) {
    const held: OutboxEntry | undefined = yield* heldEntry(entry.clientId);
    const outbox: OutboxState = yield select(selectOutbox);
    // Deleted here while it was on its way: not one sent by another tab, nor one this tab sent
    // twice at once (a save and a resend), whose first answer has already taken it out.
    const deleted = !held && outbox.dropped.includes(entry.clientId);
    const savedId = entryId(payloadEntries(outcome.body)[0]);
    // Its tags or note changed while it was on its way: the change follows as one of the stored
    // measurement.
    const change =
      held && changesOf(held) !== changesOf(entry) && typeof savedId === 'number'
        ? editOf(savedId, held, new Date())
        : undefined;
    if (change) yield put(keepPendingMeasurement(change));
    yield put(pendingMeasurementSent(entry.clientId));
    yield call(storeOutbox);
    yield call(keepConfirmedChanges);
    // Deleted while it was on its way: it comes off the backend too.
    if (deleted && savedId !== undefined) yield put(removeMeasurement(savedId));
    if (change) yield* sendEdit(change, loginToken);
    return { result: 'stored' as SendResult };
  }
  // Its login ended on the way: it waits for that account's next login.
  if (outcome.sessionEnded) return { result: 'signedOut' as SendResult, failure: outcome.failure };
  const result = resultOfFailure(outcome.failure);
  if (result === 'refused') {
    yield put(pendingMeasurementRefused(entry.clientId));
    yield call(storeOutbox);
  }
  return { result, failure: outcome.failure };
}

/** The outbox entry that changes the stored measurement `id` to these tags and note. */
export function editOf(
  id: number,
  { tags, note }: Pick<OutboxEntry, 'tags' | 'note'>,
  now: Date,
): PendingEdit {
  return {
    clientId: editKey(id),
    editOf: id,
    tags: tags.map(({ text }) => ({ text })),
    note,
    created: now.toISOString(),
    state: 'waiting',
  };
}

/**
 * Sends the waiting entries one at a time, oldest first, each under the login of the account the
 * outbox belongs to. Stops at the first one without an answer, or at a 401.
 */
function* sendWaiting() {
  const tried = new Set<string>();
  for (;;) {
    const loginToken: unknown = yield select(selectLoginToken);
    const account: string | null = yield select(selectAccountId);
    const outbox: OutboxState = yield select(selectOutbox);
    if (typeof loginToken !== 'string' || account === null || outbox.owner !== account)
      return 'signedOut' as SendResult;
    const waiting: readonly OutboxEntry[] = yield select(selectWaitingMeasurements);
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
    const waiting: readonly OutboxEntry[] = yield select(selectWaitingMeasurements);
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
