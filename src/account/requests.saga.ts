import { call, fork, put, select, spawn, take, takeEvery } from 'redux-saga/effects';
import {
  PATHS,
  log,
  logoutUser,
  readDialogs,
  readHistory,
  readPlatform,
  writeStored,
  type Action,
} from '../core';
import { forgetOutbox } from '../history';
import { type TextTable } from '../content';
import {
  CREATE_USER,
  FORGOT_PASSWORD,
  LOGOUT_USER,
  REMOVE_USER,
  REQUEST_USER_FAILED,
  REQUEST_USER_SUCCESS,
  UPDATE_USER,
  createUserFailed,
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
} from '../api';
import { selectLoginToken } from './selectors';
import { storedUser } from './storedUser';
import {
  checkLoginState,
  errorText,
  isCredentialLogin,
  nonEmptyText,
  readStoredUser,
  storeUserRecord,
  texts,
} from './sagas';

// The account's requests to the backend: a login with credentials, registration, changes, removal,
// a forgotten password and the logout. A module of its own, fetched at the first of them.

// A function, not a constant: the domains import each other, so imported values are read late.
const userOutcome = () => [REQUEST_USER_FAILED, REQUEST_USER_SUCCESS];
// The backend answers these when it refuses the login: the e-mail address or the password is
// wrong, or (429) too many wrong passwords came for the account or from this address.
const REFUSED_LOGIN_STATUSES = new Set([400, 401, 403, 404, 429]);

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
      const { status } = outcome.payload as RequestFailure;
      // Only a refusal by the backend means the credentials are wrong; no answer or a server
      // error is a connection problem and must not send the user hunting for a typo.
      const message =
        status !== undefined && REFUSED_LOGIN_STATUSES.has(status)
          ? t.loginFailedBadCredentials()
          : t.loginFailedUnknownError();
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
    { ...failure, text: failure.text || t.serverErrorDescription() },
    t.dismissButton(),
  );
  yield put(createUserFailed());
}

function* update(action: Action) {
  const loginToken: unknown = yield select(selectLoginToken);
  if (!nonEmptyText(loginToken)) return;
  const t: TextTable = yield* texts();
  yield fork(performRequest, updateUserRequest, userRequestActions, {
    user: action.payload,
    loginToken,
  });
  const outcome: Action = yield take(userOutcome());
  if (outcome.type === REQUEST_USER_SUCCESS) {
    const reply = outcome.payload;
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
  yield fork(performRequest, removeUserRequest, userRequestActions, {
    user: action.payload,
    loginToken,
  });
  const outcome: Action = yield take(userOutcome());
  if (outcome.type === REQUEST_USER_SUCCESS) {
    // The account's data leaves the phone with it: the logout removes the stored login, and the
    // measurements still waiting to be sent go too (a logout alone keeps them for the next login).
    const owner: string | null = yield select(selectAccountId);
    yield put(logoutUser());
    if (owner !== null) yield call(forgetOutbox, owner);
    return;
  }
  const failure = outcome.payload as RequestFailure;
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
  dialogs.alert(t.invalidEmail());
  yield put(forgotPasswordFailed());
}

function* afterLogout() {
  // The slice was reset before this runs; the stored record still holds the token to end.
  const stored = yield* readStoredUser();
  const loginToken = (stored as { loginToken?: unknown } | undefined)?.loginToken;
  const platform = yield* readPlatform();
  try {
    yield call(writeStored, platform.secureStorage, storedUser, undefined);
  } catch (error) {
    log.error('Could not remove the stored user:', errorText(error));
  }
  (yield* readHistory()).push(PATHS.welcome);
  // Logged out on the phone first, whatever the network does; then the backend is told to end
  // the token, and nothing waits for its answer or depends on it.
  if (nonEmptyText(loginToken)) {
    yield spawn(performRequest, logoutRequest, logoutRequestActions, loginToken);
  }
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
