import type { Channel } from 'redux-saga';
import { actionChannel, call, fork, put, select, take, takeEvery } from 'redux-saga/effects';
import {
  PATHS,
  log,
  logoutUser,
  readDialogs,
  readHistory,
  readPlatform,
  writeStored,
  type Action,
  type Platform,
} from '../core';
import { forgetKeptMeasurements, forgetOutbox } from '../history';
import { forgetFasts } from '../fasts';
import { type TextTable } from '../content';
import {
  CREATE_USER,
  END_KEPT_LOGINS,
  FORGOT_PASSWORD,
  LOGOUT_USER,
  REMOVE_USER,
  REQUEST_USER_FAILED,
  REQUEST_USER_SUCCESS,
  UPDATE_USER,
  createUserFailed,
  endKeptLogins,
  forgotPasswordFailed,
  loginUser,
  logoutRequestActions,
  removeUserFailed,
  userRequestActions,
  type Credentials,
  type ForgotPasswordPayload,
  type RegistrationRecord,
} from './actions';
import {
  createUserRequest,
  forgotPasswordRequest,
  loginRequest,
  logoutRequest,
  performRequest,
  removeUserRequest,
  selectAccountId,
  showRequestError,
  updateUserRequest,
  type RequestFailure,
  type RequestOutcome,
} from '../api';
import { selectLoginToken } from './selectors';
import { storedLogouts, storedUser } from './storedUser';
import {
  checkLoginState,
  errorText,
  isCredentialLogin,
  nonEmptyText,
  readKeptLogouts,
  readStoredUser,
  storeUserRecord,
  texts,
} from './sagas';

// The account's requests to the backend: a login with credentials, registration, changes, removal,
// a forgotten password and the logout. A module of its own, fetched at the first of them.

// A function, not a constant: the domains import each other, so imported values are read late.
const userOutcome = () => [REQUEST_USER_FAILED, REQUEST_USER_SUCCESS];
// The backend answers these when it refuses the login: the e-mail address or the password is
// wrong. A 429 says something else: too many wrong passwords came, and when to try again.
const REFUSED_LOGIN_STATUSES = new Set([400, 401, 403, 404]);
const TOO_MANY_ATTEMPTS = 429;

/** For a request the backend held back (429): when to try again, in whole minutes rounded up. */
function tooManyAttemptsText(t: TextTable, failure: RequestFailure): string | undefined {
  if (failure.status !== TOO_MANY_ATTEMPTS) return undefined;
  // One minute when the backend did not say.
  return t.loginTooManyAttempts(Math.max(1, Math.ceil((failure.retryAfterSeconds ?? 0) / 60)));
}

/** The alert's text for a login the backend did not let through. */
function loginFailureText(t: TextTable, failure: RequestFailure): string {
  const { status } = failure;
  const tooMany = tooManyAttemptsText(t, failure);
  if (tooMany !== undefined) return tooMany;
  // Only a refusal by the backend means the credentials are wrong; no answer or a server
  // error is a connection problem and must not send the user hunting for a typo.
  return status !== undefined && REFUSED_LOGIN_STATUSES.has(status)
    ? t.loginFailedBadCredentials()
    : t.loginFailedUnknownError();
}

function* login(action: Action) {
  const payload = action.payload as Credentials;
  {
    const t: TextTable = yield* texts();
    yield fork(performRequest, loginRequest, userRequestActions, {
      email: payload.email,
      password: payload.password,
    });
    const outcome: Action = yield take(userOutcome());
    if (outcome.type === REQUEST_USER_SUCCESS) {
      yield call(storeUserRecord, outcome.payload);
    } else {
      const message = loginFailureText(t, outcome.payload as RequestFailure);
      const dialogs = yield* readDialogs();
      dialogs.alert(message, {
        headline: t.loginFailedTitle(),
        buttonText: t.dialogOKButton(),
      });
    }
  }
  yield call(checkLoginState);
}

function* create(action: Action) {
  const registration = action.payload as RegistrationRecord;
  const t: TextTable = yield* texts();
  yield fork(performRequest, createUserRequest, userRequestActions, registration);
  const outcome: Action = yield take(userOutcome());
  if (outcome.type === REQUEST_USER_SUCCESS) {
    yield put(loginUser({ email: registration.email, password: registration.password }));
    return;
  }
  const failure = outcome.payload as RequestFailure;
  log.warn('Registration failed:', failure);
  yield call(
    showRequestError,
    {
      ...failure,
      text: tooManyAttemptsText(t, failure) ?? (failure.text || t.serverErrorDescription()),
    },
    t.dismissButton(),
  );
  yield put(createUserFailed());
}

function* update(action: Action) {
  const loginToken: unknown = yield select(selectLoginToken);
  if (!nonEmptyText(loginToken)) return;
  const t: TextTable = yield* texts();
  const outcome: RequestOutcome = yield call(
    performRequest,
    updateUserRequest,
    userRequestActions,
    {
      user: action.payload,
      loginToken,
    },
  );
  if (!outcome.ok && outcome.sessionEnded) return;
  if (outcome.ok) {
    const reply = outcome.body;
    if (reply === null || typeof reply !== 'object') return;
    // The backend may leave the token out of this reply: the user is still signed in with it.
    const replyToken = (reply as { loginToken?: unknown }).loginToken;
    yield call(storeUserRecord, nonEmptyText(replyToken) ? reply : { ...reply, loginToken });
    // The profile saves by itself a moment after the last edit: this is the sign that it did.
    (yield* readDialogs()).toast(t.profileViewSaved());
    return;
  }
  yield call(showRequestError, { text: t.failedToUpdateAccount() }, t.dismissButton());
}

function* remove(action: Action) {
  const loginToken: unknown = yield select(selectLoginToken);
  const t: TextTable = yield* texts();
  const outcome: RequestOutcome = yield call(
    performRequest,
    removeUserRequest,
    userRequestActions,
    {
      user: action.payload,
      loginToken,
    },
  );
  if (!outcome.ok && outcome.sessionEnded) return;
  if (outcome.ok) {
    // The account's data leaves the phone with it: the logout removes the stored login, and the
    // measurements and fasts still waiting to be sent go too (a logout alone keeps them for the next login).
    const owner: string | null = yield select(selectAccountId);
    // Its logins went with it on the backend: the logout has none left to end.
    yield call(forgetStoredUser);
    yield put(logoutUser());
    if (owner !== null) yield call(forgetOutbox, owner);
    if (owner !== null) {
      yield call(forgetKeptMeasurements, owner);
      yield call(forgetFasts, owner);
    }
    return;
  }
  const { failure } = outcome;
  yield call(
    showRequestError,
    { ...failure, text: failure.text || t.failedToRemoveAccount() },
    t.dismissButton(),
  );
  yield put(removeUserFailed());
}

function* forgot(action: Action) {
  const payload = action.payload as Partial<ForgotPasswordPayload> | undefined;
  const email = payload?.email;
  if (!nonEmptyText(email)) {
    yield put(forgotPasswordFailed());
    return;
  }
  const t: TextTable = yield* texts();
  yield fork(performRequest, forgotPasswordRequest, userRequestActions, { email });
  const outcome: Action = yield take(userOutcome());
  log.info('Reset request answered:', outcome.type, outcome.payload);
  if (outcome.type === REQUEST_USER_SUCCESS) {
    const dialogs = yield* readDialogs();
    dialogs.alert(t.resetPassword(email));
    const history = yield* readHistory();
    if (payload?.goBack === true) history.back();
    else history.replace(PATHS.login);
    return;
  }
  const dialogs = yield* readDialogs();
  const failure = outcome.payload as RequestFailure;
  dialogs.alert(tooManyAttemptsText(t, failure) ?? t.invalidEmail());
  yield put(forgotPasswordFailed());
}

function* forgetStoredUser() {
  const platform = yield* readPlatform();
  try {
    yield call(writeStored, platform.secureStorage, storedUser, undefined);
  } catch (error) {
    log.error('Could not remove the stored user:', errorText(error));
  }
}

function* afterLogout() {
  // The slice was reset before this runs; the stored record still holds the token to end.
  const stored = yield* readStoredUser();
  const loginToken = (stored as { loginToken?: unknown } | undefined)?.loginToken;
  const owner = (stored as { id?: unknown } | undefined)?.id;
  yield call(forgetStoredUser);
  // The measurements kept for quick starts leave with the login: nobody else reads them here.
  if (typeof owner === 'number' || (typeof owner === 'string' && owner !== '')) {
    yield call(forgetKeptMeasurements, String(owner));
  }
  // Out of whatever screen is shown without its leave question: after an expiry the alert that
  // says so stays on screen, and nothing on the screen left can be kept under the ended login.
  (yield* readHistory()).push(PATHS.welcome, { unasked: true });
  // Logged out on the phone first, whatever the network does; then the backend is told to end
  // the token, and nothing waits for its answer or depends on it.
  if (nonEmptyText(loginToken)) yield put(endKeptLogins(loginToken));
}

/** Keeps the tokens still to be ended; a failure is logged (they are then not sent again). */
function* keepLogouts(platform: Platform, tokens: readonly string[]) {
  try {
    yield call(
      writeStored,
      platform.secureStorage,
      storedLogouts,
      tokens.length > 0 ? tokens : undefined,
    );
  } catch (error) {
    log.error('Could not keep the logins still to be ended:', errorText(error));
  }
}

/**
 * Ends the kept logins on the backend, oldest first, and the one just left. A token stays kept
 * until the backend ends it or answers 401 (it is gone already); the first one without such an
 * answer stops the round, which the next start or the connection coming back begins again.
 */
function* endLogins(action: Action) {
  const { loginToken } = (action.payload ?? {}) as { loginToken?: string };
  const platform = yield* readPlatform();
  let kept = yield* readKeptLogouts();
  if (nonEmptyText(loginToken) && !kept.includes(loginToken)) {
    kept = [...kept, loginToken];
    yield* keepLogouts(platform, kept);
  }
  const ended = new Set<string>();
  for (const token of kept) {
    const outcome: RequestOutcome = yield call(
      performRequest,
      logoutRequest,
      logoutRequestActions,
      token,
    );
    if (!outcome.ok && outcome.failure.status !== 401) break;
    ended.add(token);
  }
  if (ended.size > 0)
    yield* keepLogouts(
      platform,
      kept.filter((token) => !ended.has(token)),
    );
}

export function* watchCredentialLogin() {
  yield takeEvery(isCredentialLogin, login);
}
export function* watchCreateUser() {
  yield takeEvery(CREATE_USER, create);
}
export function* watchUpdateUser() {
  yield takeEvery(UPDATE_USER, update);
}
export function* watchRemoveUser() {
  yield takeEvery(REMOVE_USER, remove);
}
export function* watchForgotPassword() {
  yield takeEvery(FORGOT_PASSWORD, forgot);
}
export function* watchLogout() {
  yield takeEvery(LOGOUT_USER, afterLogout);
}
/** One round at a time: each reads and writes the kept tokens whole. */
export function* watchKeptLogins() {
  const rounds: Channel<Action> = yield actionChannel(END_KEPT_LOGINS);
  for (;;) {
    const action: Action = yield take(rounds);
    yield call(endLogins, action);
  }
}
