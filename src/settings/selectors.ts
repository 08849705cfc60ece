/*
 * Reads the settings slice, or just its unit or baseline, from a state object that has a
 * `userSettings` key.
 */
import type { UserSettingsState } from './reducer';

export const selectUserSettings = (state: { userSettings: UserSettingsState }) =>
  state.userSettings;
export const selectPrimaryUnit = (state: { userSettings: UserSettingsState }) =>
  state.userSettings.primaryUnit;
export const selectBaseline = (state: { userSettings: UserSettingsState }) =>
  state.userSettings.baseline;
