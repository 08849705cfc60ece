import { log } from './log';

// The web view's localStorage: synchronous, so reducers can write as they reduce. Every value is
// kept as JSON text. None of these ever throws to the caller.

function backingStore(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** The parsed value under `key`; null when nothing is stored; false when the text is not JSON. */
export function storageGet<T = unknown>(key: string): T | null | false {
  let text: string | null;
  try {
    text = backingStore()?.getItem(key) ?? null;
  } catch (error) {
    log.warn('Could not get localStore item', key, error);
    return false;
  }
  if (text === null) return null;
  try {
    return JSON.parse(text) as T;
  } catch {
    log.warn('Could not get localStore item', key);
    return false;
  }
}

export function storageSet(key: string, value: unknown): void {
  try {
    const store = backingStore();
    if (!store) throw new Error('no localStorage');
    store.setItem(key, JSON.stringify(value));
  } catch (error) {
    log.error('Could not set localStore item', key, error instanceof Error ? error.message : error);
  }
}

export function storageRemove(key: string): void {
  try {
    backingStore()?.removeItem(key);
  } catch {
    // removing is best effort: nothing to tell the caller
  }
}
