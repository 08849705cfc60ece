/*
 * Keeps the screen awake through the plugin; `acquire` gives true once that succeeds.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLockPort } from '../wakeLock';
export const capacitorWakeLock: WakeLockPort = {
  async acquire() {
    await KeepAwake.keepAwake();
    return true;
  },
  release: () => KeepAwake.allowSleep(),
};
