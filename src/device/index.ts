import type { Saga } from 'redux-saga';
import { onForgetDevice } from './forgetDevice';
import { bluetoothRoot } from './sagas';

export {
  BLUETOOTH_STATE,
  BLUETOOTH_SEND_COMMAND,
  state,
  request,
  disconnect,
  stopScan,
  sendCommand,
  forgetDevice,
} from './actions';
export type { DeviceState } from './reducer';
export { initialDeviceState, deviceReducer } from './reducer';
export {
  selectDevice,
  selectConnected,
  selectCurrentDeviceId,
  selectDeviceButtonPath,
  selectHasDevice,
} from './selectors';

/**
 * The Bluetooth list of the root workflow. Forgetting the device starts with the store: fetched
 * late, it could let go of a device paired right after it.
 */
export const bluetoothWorkflows: Saga[] = [bluetoothRoot, onForgetDevice];
export { deviceWrites } from './deviceWrites';
export { foundDevice } from './actions';
export { storedDevice } from './storedDevice';
