/*
 * Offers the system's share sheet through the plugin, unwrapping its availability answer.
 */
import { Share } from '@capacitor/share';
import type { SharePort } from '../share';
export const capacitorShare: SharePort = {
  async canShare() {
    return (await Share.canShare()).value;
  },
  async share(content) {
    await Share.share(content);
  },
};
