/** A key-value store of texts, behind which each platform keeps its own kind of storage. */
export interface TextStorePort {
  /** The text under `key`, or null when nothing is stored. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Calls `listener` with the key whenever someone else changes what is stored under it (another
   * tab of the browser); never for this program's own writes. Gives the function that stops it.
   */
  onChange(listener: (key: string) => void): () => void;
}

/** The browser tells every other tab of the same site about a change of its localStorage. */
function onOtherTabsChange(listener: (key: string) => void): () => void {
  if (typeof globalThis.addEventListener !== 'function') return () => undefined;
  const heard = (event: StorageEvent) => {
    if (event.key !== null && event.storageArea === globalThis.localStorage) listener(event.key);
  };
  globalThis.addEventListener('storage', heard);
  return () => globalThis.removeEventListener('storage', heard);
}

/** The web view's localStorage, for the desktop browser. */
export const localStorageTexts: TextStorePort = {
  getItem: (key) => Promise.resolve(globalThis.localStorage.getItem(key)),
  setItem: (key, value) => Promise.resolve(globalThis.localStorage.setItem(key, value)),
  removeItem: (key) => Promise.resolve(globalThis.localStorage.removeItem(key)),
  onChange: onOtherTabsChange,
};

/** A store whose only writer is this program (a phone's own preferences, one web view). */
export const noOtherWriters = (): (() => void) => () => undefined;

/**
 * Keeps texts in memory; `failWith` makes every call fail, as a locked or full store would.
 * `anotherTab()` gives a second store over the same texts, as a second tab of the browser has:
 * a write through either tells the other's listeners; `changeFromElsewhere` is such a write.
 */
export class FakeTextStore implements TextStorePort {
  readonly values: Map<string, string>;
  failWith: Error | undefined;
  private readonly listeners = new Set<(key: string) => void>();
  private readonly tabs: Set<FakeTextStore>;
  constructor(values = new Map<string, string>(), tabs = new Set<FakeTextStore>()) {
    this.values = values;
    this.tabs = tabs;
    tabs.add(this);
  }
  getItem(key: string): Promise<string | null> {
    if (this.failWith) return Promise.reject(this.failWith);
    return Promise.resolve(this.values.get(key) ?? null);
  }
  setItem(key: string, value: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.values.set(key, value);
    this.tellOtherTabs(key);
    return Promise.resolve();
  }
  removeItem(key: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.values.delete(key);
    this.tellOtherTabs(key);
    return Promise.resolve();
  }
  onChange(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** A second tab's store over the same texts. */
  anotherTab(): this {
    const Tab = this.constructor as new (
      values: Map<string, string>,
      tabs: Set<FakeTextStore>,
    ) => this;
    return new Tab(this.values, this.tabs);
  }
  /** Another writer's change: `value` null removes the key. */
  changeFromElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of this.listeners) listener(key);
  }
  private tellOtherTabs(key: string): void {
    for (const tab of this.tabs) {
      if (tab === this) continue;
      for (const listener of tab.listeners) listener(key);
    }
  }
}
