import type { RootState } from '../core';

export const selectConnected = (state: RootState): boolean => state.device.connected;
export const selectCurrentDeviceId = (state: RootState): string | null =>
  state.device.currentDeviceId;
/** The user has a device: one connected once, here or in an earlier run. */
export const selectHasDevice = (state: RootState): boolean => state.device.currentDeviceId !== null;
