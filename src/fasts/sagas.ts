import {
  actionChannel,
  call,
  delay,
  put,
  race,
  select,
  take,
  takeLatest,
} from 'redux-saga/effects';
import { buffers, type Channel } from 'redux-saga';
import {
  LOGOUT_USER,
  currentLanguage,
  forwardChannel,
  log,
  makeEventChannel,
  readPlatform,
  readStored,
  writeStored,
  type Action,
} from '../core';
import {
  addFastRequest,
  changeFastRequest,
  endSessionOnExpiredLogin,
  isRefusal,
  loadFastsRequest,
  makeRequestActionSet,
  performRequest,
  removeFastRequest,
  selectAccountId,
  selectLoginToken,
  type RequestOutcome,
} from '../api';
import { loadScreenTexts, textsFor } from '../content';
import { NOTIFICATION_READY, notificationCancelIds, notificationScheduleAt } from '../reminders';
import type { WireFast, WireFastChanges, WireNewFast } from '../../contract/wire';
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
  fastConfirmed,
  fastRefused,
  fastRemovalConfirmed,
  fastsLoaded,
  fastsRestored,
  type KeptFasts,
  type RemovedFast,
} from './actions';
import { fromWire, plannedEndOf, wireFastsOf, type Fast } from './fast';
import { FAST_NOTIFICATION_ID } from './fast';
import type { FastsState } from './reducer';
import { selectFastsState, selectRunningFast } from './selectors';
import { storedFasts } from './storedFasts';

export { FAST_NOTIFICATION_ID } from './fast';

/** The pauses between tries while the backend does not answer, as for measurements. */
export const FAST_RESEND_PAUSES_MS: readonly number[] = [5_000, 30_000, 120_000, 600_000];

const CHANGES = [START_FAST, END_FAST, EDIT_FAST, DELETE_FAST];
const fastRequests = makeRequestActionSet('REQUEST_FASTS');
const iso = (ms: number) => new Date(ms).toISOString();

/** Reads the account's kept fasts into the slice once per login. */
function* openKept(owner: string) {
  const state: FastsState = yield select(selectFastsState);
  if (state.owner === owner) return;
  let kept: KeptFasts | null = null;
  try {
    const platform = yield* readPlatform();
    kept = (yield call(
      readStored,
      platform.durableStorage,
      storedFasts,
      owner,
    )) as KeptFasts | null;
  } catch (error) {
    log.error('Could not read the fasts kept on the phone:', errorText(error));
  }
  yield put(fastsRestored({ owner, kept }));
}

function* loadList(action: Action) {
  const { loginToken } = action.payload as { loginToken: string };
  const owner: string | null = yield select(selectAccountId);
  if (owner !== null) yield call(openKept, owner);
  const outcome: RequestOutcome = yield call(
    performRequest,
    loadFastsRequest,
    fastRequests,
    loginToken,
  );
  if (outcome.ok) {
    const fasts = wireFastsOf(outcome.body).flatMap((wire) => fromWire(wire) ?? []);
    yield put(fastsLoaded({ fasts }));
  } else if (outcome.failure.status === 401) {
    yield call(endSessionOnExpiredLogin, fastRequests.failed(outcome.failure));
    return;
  }
  // Offline the kept fasts stand; either way what waits is sent now.
  yield put({ type: RESEND_FASTS, payload: 'changed' });
}

/** The list after every login and start; the kept copy first, so a restart shows the running fast. */
export function* onLoadFasts() {
  yield takeLatest(LOAD_FASTS, loadList);
}

/** Writes the account's fasts to the phone after every change, one write after another. */
export function* keepFasts() {
  const changes: Channel<Action> = yield actionChannel(
    [
      ...CHANGES,
      FASTS_RESTORED,
      FASTS_LOADED,
      FAST_CONFIRMED,
      FAST_REMOVAL_CONFIRMED,
      FAST_REFUSED,
    ],
    buffers.expanding<Action>(8),
  );
  for (;;) {
    yield take(changes);
    const state: FastsState = yield select(selectFastsState);
    const owner = state.owner ?? ((yield select(selectAccountId)) as string | null);
    if (owner === null) continue;
    try {
      const platform = yield* readPlatform();
      yield call(
        writeStored,
        platform.durableStorage,
        storedFasts,
        { fasts: [...state.fasts], removed: [...state.removed] },
        owner,
      );
    } catch (error) {
      log.error('Could not keep the fasts on the phone:', errorText(error));
    }
  }
}

type SendResult = 'stored' | 'refused' | 'signedOut' | 'unanswered';

function resultOf(outcome: RequestOutcome): SendResult {
  if (outcome.ok) return 'stored';
  if (outcome.sessionEnded || outcome.failure.status === 401) return 'signedOut';
  return isRefusal(outcome.failure) ? 'refused' : 'unanswered';
}

const firstFast = (body: unknown): WireFast | undefined => wireFastsOf(body)[0];

function* request(fn: (inputs: never) => Generator, inputs: unknown) {
  return (yield call(performRequest, fn, fastRequests, inputs)) as RequestOutcome;
}

/** Makes the fast on the backend (once: the phone id makes a repeat answer the same fast). */
function* create(fast: Fast, loginToken: string) {
  const body: WireNewFast = {
    start: iso(fast.start),
    plannedHours: fast.plannedHours,
    clientId: fast.clientId,
    ...(fast.end !== null ? { end: iso(fast.end) } : {}),
  };
  const outcome: RequestOutcome = yield* request(addFastRequest, { loginToken, fast: body });
  return { outcome, wire: outcome.ok ? firstFast(outcome.body) : undefined };
}

function* sendFast(fast: Fast, loginToken: string) {
  let id = fast.id;
  let wire: WireFast | undefined;
  if (id === null) {
    const made = (yield* create(fast, loginToken)) as { outcome: RequestOutcome; wire?: WireFast };
    if (!made.outcome.ok || !made.wire) return made.outcome;
    wire = made.wire;
    id = wire.id;
    const stored = fromWire(wire);
    // A repeat answers the fast as it was first made: later changes still go.
    if (
      stored &&
      stored.start === fast.start &&
      stored.plannedHours === fast.plannedHours &&
      stored.end === fast.end
    ) {
      yield put(fastConfirmed({ clientId: fast.clientId, version: fast.version, fast: stored }));
      return made.outcome;
    }
  }
  // The end always goes, null too: a fast resumed on the phone runs again on the backend.
  const changes: WireFastChanges = {
    start: iso(fast.start),
    plannedHours: fast.plannedHours,
    end: fast.end === null ? null : iso(fast.end),
  };
  const outcome: RequestOutcome = yield* request(changeFastRequest, {
    loginToken,
    fastId: id,
    changes,
  });
  if (outcome.ok) {
    const stored = fromWire(firstFast(outcome.body) ?? wire ?? ({} as WireFast));
    if (stored)
      yield put(fastConfirmed({ clientId: fast.clientId, version: fast.version, fast: stored }));
  }
  return outcome;
}

function* sendRemoval(removed: RemovedFast, loginToken: string) {
  let id = removed.id;
  if (id === null) {
    // Its first send may have reached the backend unanswered: the list finds it by the phone id.
    const listed: RequestOutcome = yield* request(loadFastsRequest, loginToken);
    if (!listed.ok) return listed;
    id = wireFastsOf(listed.body).find((wire) => wire.clientId === removed.clientId)?.id ?? null;
    if (id === null) {
      yield put(fastRemovalConfirmed({ clientId: removed.clientId }));
      return listed;
    }
  }
  const outcome: RequestOutcome = yield* request(removeFastRequest, { loginToken, fastId: id });
  if (outcome.ok || outcome.failure.status === 404) {
    yield put(fastRemovalConfirmed({ clientId: removed.clientId }));
    return { ok: true, body: null } as RequestOutcome;
  }
  return outcome;
}

/** One round: every waiting change once, until the backend stops answering. */
function* sendWaiting() {
  const loginToken: unknown = yield select(selectLoginToken);
  if (typeof loginToken !== 'string' || loginToken === '') return 'signedOut' as SendResult;
  const state: FastsState = yield select(selectFastsState);
  for (const removed of state.removed) {
    const result = resultOf(yield* sendRemoval(removed, loginToken));
    if (result === 'refused') yield put(fastRefused({ clientId: removed.clientId }));
    if (result === 'unanswered' || result === 'signedOut') return result;
  }
  let refused = false;
  for (const fast of state.fasts.filter((f) => f.dirty)) {
    const result = resultOf(yield* sendFast(fast, loginToken));
    if (result === 'refused') {
      log.warn('The backend refused a fast; its own list stands');
      refused = true;
      yield put(fastRefused({ clientId: fast.clientId }));
    }
    if (result === 'unanswered' || result === 'signedOut') return result;
  }
  if (refused) {
    const outcome: RequestOutcome = yield* request(loadFastsRequest, loginToken);
    if (outcome.ok) {
      yield put(
        fastsLoaded({ fasts: wireFastsOf(outcome.body).flatMap((w) => fromWire(w) ?? []) }),
      );
    }
  }
  return 'stored' as SendResult;
}

const pauseAfter = (unanswered: number): number =>
  FAST_RESEND_PAUSES_MS[Math.min(Math.max(unanswered, 1), FAST_RESEND_PAUSES_MS.length) - 1] ??
  600_000;

/**
 * Sends what waits: after every change, after the list loads, when the connection comes back,
 * and while the backend does not answer, after growing pauses. A logout stops it until the next
 * login's list.
 */
export function* sendWaitingFasts() {
  // A change made while a round is under way wakes the next round: the round may have read the
  // fasts before it.
  const wakes: Channel<Action> = yield actionChannel(
    [RESEND_FASTS, ...CHANGES],
    buffers.sliding<Action>(1),
  );
  let unanswered = 0;
  for (;;) {
    const state: FastsState = yield select(selectFastsState);
    const waiting = state.removed.length > 0 || state.fasts.some((f) => f.dirty);
    const { signedOut } = (yield race({
      wake: take(wakes),
      signedOut: take(LOGOUT_USER),
      ...(waiting && unanswered > 0 ? { due: delay(pauseAfter(unanswered)) } : {}),
    })) as { signedOut?: Action };
    if (signedOut) {
      unanswered = 0;
      continue;
    }
    const { result } = (yield race({
      result: call(sendWaiting),
      signedOut: take(LOGOUT_USER),
    })) as { result?: SendResult };
    unanswered = result === 'unanswered' ? unanswered + 1 : 0;
  }
}

export function* resendFastsWhenOnline() {
  const platform = yield* readPlatform();
  const channel = makeEventChannel<Action>((emit) =>
    platform.network.onOnline(() => emit({ type: RESEND_FASTS, payload: 'online' })),
  );
  yield call(forwardChannel, channel);
}

/**
 * Keeps one notification at the running fast's planned end: scheduled when a fast starts (or its
 * plan changes), cancelled when it ends early or is deleted, and again after the notification
 * service starts (which clears what an earlier run left).
 */
export function* fastEndNotification() {
  const changes: Channel<Action> = yield actionChannel(
    [...CHANGES, FASTS_RESTORED, FASTS_LOADED, FAST_REFUSED, NOTIFICATION_READY, LOGOUT_USER],
    buffers.sliding<Action>(4),
  );
  let planned: string | null = null;
  for (;;) {
    const action: Action = yield take(changes);
    if (action.type === LOGOUT_USER) continue;
    if (action.type === NOTIFICATION_READY) planned = null;
    const running: Fast | undefined = yield select(selectRunningFast);
    const at = running ? plannedEndOf(running) : null;
    const key = running && at !== null && at > Date.now() ? `${running.clientId}@${at}` : 'none';
    if (key === planned) continue;
    planned = key;
    if (running && key !== 'none') {
      const language: string = yield select(currentLanguage);
      yield call(loadScreenTexts);
      const texts = textsFor(language);
      yield put(
        notificationScheduleAt({
          id: FAST_NOTIFICATION_ID,
          at: plannedEndOf(running),
          title: texts.fastNotificationTitle(),
          text: texts.fastNotificationText(running.plannedHours),
        }),
      );
    } else {
      yield put(notificationCancelIds([FAST_NOTIFICATION_ID]));
    }
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
