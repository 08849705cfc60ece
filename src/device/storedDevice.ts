import { storageGet, storageRemove, storageSet } from '../core';
import type { DeviceRecord } from './serviceTypes';

/** The key-value key of the last device that connected. */
export const STORED_DEVICE_KEY = 'device';

/** The stored device, or undefined when nothing usable is stored (a damaged record is ignored). */
export function loadStoredDevice(): DeviceRecord | undefined {
  const stored = storageGet<unknown>(STORED_DEVICE_KEY);
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { id, name } = stored as { id?: unknown; name?: unknown };
  if (typeof id !== 'string' || id === '') return undefined;
  return { id, name: typeof name === 'string' ? name : '' };
}

export function storeDevice(device: DeviceRecord): void {
  storageSet(STORED_DEVICE_KEY, { id: device.id, name: device.name });
}

/** Lets go of the stored device: the next start knows none. */
export function forgetStoredDevice(): void {
  storageRemove(STORED_DEVICE_KEY);
}
