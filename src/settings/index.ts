import type { Saga } from 'redux-saga';
import { onLoadUserSettings, onSaveUserSettings, onUserSettingsFailed } from './sagas';

export type { Baseline, PrimaryUnit, UserSettingsState } from './reducer';
export { initialUserSettings, isPrimaryUnit, userSettingsReducer } from './reducer';
export type { LoadUserSettingsPayload, SaveUserSettingsPayload } from './actions';
export {
  LOAD_USER_SETTINGS,
  SAVE_USER_SETTINGS,
  USER_SETTINGS_PENDING,
  USER_SETTINGS_SUCCESS,
  USER_SETTINGS_FAILED,
  USER_SETTINGS_FULFILLED,
  USER_SETTINGS_SAVE_ENDED,
  loadUserSettings,
  saveUserSettings,
  requestUserSettingsPending,
  requestUserSettingsSuccess,
  requestUserSettingsFailed,
  requestUserSettingsFulfilled,
  userSettingsRequestActions,
  userSettingsSaveEnded,
} from './actions';
export { selectBaseline, selectPrimaryUnit, selectUserSettings } from './selectors';
export type { KetosisBand } from './band';
export { BAND_COLOURS, bandColour, ketosisBand } from './band';
export { mmolToPpm, ppmAsMmolText, valueInUnit } from './units';
export type { BaselineFormEvent, BaselineFormState } from './baselineForm';
export {
  BaselineFormAction,
  BaselineFormStatus,
  baselineFormReducer,
  initialBaselineForm,
  leadingInteger,
  mildRangeText,
  thresholdsOutOfOrder,
} from './baselineForm';

/** The user-settings list of the root workflow: failed-request handler, load, save. */
export const userSettingsWorkflows: Saga[] = [
  onUserSettingsFailed,
  onLoadUserSettings,
  onSaveUserSettings,
];
export { PairingScreen } from './screens/PairingScreen';
export { DeviceOnboardingScreen } from './screens/DeviceOnboardingScreen';
export { BaselineInfoScreen } from './screens/BaselineInfoScreen';
export { BaselineFormScreen } from './screens/BaselineFormScreen';
export { DeviceSetupPicture } from './screens/DevicePictures';
export { ProfileScreen } from './screens/ProfileScreen';
export type { ProfileScreenProps } from './screens/ProfileScreen';
