import { call, put, select } from 'redux-saga/effects';
import { appConfig, currentLanguage, log, logoutUser, readDialogs, type Action } from '../core';
import { sendRequest, statusAlerts, toRequestFailure, type RequestDescription } from './client';
import type { RequestActionSet, RequestFailure } from './requestActions';
import { selectIsSignedIn, selectLoginToken } from './session';
import { textsFor } from '../content';
import type {
  WireCredentials,
  WireFastChanges,
  WireNewFast,
  WireMeasurementChanges,
  WireNewMeasurement,
  WireProfileChanges,
  WireRegistration,
  WireUserSettings,
} from '../../contract/wire';

export type Credentials = WireCredentials;
export type RegistrationRecord = WireRegistration;
export type ProfileChanges = WireProfileChanges;

/** A request function: builds its description from its inputs and gives the parsed answer. */
type RequestFunction = (inputs: never) => Generator<unknown, unknown, unknown>;

export const endpoint = (path: string): string => `${appConfig.apiBaseUrl}${path}`;
export const tokenHeader = (loginToken: unknown): Record<string, string> =>
  typeof loginToken === 'string' && loginToken !== '' ? { token: loginToken } : {};

/** The request builder: sends with the current language and gives the parsed body or raises. */
export function* apiRequest(description: RequestDescription): Generator<unknown, unknown, unknown> {
  const language = (yield select(currentLanguage)) as string;
  return yield call(sendRequest, description, {
    language,
    timeoutMs: appConfig.requestTimeoutMs,
  });
}

/**
 * What became of one request, for the workflow that ran it. `sessionEnded`: the login it was sent
 * under ended (a logout, an expiry, another user) before the answer came, and the answer was
 * dropped unseen.
 */
export type RequestOutcome =
  { ok: true; body: unknown } | { ok: false; failure: RequestFailure; sessionEnded?: true };

/**
 * The request wrapper: pending, then success with the answer or failed with the failure record,
 * then fulfilled. It never raises into the workflow that runs it; it gives that workflow its own
 * request's outcome, which the set's actions cannot tell apart from another request's.
 *
 * Each request belongs to the login it was sent under. An answer that comes after that login has
 * ended is dropped here, success or failure, so that no slice takes one user's data into
 * another's session and no late 401 ends a newer login; the logout has already reset the slices.
 */
export function* performRequest(
  request: RequestFunction,
  set: RequestActionSet,
  inputs: unknown,
): Generator<unknown, RequestOutcome, unknown> {
  const sentUnder: unknown = yield select(selectLoginToken);
  let dropped = false;
  try {
    yield put(set.pending());
    let answer: RequestOutcome;
    try {
      const body: unknown = yield call(request as (inputs: unknown) => Generator, inputs);
      answer = { ok: true, body };
    } catch (error) {
      log.warn('Request failed:', error instanceof Error ? error.message : String(error));
      answer = { ok: false, failure: toRequestFailure(error) };
    }
    if (signedInWith(sentUnder) && (yield select(selectLoginToken)) !== sentUnder) {
      dropped = true;
      log.info(`An answer for a login that has ended is dropped (${set.types.success})`);
      return { ok: false, failure: { text: '' }, sessionEnded: true };
    }
    yield put(answer.ok ? set.success(answer.body) : set.failed(answer.failure));
    return answer;
  } finally {
    // A dropped answer's request belonged to a session whose slices the logout has reset.
    if (!dropped) yield put(set.fulfilled());
  }
}

const signedInWith = (loginToken: unknown): boolean =>
  typeof loginToken === 'string' && loginToken !== '';

export function* loginRequest({ email, password }: Credentials) {
  return yield* apiRequest({
    url: endpoint('user/login'),
    method: 'post',
    params: { email, password } satisfies WireCredentials,
  });
}

export function* createUserRequest(registration: RegistrationRecord) {
  const { firstName, lastName, birthDate, height, email, password } = registration;
  return yield* apiRequest({
    url: endpoint('user'),
    method: 'post',
    params: { firstName, lastName, birthDate, height, email, password } satisfies WireRegistration,
  });
}

export function* removeUserRequest({
  user,
  loginToken,
}: {
  user: { id: unknown };
  loginToken: unknown;
}) {
  return yield* apiRequest({
    url: endpoint('user'),
    method: 'delete',
    header: tokenHeader(loginToken),
    params: { id: user.id },
  });
}

export function* updateUserRequest({
  user,
  loginToken,
}: {
  user: ProfileChanges;
  loginToken: unknown;
}) {
  const { firstName, lastName, birthDate, height } = user;
  return yield* apiRequest({
    url: endpoint('user'),
    method: 'put',
    header: tokenHeader(loginToken),
    params: { firstName, lastName, birthDate, height } satisfies WireProfileChanges,
  });
}

export function* forgotPasswordRequest({ email }: { email: string }) {
  return yield* apiRequest({
    url: endpoint('user/forgot-password'),
    method: 'post',
    params: { email },
  });
}

/** Ends this login token on the backend. */
export function* logoutRequest(loginToken: unknown) {
  return yield* apiRequest({
    url: endpoint('user/logout'),
    method: 'post',
    header: tokenHeader(loginToken),
  });
}

/** The measurement's body, with the login and whether the analyser took it. */
interface AddMeasurementInputs extends Omit<WireNewMeasurement, 'deviceId' | 'baseline'> {
  loginToken: unknown;
  usedDevice?: boolean;
  /** The connected device's id, for a reading taken with it. */
  deviceId?: string | null;
  /** The sensor baseline of the test that gave the reading. */
  baseline?: number;
}

/** A manual entry sends no device id and the baseline -1. */
export function* addMeasurementRequest(inputs: AddMeasurementInputs) {
  const { loginToken, breathValue, usedDevice, tags, lat, lng, clientId, created, note } = inputs;
  const deviceId = usedDevice ? (inputs.deviceId ?? '') : '';
  const baseline = usedDevice ? (inputs.baseline ?? -1) : -1;
  return yield* apiRequest({
    url: endpoint('measurement'),
    method: 'post',
    header: tokenHeader(loginToken),
    params: {
      breathValue,
      deviceId,
      tags,
      lat,
      lng,
      baseline,
      clientId,
      created,
      note,
    } satisfies WireNewMeasurement,
  });
}

/** A stored measurement's new tags and note. */
export function* changeMeasurementRequest({
  loginToken,
  measurementId,
  tags,
  note,
}: WireMeasurementChanges & { loginToken: unknown; measurementId: number }) {
  return yield* apiRequest({
    url: endpoint(`measurement/${measurementId}`),
    method: 'put',
    header: tokenHeader(loginToken),
    params: { tags, note } satisfies WireMeasurementChanges,
  });
}

export function* removeMeasurementRequest({
  loginToken,
  measurementId,
}: {
  loginToken: unknown;
  measurementId: string | number;
}) {
  return yield* apiRequest({
    url: endpoint(`measurement/${encodeURIComponent(String(measurementId))}`),
    method: 'delete',
    header: tokenHeader(loginToken),
  });
}

export function* loadMeasurementsRequest(loginToken: unknown) {
  return yield* apiRequest({ url: endpoint('measurement'), header: tokenHeader(loginToken) });
}

/**
 * What changed in the user's measurements since `cursor` ("0": every measurement). The answer
 * names its cursor as its validator, so the same cursor asks with If-None-Match, and an answer of
 * "nothing new" (304) gives no body.
 */
/**
 * What changed since the cursor; from "0" with a `limit`, the whole list's newest page, and with
 * `next` as well, the older page it names.
 */
export function* syncMeasurementsRequest({
  loginToken,
  cursor,
  limit,
  next,
}: {
  loginToken: unknown;
  cursor: string;
  limit?: number;
  next?: string;
}) {
  return yield* apiRequest({
    url: endpoint('measurement'),
    header: {
      ...tokenHeader(loginToken),
      ...(cursor === '0' ? {} : { 'If-None-Match': `W/"${cursor}"` }),
    },
    query: {
      since: cursor,
      ...(limit === undefined ? {} : { limit }),
      ...(next === undefined ? {} : { next }),
    },
  });
}

export function* loadFastsRequest(loginToken: unknown) {
  return yield* apiRequest({ url: endpoint('fast'), header: tokenHeader(loginToken) });
}

/** A new fast; the same `clientId` again answers the fast the backend already made with it. */
export function* addFastRequest({ loginToken, fast }: { loginToken: unknown; fast: WireNewFast }) {
  return yield* apiRequest({
    url: endpoint('fast'),
    method: 'post',
    header: tokenHeader(loginToken),
    params: { ...fast },
  });
}

export function* changeFastRequest({
  loginToken,
  fastId,
  changes,
}: {
  loginToken: unknown;
  fastId: number;
  changes: WireFastChanges;
}) {
  return yield* apiRequest({
    url: endpoint(`fast/${fastId}`),
    method: 'put',
    header: tokenHeader(loginToken),
    params: { ...changes },
    // A null end makes an ended fast run again.
    nullable: ['end'],
  });
}

export function* removeFastRequest({
  loginToken,
  fastId,
}: {
  loginToken: unknown;
  fastId: number;
}) {
  return yield* apiRequest({
    url: endpoint(`fast/${fastId}`),
    method: 'delete',
    header: tokenHeader(loginToken),
  });
}

export function* loadTagsRequest(loginToken: unknown) {
  return yield* apiRequest({ url: endpoint('user/tags'), header: tokenHeader(loginToken) });
}

export function* loadUserSettingsRequest(loginToken: unknown) {
  return yield* apiRequest({ url: endpoint('user/settings'), header: tokenHeader(loginToken) });
}

export function* saveUserSettingsRequest({
  loginToken,
  baseline,
  primaryUnit,
}: {
  loginToken: unknown;
  baseline: WireUserSettings['baseline'];
  primaryUnit?: WireUserSettings['primaryUnit'];
}) {
  return yield* apiRequest({
    url: endpoint('user/settings'),
    method: 'put',
    header: tokenHeader(loginToken),
    params: { baseline, primaryUnit: primaryUnit ?? 'ppm' } satisfies WireUserSettings,
  });
}

/** Shows a failure: the status's own alert when it has one, else its text with the default button. */
export function* showRequestError(failure: RequestFailure, defaultButtonText: string) {
  const dialogs = yield* readDialogs();
  const entry = failure.status === undefined ? undefined : statusAlerts[failure.status];
  if (entry) {
    dialogs.alert(entry.message, {
      headline: entry.headline,
      buttonText: entry.buttonText,
      buttonLinkTo: entry.buttonLinkTo,
    });
    return;
  }
  dialogs.alert(failure.text, { headline: '', buttonText: defaultButtonText });
}

/**
 * The failed-request handler of the measurement, tag and settings sets: a 401 means the backend no
 * longer accepts the login token, so the user is told once and signed out. The loads after a login
 * run side by side, so the later 401s of one expired token find the user signed out already and
 * show nothing more.
 */
export function* endSessionOnExpiredLogin(action: Action) {
  const failure = action.payload as Partial<RequestFailure> | undefined;
  if (failure?.status !== 401) return;
  const signedIn = (yield select(selectIsSignedIn)) as boolean;
  if (!signedIn) return;
  const language = (yield select(currentLanguage)) as string;
  const dialogs = yield* readDialogs();
  dialogs.alert(textsFor(language).authSessionExpired());
  yield put(logoutUser());
}
