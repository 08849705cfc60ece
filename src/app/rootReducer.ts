import type { Action } from '../core';
import { LOGOUT_USER, appSettingsReducer } from '../core';
import { deviceReducer } from '../device';
import { sprivaleReducer } from '../measurement';
import { userReducer } from '../account';
import {
  calendarReducer,
  measurementsReducer,
  measurementsStateReducer,
  outboxReducer,
  tagsReducer,
} from '../history';
import { remindersReducer } from '../reminders';
import { userSettingsReducer } from '../settings';
import { shareReducer } from '../share';
import { fastsReducer } from '../fasts';

/** The slices in table order: the state's type and its keys come from this one map. */
const sliceReducers = {
  sprivale: sprivaleReducer,
  appSettings: appSettingsReducer,
  device: deviceReducer,
  user: userReducer,
  measurements: measurementsReducer,
  measurementsState: measurementsStateReducer,
  tags: tagsReducer,
  calendar: calendarReducer,
  reminders: remindersReducer,
  userSettings: userSettingsReducer,
  /** Measurements saved on the phone that the backend has not confirmed yet. */
  outbox: outboxReducer,
  /** The reports the user shares: the live links, and the one just made. */
  share: shareReducer,
  /** The user's fasts, with the changes the backend has not confirmed yet. */
  fasts: fastsReducer,
} satisfies Record<string, (state: never, action: Action) => unknown>;

type SliceReducers = typeof sliceReducers;

export type RootState = { [K in keyof SliceReducers]: ReturnType<SliceReducers[K]> };

/** The slices in table order. */
export const SLICE_KEYS = Object.keys(sliceReducers) as readonly (keyof RootState)[];

/**
 * Calls every slice reducer in table order. When no slice changed, the previous state record itself
 * comes back, so nothing bound to it redraws.
 */
function combineSlices(state: Partial<RootState> | undefined, action: Action): RootState {
  const next: Partial<Record<keyof RootState, unknown>> = {};
  let changed = state === undefined;
  for (const key of SLICE_KEYS) {
    const previous = state?.[key];
    const value = (sliceReducers[key] as (s: unknown, a: Action) => unknown)(previous, action);
    next[key] = value;
    if (value !== previous) changed = true;
  }
  return changed ? (next as RootState) : (state as RootState);
}

export function rootReducer(state: RootState | undefined, action: Action): RootState {
  if (action.type === LOGOUT_USER) {
    // The chosen language, the reminders and the device link survive a logout: reminders belong
    // to the phone, not to the account, and their slice is what "reminders_ids" is written from;
    // the link stays up, so its slice must keep saying so (a reset one would offer to connect a
    // device that is connected). Every other slice starts again and then sees the logout like any
    // other action.
    return combineSlices(
      {
        appSettings: state?.appSettings ?? sliceReducers.appSettings(undefined, action),
        ...(state?.reminders ? { reminders: state.reminders } : {}),
        ...(state?.device ? { device: state.device } : {}),
      },
      action,
    );
  }
  return combineSlices(state, action);
}
