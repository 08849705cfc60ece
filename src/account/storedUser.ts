import * as z from 'zod/mini';
import { storedValue } from '../core';

/**
 * The signed-in user's record as the backend sent it, login token included, under "user"; on a
 * phone it lives in the Keychain or Keystore. Any fields are kept: the backend may add some.
 */
export const storedUser = storedValue<Record<string, unknown> | null>({
  key: 'user',
  place: 'secure',
  what: 'login',
  schema: z.looseObject({}),
  fallback: null,
});

export const STORED_USER_KEY = storedUser.key;
