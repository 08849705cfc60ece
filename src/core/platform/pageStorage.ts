/**
 * The web view's own localStorage, read and written at once (on a phone as in the browser): for
 * the few values the first screen needs before anything asynchronous has run. A page without
 * storage (a private window) reads nothing and keeps nothing; a failed write throws.
 */
export interface PageStoragePort {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function backingStore(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

export const browserPageStorage: PageStoragePort = {
  getItem: (key) => backingStore()?.getItem(key) ?? null,
  setItem: (key, value) => {
    const store = backingStore();
    if (!store) throw new Error('no localStorage');
    store.setItem(key, value);
  },
  removeItem: (key) => backingStore()?.removeItem(key),
};
