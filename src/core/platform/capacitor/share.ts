import { Share } from '@capacitor/share';
import { copyWithClipboardApi, type SharePort } from '../share';
export const capacitorShare: SharePort = {
  async canShare() {
    return (await Share.canShare()).value;
  },
  async share(content) {
    await Share.share(content);
  },
  // The web view's Clipboard API: the phone's share sheet has its own "Copy" besides.
  copy: (text) => copyWithClipboardApi(text),
};
