import type { Saga } from 'redux-saga';
import {
  appStartFlow,
  watchCreateUser,
  watchForgotPassword,
  watchLogin,
  watchLoginSuccess,
  watchLogout,
  watchRemoveUser,
  watchUpdateUser,
} from './sagas';

export type { UserState } from './reducer';
export { initialUserState, userReducer } from './reducer';
export { makeUserRecord } from './reducer';
export * from './actions';
export type {
  RequestActionSet,
  RequestDescription,
  RequestFailure,
  StatusAlert,
} from './apiClient';
export { RequestError, sendRequest, statusAlerts } from './apiClient';
export type { AddMeasurementInputs, RequestFunction } from './requests.saga';
export {
  addMeasurementRequest,
  apiRequest,
  createUserRequest,
  endSessionOnExpiredLogin,
  forgotPasswordRequest,
  loadMeasurementsRequest,
  loadTagsRequest,
  loadUserSettingsRequest,
  loginRequest,
  performRequest,
  removeMeasurementRequest,
  removeUserRequest,
  saveUserSettingsRequest,
  showRequestError,
  updateUserRequest,
} from './requests.saga';
export {
  selectCreatedDate,
  selectFirstName,
  selectFullName,
  selectIsSignedIn,
  selectLoginToken,
  selectUser,
} from './selectors';
export { STORED_USER_KEY, checkLoginState, restoreStoredUser, storeUserRecord } from './sagas';

/** The user list of the root workflow: app start, login, create, forgot password, logout, update, remove. */
export const userWorkflows: Saga[] = [
  appStartFlow,
  watchLogin,
  watchCreateUser,
  watchForgotPassword,
  watchLogout,
  watchUpdateUser,
  watchRemoveUser,
];
/** Workflows of the account domain that run in the shell's list (login success). */
export const accountShellWorkflows: Saga[] = [watchLoginSuccess];

export { fieldRules, validateField, MINIMUM_AGE_MS } from './fieldRules';
export type { FieldRule } from './fieldRules';
export { WelcomeScreen } from './screens/WelcomeScreen';
export { LoginScreen } from './screens/LoginScreen';
export { ForgotPasswordScreen } from './screens/ForgotPasswordScreen';
export { ResetPasswordScreen } from './screens/ResetPasswordScreen';
