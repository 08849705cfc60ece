import type { RootState } from '../core';

export const selectUserSettings = (state: RootState) => state.userSettings;
export const selectPrimaryUnit = (state: RootState) => state.userSettings.primaryUnit;
export const selectBaseline = (state: RootState) => state.userSettings.baseline;
