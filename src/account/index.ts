import type { Saga } from 'redux-saga';
import { lazyWorkflows } from '../core';
import {
  CREATE_USER,
  END_KEPT_LOGINS,
  FORGOT_PASSWORD,
  LOGOUT_USER,
  REMOVE_USER,
  UPDATE_USER,
} from './actions';
import {
  appStartFlow,
  isCredentialLogin,
  watchKeptLogouts,
  watchLogin,
  watchLoginSuccess,
} from './sagas';
export { initialUserState, userReducer } from './reducer';
export { makeUserRecord } from './reducer';
export { LOGIN_USER_SUCCESS, LOGIN_USER_FAILED, loginUser, createUser } from './actions';
export { selectIsSignedIn } from './selectors';
export { STORED_USER_KEY } from './storedUser';

/** The user list of the root workflow: app start, login, create, forgot password, logout, update, remove. */
export const userWorkflows: Saga[] = [
  appStartFlow,
  watchLogin,
  watchKeptLogouts,
  // Fetched at the first request to the backend (a login with credentials, a registration, a
  // change, a removal, a forgotten password, a logout, a logout sent again), each request kept.
  lazyWorkflows(
    'account',
    [
      isCredentialLogin,
      CREATE_USER,
      UPDATE_USER,
      REMOVE_USER,
      FORGOT_PASSWORD,
      LOGOUT_USER,
      END_KEPT_LOGINS,
    ],
    () =>
      import('./requests.saga').then((module) => [
        module.watchCredentialLogin,
        module.watchCreateUser,
        module.watchForgotPassword,
        module.watchLogout,
        module.watchKeptLogins,
        module.watchUpdateUser,
        module.watchRemoveUser,
      ]),
  ),
];
/** Workflows of the account domain that run in the shell's list (login success). */
export const accountShellWorkflows: Saga[] = [watchLoginSuccess];
export { removeUser } from './actions';
export { storedLogouts, storedUser } from './storedUser';
