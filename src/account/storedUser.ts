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

/**
 * The login tokens of logouts the backend has not confirmed yet, oldest first, under
 * "logouts_pending": sent again at each start and when the connection comes back, until the
 * backend ends them or no longer knows them. Secrets, so kept where the login is.
 */
export const storedLogouts = storedValue<readonly string[]>({
  key: 'logouts_pending',
  place: 'secure',
  what: 'logins still to be ended',
  schema: z.array(z.string()),
  fallback: [],
});
