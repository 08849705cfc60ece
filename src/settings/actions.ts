import { log, type PayloadAction } from '../core';
import { makeRequestActionSet } from '../api';
import type { Baseline, PrimaryUnit } from './reducer';

export const LOAD_USER_SETTINGS = 'LOAD_USER_SETTINGS';
export const SAVE_USER_SETTINGS = 'SAVE_USER_SETTINGS';

interface LoadUserSettingsPayload {
  loginToken: unknown;
}

export interface SaveUserSettingsPayload {
  loginToken: unknown;
  baseline: Baseline;
  primaryUnit: PrimaryUnit;
}

/** The payload for the diagnosis log: everything but the login token. */
function withoutToken<P extends { loginToken: unknown }>(payload: P): Omit<P, 'loginToken'> {
  const { loginToken: _secret, ...rest } = payload;
  return rest;
}

export const loadUserSettings = (
  payload: LoadUserSettingsPayload,
): PayloadAction<typeof LOAD_USER_SETTINGS, LoadUserSettingsPayload> => {
  log.info('loadUserSettings', withoutToken(payload));
  return { type: LOAD_USER_SETTINGS, payload };
};
export const saveUserSettings = (
  payload: SaveUserSettingsPayload,
): PayloadAction<typeof SAVE_USER_SETTINGS, SaveUserSettingsPayload> => {
  log.info('saveUserSettings', withoutToken(payload));
  return { type: SAVE_USER_SETTINGS, payload };
};

export const userSettingsRequestActions = makeRequestActionSet('USER_SETTINGS');
export const USER_SETTINGS_PENDING = userSettingsRequestActions.types.pending;
export const USER_SETTINGS_SUCCESS = userSettingsRequestActions.types.success;
export const USER_SETTINGS_FAILED = userSettingsRequestActions.types.failed;
export const USER_SETTINGS_FULFILLED = userSettingsRequestActions.types.fulfilled;
export const requestUserSettingsPending = userSettingsRequestActions.pending;
export const requestUserSettingsSuccess = userSettingsRequestActions.success;
export const requestUserSettingsFulfilled = userSettingsRequestActions.fulfilled;

export const EXPORT_MEASUREMENTS = 'EXPORT_MEASUREMENTS';

export type ExportFormat = 'csv' | 'json';

export interface ExportMeasurementsPayload {
  format: ExportFormat;
}

export const exportMeasurements = (
  payload: ExportMeasurementsPayload,
): PayloadAction<typeof EXPORT_MEASUREMENTS, ExportMeasurementsPayload> => ({
  type: EXPORT_MEASUREMENTS,
  payload,
});

/**
 * Put by the save workflow once a save it ran has ended (after its FULFILLED), with whether the
 * backend took it. The baseline form waits for this rather than for `isPending`, which a load
 * answering at the same time also lowers.
 */
export const USER_SETTINGS_SAVE_ENDED = 'USER_SETTINGS_SAVE_ENDED';
export const userSettingsSaveEnded = (
  succeeded: boolean,
): PayloadAction<typeof USER_SETTINGS_SAVE_ENDED, { succeeded: boolean }> => ({
  type: USER_SETTINGS_SAVE_ENDED,
  payload: { succeeded },
});
