import type { Saga } from 'redux-saga';
import { onForgetDevice } from './forgetDevice';
import { bluetoothRoot } from './sagas';

export {
  BLUETOOTH_STATE,
  BLUETOOTH_REQUEST,
  BLUETOOTH_CONNECT,
  BLUETOOTH_DISCONNECT,
  BLUETOOTH_SCAN,
  BLUETOOTH_STOP_SCAN,
  BLUETOOTH_FOUND_DEVICE,
  BLUETOOTH_SCAN_FAIL,
  BLUETOOTH_NOTIFICATION,
  BLUETOOTH_SUBSCRIBE,
  BLUETOOTH_UNSUBSCRIBE,
  BLUETOOTH_SEND_COMMAND,
  BLUETOOTH_GET_CURRENT_DEVICE,
  BLUETOOTH_SET_DEVICE,
  BLUETOOTH_UNAVAILABLE,
  BLUETOOTH_FORGET_DEVICE,
  BLUETOOTH_ALL,
  init,
  state,
  request,
  connect,
  disconnect,
  scan,
  stopScan,
  foundDevice,
  scanFail,
  notification,
  subscribe,
  unsubscribe,
  sendCommand,
  getCurrentDevice,
  setDevice,
  unavailable,
  forgetDevice,
  BLUETOOTH_INIT,
} from './actions';
export type { LinkStateText } from './actions';
export type { DeviceState } from './reducer';
export { initialDeviceState, deviceReducer } from './reducer';
export {
  selectDevice,
  selectConnected,
  selectCurrentDeviceId,
  selectCurrentDeviceName,
  selectDeviceButtonPath,
  selectHasDevice,
} from './selectors';
export {
  BluetoothEvent,
  SPRIVALE_CHARACTERISTIC_UUID,
  SPRIVALE_SERVICE_UUID,
} from './serviceTypes';
export type { BluetoothService, DeviceRecord } from './serviceTypes';
export { createBluetoothService } from './service';
export { STORED_DEVICE_KEY, deviceWrites, storedDevice } from './storedDevice';

/**
 * The Bluetooth list of the root workflow. Forgetting the device starts with the store: fetched
 * late, it could let go of a device paired right after it.
 */
export const bluetoothWorkflows: Saga[] = [bluetoothRoot, onForgetDevice];
