import type { Saga } from 'redux-saga';
import { lazyWorkflows } from '../core';
import {
  EXPORT_MEASUREMENTS,
  LOAD_USER_SETTINGS,
  SAVE_USER_SETTINGS,
  USER_SETTINGS_FAILED,
} from './actions';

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
  EXPORT_MEASUREMENTS,
  exportMeasurements,
  userSettingsSaveEnded,
} from './actions';
export type { ExportFormat, ExportMeasurementsPayload } from './actions';
export type { ExportRow, ExportWords } from './measurementExport';
export {
  CSV_HEADER,
  csvField,
  exportFileName,
  exportRows,
  measurementsCsv,
  measurementsJson,
} from './measurementExport';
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

/** The user-settings list of the root workflow: failed-request handler, load, save, export. */
export const userSettingsWorkflows: Saga[] = [
  // Fetched at the first request (a load follows every login), each request kept.
  lazyWorkflows(
    'user settings',
    [LOAD_USER_SETTINGS, SAVE_USER_SETTINGS, USER_SETTINGS_FAILED],
    () =>
      import('./sagas').then((lists) => [
        lists.onUserSettingsFailed,
        lists.onLoadUserSettings,
        lists.onSaveUserSettings,
      ]),
  ),
  lazyWorkflows('export', [EXPORT_MEASUREMENTS], () =>
    import('./export.saga').then((module) => [module.onExportMeasurements]),
  ),
];
export { DeviceSetupPicture } from './pictures/DevicePictures';
