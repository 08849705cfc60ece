import type { Action } from '../core';
import {
  BLUETOOTH_CONNECT,
  BLUETOOTH_FORGET_DEVICE,
  BLUETOOTH_FOUND_DEVICE,
  BLUETOOTH_REQUEST,
  BLUETOOTH_SCAN,
  BLUETOOTH_SCAN_FAIL,
  BLUETOOTH_STATE,
  BLUETOOTH_STOP_SCAN,
  BLUETOOTH_UNAVAILABLE,
} from './actions';

/** The Bluetooth link. */
export interface DeviceState {
  /** The adapter is on. */
  enabled: boolean;
  /** The link to the device is up. */
  connected: boolean;
  /** Kept for the device screens; nothing sets it. */
  paired: boolean;
  /** Kept for the device screens; nothing sets it. */
  subscribing: boolean;
  /** A connection is being sought. */
  connecting: boolean;
  /** The user's device: the last one connected, or the one stored from an earlier run. */
  currentDeviceId: string | null;
  /** The name the user's device gives itself; null when none is known or it gave none. */
  currentDeviceName: string | null;
  unavailable: boolean;
}

export const initialDeviceState: DeviceState = {
  enabled: false,
  connected: false,
  paired: false,
  subscribing: false,
  connecting: false,
  currentDeviceId: null,
  currentDeviceName: null,
  unavailable: false,
};

function withChanges(state: DeviceState, changes: Partial<DeviceState>): DeviceState {
  const keys = Object.keys(changes) as Array<keyof DeviceState>;
  return keys.every((key) => state[key] === changes[key]) ? state : { ...state, ...changes };
}

function linkState(state: DeviceState, text: unknown): DeviceState {
  switch (text) {
    case 'connected':
      return withChanges(state, { connected: true, connecting: false });
    case 'disconnected':
      return withChanges(state, { connected: false, connecting: false });
    case 'off':
      return withChanges(state, { connected: false, enabled: false, connecting: false });
    case 'on':
      return withChanges(state, { enabled: true });
    default:
      return state;
  }
}

function deviceId(payload: unknown): string | undefined {
  if (typeof payload !== 'object' || payload === null || !('id' in payload)) return undefined;
  return typeof payload.id === 'string' && payload.id !== '' ? payload.id : undefined;
}

function deviceName(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null || !('name' in payload)) return null;
  return typeof payload.name === 'string' && payload.name.trim() !== '' ? payload.name : null;
}

export function deviceReducer(
  state: DeviceState = initialDeviceState,
  action: Action,
): DeviceState {
  switch (action.type) {
    case BLUETOOTH_CONNECT:
    case BLUETOOTH_REQUEST:
    case BLUETOOTH_SCAN:
      return withChanges(state, { connecting: true });
    // A search that failed or was given up leaves nobody waiting for a connection.
    case BLUETOOTH_SCAN_FAIL:
    case BLUETOOTH_STOP_SCAN:
      return withChanges(state, { connecting: false });
    case BLUETOOTH_STATE:
      return linkState(state, action.payload);
    case BLUETOOTH_FOUND_DEVICE: {
      const id = deviceId(action.payload);
      return id === undefined
        ? state
        : withChanges(state, {
            currentDeviceId: id,
            currentDeviceName: deviceName(action.payload),
          });
    }
    case BLUETOOTH_FORGET_DEVICE:
      return withChanges(state, { currentDeviceId: null, currentDeviceName: null });
    case BLUETOOTH_UNAVAILABLE:
      return withChanges(state, { unavailable: true });
    default:
      return state;
  }
}
