/*
 * Turns the load and save actions of the user settings into backend requests through
 * performRequest, and passes failed ones to endSessionOnExpiredLogin. A save also reports its end,
 * which the reducer counts in savesEnded.
 */
import { call, put, takeEvery } from 'redux-saga/effects';
import { type Action } from '../core';
import {
  endSessionOnExpiredLogin,
  loadUserSettingsRequest,
  performRequest,
  type RequestOutcome,
  saveUserSettingsRequest,
} from '../api';
import {
  LOAD_USER_SETTINGS,
  SAVE_USER_SETTINGS,
  USER_SETTINGS_FAILED,
  userSettingsRequestActions,
  userSettingsSaveEnded,
  type SaveUserSettingsPayload,
} from './actions';

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function* load(action: Action) {
  const loginToken = (action.payload as { loginToken?: unknown } | undefined)?.loginToken;
  if (!hasText(loginToken)) return;
  yield call(performRequest, loadUserSettingsRequest, userSettingsRequestActions, loginToken);
}

function* save(action: Action) {
  const payload = action.payload as Partial<SaveUserSettingsPayload> | undefined;
  // An incomplete save is dropped silently: no request goes out and savesEnded does not move.
  if (!payload || !hasText(payload.loginToken) || !payload.baseline || !payload.primaryUnit) return;
  const outcome: RequestOutcome = yield call(
    performRequest,
    saveUserSettingsRequest,
    userSettingsRequestActions,
    {
      loginToken: payload.loginToken,
      baseline: payload.baseline,
      primaryUnit: payload.primaryUnit,
    },
  );
  // savesEnded counts from the last logout, so a save that ended the session must not add to it.
  if (!outcome.ok && outcome.sessionEnded) return;
  yield put(userSettingsSaveEnded(outcome.ok));
}

export function* onLoadUserSettings() {
  yield takeEvery(LOAD_USER_SETTINGS, load);
}
export function* onSaveUserSettings() {
  // takeEvery cancels nothing, so saves may overlap, each reporting its own end.
  yield takeEvery(SAVE_USER_SETTINGS, save);
}
export function* onUserSettingsFailed() {
  yield takeEvery(USER_SETTINGS_FAILED, endSessionOnExpiredLogin);
}
