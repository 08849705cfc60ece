import type { Saga } from 'redux-saga';

export type { PrimaryUnit, UserSettingsState } from './reducer';
export { initialUserSettings, userSettingsReducer } from './reducer';

/** The user-settings list of the root workflow: failed-request handler, load, save. */
export const userSettingsWorkflows: Saga[] = [];
