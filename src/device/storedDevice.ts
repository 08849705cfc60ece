import * as z from 'zod/mini';
import {
  readPageValue,
  storedValue,
  storedWrite,
  type PageStoragePort,
  type StoredWriteRule,
} from '../core';
import { BLUETOOTH_FORGET_DEVICE, BLUETOOTH_FOUND_DEVICE } from './actions';
import type { DeviceRecord } from './serviceTypes';

/** The last device that connected, `{"id":"AA:BB:…","name":"Sprivale"}`; a missing name is "". */
export const storedDevice = storedValue<DeviceRecord | null>({
  key: 'device',
  place: 'page',
  what: 'paired device',
  schema: z.object({ id: z.string().check(z.minLength(1)), name: z.catch(z.string(), '') }),
  fallback: null,
});

/** The stored device, or undefined when nothing usable is stored (a damaged record is ignored). */
export function loadStoredDevice(page: PageStoragePort): DeviceRecord | undefined {
  return readPageValue(page, storedDevice) ?? undefined;
}

/** A device found is kept for the next start; forgetting it lets go of it, so the next start knows none. */
export const deviceWrites: StoredWriteRule<unknown> = (action) => {
  if (action.type === BLUETOOTH_FOUND_DEVICE) {
    const { id, name } = (action.payload ?? {}) as Partial<DeviceRecord>;
    if (typeof id !== 'string' || id === '') return [];
    return [storedWrite(storedDevice, { id, name: typeof name === 'string' ? name : '' })];
  }
  if (action.type === BLUETOOTH_FORGET_DEVICE) return [storedWrite(storedDevice, undefined)];
  return [];
};
