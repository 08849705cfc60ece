import { PATHS } from '../core';
import type { DeviceState } from './reducer';

export const selectDevice = (state: { device: DeviceState }): DeviceState => state.device;
export const selectConnected = (state: { device: DeviceState }): boolean => state.device.connected;
export const selectCurrentDeviceId = (state: { device: DeviceState }): string | null =>
  state.device.currentDeviceId;
/** The user has a device: one connected once, here or in an earlier run. */
export const selectHasDevice = (state: { device: DeviceState }): boolean =>
  state.device.currentDeviceId !== null;
/**
 * Where the dashboard's device button leads: the device view while the known device is connected,
 * the pairing screen for a known device that is not, the device onboarding without one.
 */
export const selectDeviceButtonPath = (state: { device: DeviceState }): string => {
  const { connected, currentDeviceId } = state.device;
  if (currentDeviceId === null) return PATHS.deviceOnboarding;
  return connected ? PATHS.device : PATHS.pairing;
};
