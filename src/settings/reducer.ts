import type { Action } from '../core';

export type PrimaryUnit = 'ppm' | 'mmol/L';

export interface UserSettingsState {
  isPending: boolean;
  /** Thresholds in ppm, whatever the display unit. */
  baseline: { ketosis: number; notKetosis: number };
  primaryUnit: PrimaryUnit;
}

export const initialUserSettings: UserSettingsState = {
  isPending: false,
  baseline: { ketosis: 25, notKetosis: 10 },
  primaryUnit: 'ppm',
};

export function userSettingsReducer(
  state: UserSettingsState = initialUserSettings,
  _action: Action,
): UserSettingsState {
  return state;
}
