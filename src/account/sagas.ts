import { call, put, select, take, takeEvery } from 'redux-saga/effects';
import {
  PATHS,
  currentLanguage,
  log,
  makeEventChannel,
  readHistory,
  readPlatform,
  readStored,
  writeStored,
  type Action,
} from '../core';
import { loadMeasurements, loadTags } from '../history';
import { loadUserSettings } from '../settings';
import { loadFasts } from '../fasts';
import { textsFor } from '../content';
import {
  APP_INIT,
  LOGIN_USER,
  endKeptLogins,
  LOGIN_USER_SUCCESS,
  loginUser,
  loginUserFailed,
  loginUserSuccess,
  storeUser,
  type Credentials,
} from './actions';
import { selectIsSignedIn, selectUser } from './selectors';
import { storedLogouts, storedUser } from './storedUser';

export const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value !== '';
export const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export function* texts() {
  const language: string = yield select(currentLanguage);
  return textsFor(language);
}

/** Writes the record as the backend sent it under "user", then puts it into the slice. */
export function* storeUserRecord(record: unknown) {
  if (record === undefined || record === null) return;
  const platform = yield* readPlatform();
  try {
    yield call(writeStored, platform.secureStorage, storedUser, record as Record<string, unknown>);
  } catch (error) {
    // Signed in until the program ends; the next start asks for a login again.
    log.error('Could not store the user:', errorText(error));
  }
  yield put(storeUser(record));
}

/** The record kept under "user", or undefined when there is none or it cannot be read. */
export function* readStoredUser() {
  const platform = yield* readPlatform();
  try {
    const record: Record<string, unknown> | null = yield call(
      readStored,
      platform.secureStorage,
      storedUser,
    );
    return record ?? undefined;
  } catch (error) {
    log.warn('Could not read the stored user:', errorText(error));
    return undefined;
  }
}

function* restoreStoredUser() {
  const record = yield* readStoredUser();
  if (record !== undefined) yield put(storeUser(record));
}

export function* checkLoginState() {
  const signedIn: boolean = yield select(selectIsSignedIn);
  if (signedIn) {
    const user: unknown = yield select(selectUser);
    yield put(loginUserSuccess(user));
  } else {
    yield put(loginUserFailed());
  }
}

export function* appStartFlow() {
  yield take(APP_INIT);
  yield call(restoreStoredUser);
  yield put(loginUser());
}

function* afterLogin(action: Action) {
  const loginToken = (action.payload as { loginToken?: unknown } | undefined)?.loginToken;
  if (!nonEmptyText(loginToken)) return;
  const history = yield* readHistory();
  if (history.currentPath() !== PATHS.dashboard) history.push(PATHS.dashboard);
  yield put(loadMeasurements({ loginToken }));
  yield put(loadTags({ loginToken }));
  yield put(loadUserSettings({ loginToken }));
  yield put(loadFasts({ loginToken }));
}

/** A "LOGIN_USER" with an e-mail address and a password: a login the backend is asked for. */
export function isCredentialLogin(action: Action): boolean {
  if (action.type !== LOGIN_USER) return false;
  const payload = action.payload as Partial<Credentials> | undefined;
  return nonEmptyText(payload?.email) && nonEmptyText(payload?.password);
}

/** A "LOGIN_USER" without credentials (the start's) says whether a stored login is there. */
export function* watchLogin() {
  yield takeEvery(
    (action: Action) => action.type === LOGIN_USER && !isCredentialLogin(action),
    checkLoginState,
  );
}
export function* watchLoginSuccess() {
  yield takeEvery(LOGIN_USER_SUCCESS, afterLogin);
}

/** The login tokens still to be ended; none when the store cannot be read (logged). */
export function* readKeptLogouts() {
  const platform = yield* readPlatform();
  try {
    return (yield call(readStored, platform.secureStorage, storedLogouts)) as readonly string[];
  } catch (error) {
    log.warn('Could not read the logins still to be ended:', errorText(error));
    return [] as readonly string[];
  }
}

/** Asks for the kept logouts to be sent when the phone keeps any. */
function* endKeptLoginsIfAny() {
  const kept = yield* readKeptLogouts();
  if (kept.length > 0) yield put(endKeptLogins());
}

/**
 * A logout the backend did not confirm is sent again at the next start and each time the
 * connection comes back (the workflows that send it are fetched only then).
 */
export function* watchKeptLogouts() {
  const platform = yield* readPlatform();
  const online = makeEventChannel<true>((emit) => platform.network.onOnline(() => emit(true)));
  yield takeEvery(online, endKeptLoginsIfAny);
  yield take(APP_INIT);
  yield call(endKeptLoginsIfAny);
}
