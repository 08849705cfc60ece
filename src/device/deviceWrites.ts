import { storedSlot, storedWrite, type StoredWriteRule } from '../core';
import { BLUETOOTH_FORGET_DEVICE, BLUETOOTH_FOUND_DEVICE } from './actions';
import type { DeviceRecord } from './serviceTypes';

/**
 * Where the last device that connected is kept, `{"id":"AA:BB:…","name":"Sprivale"}`; how it is
 * read is in storedDevice.ts, which only the Bluetooth workflow loads.
 */
export const deviceSlot = storedSlot<DeviceRecord | null>({
  key: 'device',
  place: 'page',
  what: 'paired device',
});

/** A device found is kept for the next start; forgetting it lets go of it, so the next start knows none. */
export const deviceWrites: StoredWriteRule<unknown> = (action) => {
  if (action.type === BLUETOOTH_FOUND_DEVICE) {
    const { id, name } = (action.payload ?? {}) as Partial<DeviceRecord>;
    if (typeof id !== 'string' || id === '') return [];
    return [storedWrite(deviceSlot, { id, name: typeof name === 'string' ? name : '' })];
  }
  if (action.type === BLUETOOTH_FORGET_DEVICE) return [storedWrite(deviceSlot, undefined)];
  return [];
};
