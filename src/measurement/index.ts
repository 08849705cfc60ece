import type { Saga } from 'redux-saga';

export type { SprivaleState, SprivaleStatus } from './reducer';
export { initialSprivaleState, sprivaleReducer } from './reducer';

/** The measuring-device list of the root workflow: command sender, connection, link state. */
export const measuringDeviceWorkflows: Saga[] = [];
