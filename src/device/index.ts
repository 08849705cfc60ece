import type { Saga } from 'redux-saga';

export type { DeviceState } from './reducer';
export { initialDeviceState, deviceReducer } from './reducer';

/** The Bluetooth list of the root workflow. */
export const bluetoothWorkflows: Saga[] = [];
