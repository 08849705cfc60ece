import { storedSlot } from '../core';

/**
 * Where the signed-in user's record is kept, "user": the start looks it up before the first
 * screen, so this slot holds no schema (how it is read is in storedUser.ts, for the workflows).
 */
export const userSlot = storedSlot<Record<string, unknown> | null>({
  key: 'user',
  place: 'secure',
  what: 'login',
});

export const STORED_USER_KEY = userSlot.key;
