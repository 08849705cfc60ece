import type { Saga } from 'redux-saga';
import { lazyWorkflows } from '../core';
import {
  EXPORT_MEASUREMENTS,
  LOAD_USER_SETTINGS,
  SAVE_USER_SETTINGS,
  USER_SETTINGS_FAILED,
} from './actions';

export type { Baseline, PrimaryUnit } from './reducer';
export { userSettingsReducer } from './reducer';
export {
  loadUserSettings,
  saveUserSettings,
  requestUserSettingsSuccess,
  exportMeasurements,
} from './actions';
export type { ExportRow, ExportWords } from './measurementExport';
export {
  CSV_HEADER,
  exportFasts,
  exportRows,
  measurementsCsv,
  measurementsJson,
} from './measurementExport';
export { selectBaseline, selectPrimaryUnit, selectUserSettings } from './selectors';
export type { KetosisBand } from './band';
export { BAND_COLOURS, bandColour, ketosisBand } from './band';
export { changeInUnit, mmolText, mmolToPpm, ppmAsMmolText, valueInUnit } from './units';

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
