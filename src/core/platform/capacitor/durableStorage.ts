/*
 * Keeps texts in the app's native preferences through the plugin, unwrapping the `value` field on
 * reads.
 */
import { Preferences } from '@capacitor/preferences';
import type { DurableStoragePort } from '../durableStorage';
export const capacitorDurableStorage: DurableStoragePort = {
  getItem: async (key) => (await Preferences.get({ key })).value,
  setItem: (key, value) => Preferences.set({ key, value }),
  removeItem: (key) => Preferences.remove({ key }),
};
