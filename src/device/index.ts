import type { Saga } from 'redux-saga';
import { bluetoothRoot } from './sagas';

export * from './actions';
export type { DeviceState } from './reducer';
export { initialDeviceState, deviceReducer } from './reducer';
export { selectConnected, selectCurrentDeviceId, selectHasDevice } from './selectors';
export {
  BluetoothEvent,
  SPRIVALE_CHARACTERISTIC_UUID,
  SPRIVALE_SERVICE_UUID,
} from './serviceTypes';
export type { BluetoothService, DeviceRecord } from './serviceTypes';
export { createBluetoothService } from './service';
export { STORED_DEVICE_KEY } from './storedDevice';

/** The Bluetooth list of the root workflow. */
export const bluetoothWorkflows: Saga[] = [bluetoothRoot];
