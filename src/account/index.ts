import type { Saga } from 'redux-saga';
import { lazyWorkflows } from '../core';
import { CREATE_USER, FORGOT_PASSWORD, LOGOUT_USER, REMOVE_USER, UPDATE_USER } from './actions';
import { appStartFlow, isCredentialLogin, watchLogin, watchLoginSuccess } from './sagas';

export type { UserState } from './reducer';
export { initialUserState, userReducer } from './reducer';
export { makeUserRecord } from './reducer';
export type { Credentials, ProfileChanges, RegistrationRecord } from './actions';
export {
  LOGIN_USER,
  LOGIN_USER_SUCCESS,
  LOGIN_USER_FAILED,
  STORE_USER,
  CREATE_USER,
  CREATE_USER_FAILED,
  CREATE_USER_SUCCESS,
  UPDATE_USER,
  REMOVE_USER,
  REMOVE_USER_FAILED,
  REMOVE_USER_SUCCESS,
  FORGOT_PASSWORD,
  FORGOT_PASSWORD_FAILED,
  FORGOT_PASSWORD_SUCCESS,
  loginUser,
  loginUserSuccess,
  loginUserFailed,
  storeUser,
  createUser,
  createUserFailed,
  updateUser,
  removeUser,
  removeUserFailed,
  removeUserSuccess,
  forgotPassword,
  forgotPasswordFailed,
  forgotPasswordSuccess,
  userRequestActions,
  REQUEST_USER_PENDING,
  REQUEST_USER_SUCCESS,
  REQUEST_USER_FAILED,
  REQUEST_USER_FULFILLED,
  requestUserPending,
  requestUserSuccess,
  requestUserFailed,
  requestUserFulfilled,
  APP_INIT,
  LOGOUT_USER,
  init,
  logoutUser,
} from './actions';
export type { ForgotPasswordPayload } from './actions';
export {
  selectCreatedDate,
  selectFirstName,
  selectFullName,
  selectIsSignedIn,
  selectLoginToken,
  selectUser,
} from './selectors';
export { checkLoginState, restoreStoredUser, storeUserRecord } from './sagas';
export { STORED_USER_KEY } from './storedUser';

/** The user list of the root workflow: app start, login, create, forgot password, logout, update, remove. */
export const userWorkflows: Saga[] = [
  appStartFlow,
  watchLogin,
  // Fetched at the first request to the backend (a login with credentials, a registration, a
  // change, a removal, a forgotten password, a logout), each request kept.
  lazyWorkflows(
    'account',
    [isCredentialLogin, CREATE_USER, UPDATE_USER, REMOVE_USER, FORGOT_PASSWORD, LOGOUT_USER],
    () =>
      import('./requests.saga').then((module) => [
        module.watchCredentialLogin,
        module.watchCreateUser,
        module.watchForgotPassword,
        module.watchLogout,
        module.watchUpdateUser,
        module.watchRemoveUser,
      ]),
  ),
];
/** Workflows of the account domain that run in the shell's list (login success). */
export const accountShellWorkflows: Saga[] = [watchLoginSuccess];

export { fieldRules, validateField, MINIMUM_AGE_MS } from './fieldRules';
export type { FieldRule } from './fieldRules';
