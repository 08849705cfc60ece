/*
 * Passes reads, writes and removals straight to the secure storage plugin; its rejections reach
 * the caller as they are.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePort } from '../secureStorage';
import { noOtherWriters } from '../textStore';
export const capacitorSecureStorage: SecureStoragePort = {
  getItem: (key) => SecureStorage.getItem(key),
  setItem: (key, value) => SecureStorage.setItem(key, value),
  removeItem: (key) => SecureStorage.removeItem(key),
  onChange: noOtherWriters,
};
