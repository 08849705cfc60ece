/** A key-value store of texts, behind which each platform keeps its own kind of storage. */
export interface TextStorePort {
  /** The text under `key`, or null when nothing is stored. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The web view's localStorage, for the desktop browser. */
export const localStorageTexts: TextStorePort = {
  getItem: (key) => Promise.resolve(globalThis.localStorage.getItem(key)),
  setItem: (key, value) => Promise.resolve(globalThis.localStorage.setItem(key, value)),
  removeItem: (key) => Promise.resolve(globalThis.localStorage.removeItem(key)),
};

/** Keeps texts in memory; `failWith` makes every call fail, as a locked or full store would. */
export class FakeTextStore implements TextStorePort {
  readonly values = new Map<string, string>();
  failWith: Error | undefined;
  getItem(key: string): Promise<string | null> {
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.values.get(key) ?? null);
  }
  setItem(key: string, value: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.values.set(key, value);
    return Promise.resolve();
  }
  removeItem(key: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.values.delete(key);
    return Promise.resolve();
  }
}
