/*
 * Tells a listener when the connection returns, by remembering the last status and reacting only
 * to a change from offline to online.
 */
import { Network } from '@capacitor/network';
import type { NetworkPort } from '../network';
export const capacitorNetwork: NetworkPort = {
  onOnline(listener) {
    let connected = true;
    let stopped = false;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (status.connected && !connected) listener();
      connected = status.connected;
    });
    void Network.getStatus().then((status) => {
      connected = status.connected;
    });
    return () => {
      // A repeated stop does nothing; removal waits until the plugin has delivered its handle.
      if (stopped) return;
      stopped = true;
      void handle.then((listening) => listening.remove());
    };
  },
};
