import { log, type Action, type PayloadAction } from '../core';
import type { RequestActionSet, RequestFailure } from '../account';
import type { Baseline, PrimaryUnit } from './reducer';

export const LOAD_USER_SETTINGS = 'LOAD_USER_SETTINGS';
export const SAVE_USER_SETTINGS = 'SAVE_USER_SETTINGS';
export const USER_SETTINGS_PENDING = 'USER_SETTINGS_PENDING';
export const USER_SETTINGS_SUCCESS = 'USER_SETTINGS_SUCCESS';
export const USER_SETTINGS_FAILED = 'USER_SETTINGS_FAILED';
export const USER_SETTINGS_FULFILLED = 'USER_SETTINGS_FULFILLED';

export interface LoadUserSettingsPayload {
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
export const requestUserSettingsPending = (): Action<typeof USER_SETTINGS_PENDING> => ({
  type: USER_SETTINGS_PENDING,
});
export const requestUserSettingsSuccess = (
  body: unknown,
): Action<typeof USER_SETTINGS_SUCCESS> => ({
  type: USER_SETTINGS_SUCCESS,
  payload: body,
});
export const requestUserSettingsFailed = (
  failure: RequestFailure,
): PayloadAction<typeof USER_SETTINGS_FAILED, RequestFailure> => ({
  type: USER_SETTINGS_FAILED,
  payload: failure,
});
export const requestUserSettingsFulfilled = (): Action<typeof USER_SETTINGS_FULFILLED> => ({
  type: USER_SETTINGS_FULFILLED,
});

export const userSettingsRequestActions: RequestActionSet = {
  pending: requestUserSettingsPending,
  success: requestUserSettingsSuccess,
  failed: requestUserSettingsFailed,
  fulfilled: requestUserSettingsFulfilled,
};
