import type { Action } from '../core';

/** The Bluetooth link. */
export interface DeviceState {
  enabled: boolean;
  connected: boolean;
  paired: boolean;
  subscribing: boolean;
  connecting: boolean;
  currentDeviceId: string | null;
  unavailable: boolean;
}

export const initialDeviceState: DeviceState = {
  enabled: false,
  connected: false,
  paired: false,
  subscribing: false,
  connecting: false,
  currentDeviceId: null,
  unavailable: false,
};

export function deviceReducer(
  state: DeviceState = initialDeviceState,
  _action: Action,
): DeviceState {
  return state;
}
