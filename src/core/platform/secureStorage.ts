import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * A key-value store of texts for secrets. On a phone it is the Keychain (iOS) or the Keystore
 * (Android); in the desktop browser it is the web view's localStorage.
 */
export interface SecureStoragePort {
  /** The text under `key`, or null when nothing is stored. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const capacitorSecureStorage: SecureStoragePort = {
  getItem: (key) => SecureStorage.getItem(key),
  setItem: (key, value) => SecureStorage.setItem(key, value),
  removeItem: (key) => SecureStorage.removeItem(key),
};

export const browserSecureStorage: SecureStoragePort = {
  getItem: (key) => Promise.resolve(globalThis.localStorage.getItem(key)),
  setItem: (key, value) => Promise.resolve(globalThis.localStorage.setItem(key, value)),
  removeItem: (key) => Promise.resolve(globalThis.localStorage.removeItem(key)),
};

/** Keeps texts in memory; `failWith` makes every call fail, as a locked Keychain would. */
export class FakeSecureStorage implements SecureStoragePort {
  readonly values = new Map<string, string>();
  failWith: Error | undefined;
  getItem(key: string): Promise<string | null> {
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.values.get(key) ?? null);
  }
  setItem(key: string, value: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.values.set(key, value);
    return Promise.resolve();
  }
  removeItem(key: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.values.delete(key);
    return Promise.resolve();
  }
}
