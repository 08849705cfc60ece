import type { Action, PayloadAction } from '../core';
import { makeRequestActionSet, type Credentials, type RegistrationRecord } from '../api';

export type { Credentials, RegistrationRecord } from '../api';

// Defined once in core, where the root reducer resets the store on them.
export { APP_INIT, LOGOUT_USER } from '../core';
// Defined in api, so the profile screen below this domain can send them.
export { REMOVE_USER, UPDATE_USER, removeUser, updateUser } from '../api';

export const LOGIN_USER = 'LOGIN_USER';
export const LOGIN_USER_SUCCESS = 'LOGIN_USER_SUCCESS';
export const LOGIN_USER_FAILED = 'LOGIN_USER_FAILED';
export const STORE_USER = 'STORE_USER';
export const CREATE_USER = 'CREATE_USER';
const CREATE_USER_FAILED = 'CREATE_USER_FAILED';
const REMOVE_USER_FAILED = 'REMOVE_USER_FAILED';
export const FORGOT_PASSWORD = 'FORGOT_PASSWORD';
export const FORGOT_PASSWORD_FAILED = 'FORGOT_PASSWORD_FAILED';

export interface ForgotPasswordPayload {
  email: string;
  /** Go back one screen after success instead of replacing the screen with the login screen. */
  goBack?: boolean;
}

export const loginUser = (credentials?: Credentials): Action<typeof LOGIN_USER> =>
  credentials ? { type: LOGIN_USER, payload: credentials } : { type: LOGIN_USER };
export const loginUserSuccess = (
  user: unknown,
): PayloadAction<typeof LOGIN_USER_SUCCESS, unknown> => ({
  type: LOGIN_USER_SUCCESS,
  payload: user,
});
export const loginUserFailed = (): Action<typeof LOGIN_USER_FAILED> => ({
  type: LOGIN_USER_FAILED,
});
export const storeUser = (record: unknown): PayloadAction<typeof STORE_USER, unknown> => ({
  type: STORE_USER,
  payload: record,
});
export const createUser = (
  registration: RegistrationRecord,
): PayloadAction<typeof CREATE_USER, RegistrationRecord> => ({
  type: CREATE_USER,
  payload: registration,
});
export const createUserFailed = (): Action<typeof CREATE_USER_FAILED> => ({
  type: CREATE_USER_FAILED,
});
export const removeUserFailed = (): Action<typeof REMOVE_USER_FAILED> => ({
  type: REMOVE_USER_FAILED,
});
export const forgotPassword = (
  payload: ForgotPasswordPayload,
): PayloadAction<typeof FORGOT_PASSWORD, ForgotPasswordPayload> => ({
  type: FORGOT_PASSWORD,
  payload,
});
export const forgotPasswordFailed = (): Action<typeof FORGOT_PASSWORD_FAILED> => ({
  type: FORGOT_PASSWORD_FAILED,
});

export const userRequestActions = makeRequestActionSet('REQUEST_USER');
export const REQUEST_USER_SUCCESS = userRequestActions.types.success;
export const REQUEST_USER_FAILED = userRequestActions.types.failed;

// Its own set, so that a login started right after a logout never takes the logout's answer for
// its own. Nothing reduces these: the logout does not wait for the backend.
export const logoutRequestActions = makeRequestActionSet('REQUEST_LOGOUT');

/**
 * Ends on the backend the logins the phone keeps to end (`storedLogouts`), with `loginToken`
 * added first when given: the one a logout just left.
 */
export const END_KEPT_LOGINS = 'END_KEPT_LOGINS';
export const endKeptLogins = (
  loginToken?: string,
): PayloadAction<typeof END_KEPT_LOGINS, { loginToken?: string }> => ({
  type: END_KEPT_LOGINS,
  payload: loginToken === undefined ? {} : { loginToken },
});
