/** The key of the stored user; on a phone it lives in the Keychain or Keystore. */
export const STORED_USER_KEY = 'user';
