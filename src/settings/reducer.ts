import type { Action } from '../core';
import type { WirePrimaryUnit } from '../../contract/wire';
import {
  USER_SETTINGS_FULFILLED,
  USER_SETTINGS_PENDING,
  USER_SETTINGS_SAVE_ENDED,
  USER_SETTINGS_SUCCESS,
} from './actions';

export type PrimaryUnit = WirePrimaryUnit;

/** Thresholds in ppm, whatever the display unit. */
export interface Baseline {
  /** The lowest value that counts as in ketosis. */
  ketosis: number;
  /** The highest value that still counts as not in ketosis. */
  notKetosis: number;
}

export interface UserSettingsState {
  /** A load or save is in flight. */
  isPending: boolean;
  baseline: Baseline;
  primaryUnit: PrimaryUnit;
  /** How many saves have ended since the start (or the last logout). */
  savesEnded: number;
  /** Whether the backend took the save that ended last. */
  lastSaveSucceeded: boolean;
}

export const initialUserSettings: UserSettingsState = {
  isPending: false,
  baseline: { ketosis: 25, notKetosis: 10 },
  primaryUnit: 'ppm',
  savesEnded: 0,
  lastSaveSucceeded: false,
};

const isPrimaryUnit = (value: unknown): value is PrimaryUnit =>
  value === 'ppm' || value === 'mmol/L';

const threshold = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * The settings of a backend answer over the current ones. Every screen needs both thresholds and
 * a unit at all times, so a part the answer lacks (or gives in a form the app cannot use) keeps
 * its current value.
 */
function applyAnswer(state: UserSettingsState, answer: unknown): UserSettingsState {
  if (answer === null || typeof answer !== 'object') return state;
  const { baseline, primaryUnit } = answer as { baseline?: unknown; primaryUnit?: unknown };
  const given = (baseline !== null && typeof baseline === 'object' ? baseline : {}) as Partial<
    Record<keyof Baseline, unknown>
  >;
  const nextBaseline: Baseline = {
    ketosis: threshold(given.ketosis, state.baseline.ketosis),
    notKetosis: threshold(given.notKetosis, state.baseline.notKetosis),
  };
  const nextUnit = isPrimaryUnit(primaryUnit) ? primaryUnit : state.primaryUnit;
  const sameBaseline =
    nextBaseline.ketosis === state.baseline.ketosis &&
    nextBaseline.notKetosis === state.baseline.notKetosis;
  if (sameBaseline && nextUnit === state.primaryUnit) return state;
  return {
    ...state,
    baseline: sameBaseline ? state.baseline : nextBaseline,
    primaryUnit: nextUnit,
  };
}

export function userSettingsReducer(
  state: UserSettingsState = initialUserSettings,
  action: Action,
): UserSettingsState {
  switch (action.type) {
    case USER_SETTINGS_PENDING:
      return state.isPending ? state : { ...state, isPending: true };
    case USER_SETTINGS_FULFILLED:
      return state.isPending ? { ...state, isPending: false } : state;
    case USER_SETTINGS_SUCCESS:
      return applyAnswer(state, action.payload);
    case USER_SETTINGS_SAVE_ENDED: {
      const { succeeded } = (action.payload ?? {}) as { succeeded?: unknown };
      return { ...state, savesEnded: state.savesEnded + 1, lastSaveSucceeded: succeeded === true };
    }
    default:
      return state;
  }
}
