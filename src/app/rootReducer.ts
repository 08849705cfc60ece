import type { Action, AppSettingsState } from '../core';
import { LOGOUT_USER, appSettingsReducer } from '../core';
import { deviceReducer, type DeviceState } from '../device';
import { sprivaleReducer, type SprivaleState } from '../measurement';
import { userReducer, type UserState } from '../account';
import {
  calendarReducer,
  measurementsReducer,
  measurementsStateReducer,
  outboxReducer,
  tagsReducer,
  type CalendarState,
  type MeasurementsState,
  type MeasurementsStatusState,
  type OutboxState,
  type TagsState,
} from '../history';
import { remindersReducer, type RemindersState } from '../reminders';
import { userSettingsReducer, type UserSettingsState } from '../settings';

export interface RootState {
  sprivale: SprivaleState;
  appSettings: AppSettingsState;
  device: DeviceState;
  user: UserState;
  measurements: MeasurementsState;
  measurementsState: MeasurementsStatusState;
  tags: TagsState;
  calendar: CalendarState;
  reminders: RemindersState;
  userSettings: UserSettingsState;
  /** Measurements saved on the phone that the backend has not confirmed yet. */
  outbox: OutboxState;
}

type SliceReducers = {
  [K in keyof RootState]: (state: RootState[K] | undefined, action: Action) => RootState[K];
};

const sliceReducers: SliceReducers = {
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
  outbox: outboxReducer,
};

/** The slices in table order. */
export const SLICE_KEYS: readonly (keyof RootState)[] = [
  'sprivale',
  'appSettings',
  'device',
  'user',
  'measurements',
  'measurementsState',
  'tags',
  'calendar',
  'reminders',
  'userSettings',
  'outbox',
];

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
    // The chosen language and the reminders survive a logout: reminders belong to the phone, not
    // to the account, and their slice is what "reminders_ids" is written from. Every other slice
    // starts again and then sees the logout like any other action.
    return combineSlices(
      {
        appSettings: state?.appSettings ?? sliceReducers.appSettings(undefined, action),
        ...(state?.reminders ? { reminders: state.reminders } : {}),
      },
      action,
    );
  }
  return combineSlices(state, action);
}
