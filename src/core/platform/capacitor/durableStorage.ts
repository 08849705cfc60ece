/*
 * Keeps texts in the app's preferences, unwrapping the plugin's `value` so that a missing key
 * reads as null.
 */
import { Preferences } from '@capacitor/preferences';
import type { DurableStoragePort } from '../durableStorage';
import { noOtherWriters } from '../textStore';
export const capacitorDurableStorage: DurableStoragePort = {
  getItem: async (key) => (await Preferences.get({ key })).value,
  setItem: (key, value) => Preferences.set({ key, value }),
  removeItem: (key) => Preferences.remove({ key }),
  onChange: noOtherWriters,
};
