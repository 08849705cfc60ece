/** Tells when the phone or the browser has a network connection again. */
export interface NetworkPort {
  /** Calls `listener` each time the connection comes back; gives the function that stops it. */
  onOnline(listener: () => void): () => void;
}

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
