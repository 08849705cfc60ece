import type { DeviceState } from './reducer';

export const selectDevice = (state: { device: DeviceState }): DeviceState => state.device;
export const selectConnected = (state: { device: DeviceState }): boolean => state.device.connected;
export const selectCurrentDeviceId = (state: { device: DeviceState }): string | null =>
  state.device.currentDeviceId;
/** The user has a device: one connected once, here or in an earlier run. */
export const selectHasDevice = (state: { device: DeviceState }): boolean =>
  state.device.currentDeviceId !== null;
/** The name the user's device gives itself, or null. */
export const selectCurrentDeviceName = (state: { device: DeviceState }): string | null =>
  state.device.currentDeviceName;
