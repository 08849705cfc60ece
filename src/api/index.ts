// The backend client and the request wrapper: every domain that talks to the backend goes through
// these, so the domains need not know each other to share them.
export type { RequestDescription, SendOptions, StatusAlert } from './client';
export type { RequestActionSet, RequestFailure } from './requestActions';
export { makeRequestActionSet } from './requestActions';
export {
  RequestError,
  encodeBody,
  requestInit,
  requestUrl,
  sendRequest,
  statusAlerts,
  toRequestFailure,
} from './client';
export type {
  AddMeasurementInputs,
  Credentials,
  ProfileChanges,
  RegistrationRecord,
  RequestFunction,
  RequestOutcome,
} from './requests.saga';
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
  logoutRequest,
  performRequest,
  removeMeasurementRequest,
  removeUserRequest,
  saveUserSettingsRequest,
  showRequestError,
  updateUserRequest,
} from './requests.saga';
export type { AccountState, LoginTokenState, UserProfile } from './session';
export {
  REMOVE_USER,
  UPDATE_USER,
  removeUser,
  selectAccountEmail,
  selectAccountId,
  selectIsSignedIn,
  selectLoginToken,
  selectUserPending,
  selectUserProfile,
  updateUser,
} from './session';
