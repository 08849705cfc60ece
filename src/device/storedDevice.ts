import * as z from 'zod/mini';
import { readPageValue, storedValue, type PageStoragePort } from '../core';
import { deviceSlot } from './deviceWrites';
import type { DeviceRecord } from './serviceTypes';

/** The last device that connected, `{"id":"AA:BB:…","name":"Sprivale"}`; a missing name is "". */
export const storedDevice = storedValue(deviceSlot, {
  schema: z.object({ id: z.string().check(z.minLength(1)), name: z.catch(z.string(), '') }),
  fallback: null,
});

/** The stored device, or undefined when nothing usable is stored (a damaged record is ignored). */
export function loadStoredDevice(page: PageStoragePort): DeviceRecord | undefined {
  return readPageValue(page, storedDevice) ?? undefined;
}
