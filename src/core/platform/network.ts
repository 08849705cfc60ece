import { Network } from '@capacitor/network';

/** Tells when the phone or the browser has a network connection again. */
export interface NetworkPort {
  /** Calls `listener` each time the connection comes back; gives the function that stops it. */
  onOnline(listener: () => void): () => void;
}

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
      if (stopped) return;
      stopped = true;
      void handle.then((listening) => listening.remove());
    };
  },
};

export const browserNetwork: NetworkPort = {
  onOnline(listener) {
    globalThis.addEventListener('online', listener);
    return () => globalThis.removeEventListener('online', listener);
  },
};

/** A test calls `comeOnline()` where the platform would report the connection back. */
export class FakeNetwork implements NetworkPort {
  readonly listeners = new Set<() => void>();
  onOnline(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  comeOnline(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
