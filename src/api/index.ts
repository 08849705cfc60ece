// The backend client and the request wrapper: every domain that talks to the backend goes through
// these, so the domains need not know each other to share them.
export type { RequestFailure } from './requestActions';
export { makeRequestActionSet } from './requestActions';
export { isRefusal, toRequestFailure } from './client';
export type {
  Credentials,
  ProfileChanges,
  RegistrationRecord,
  RequestOutcome,
} from './requests.saga';
export {
  addFastRequest,
  addMeasurementRequest,
  changeFastRequest,
  changeMeasurementRequest,
  createUserRequest,
  endSessionOnExpiredLogin,
  forgotPasswordRequest,
  loadFastsRequest,
  loadMeasurementsRequest,
  loadTagsRequest,
  loadUserSettingsRequest,
  loginRequest,
  logoutRequest,
  performRequest,
  removeFastRequest,
  removeMeasurementRequest,
  removeUserRequest,
  saveUserSettingsRequest,
  showRequestError,
  syncMeasurementsRequest,
  updateUserRequest,
} from './requests.saga';
export type { NewShareLink } from './share.saga';
export {
  backendPageUrl,
  createShareLinkRequest,
  loadShareLinksRequest,
  stopShareLinkRequest,
} from './share.saga';
export type { UserProfile } from './session';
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
