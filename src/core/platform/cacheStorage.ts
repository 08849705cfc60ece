import { FakeTextStore, noOtherWriters, type TextStorePort } from './textStore';

/**
 * A key-value store of texts for copies the app can fetch again, however large (years of
 * measurements are megabytes: more than the web view's localStorage takes, and more than a
 * phone's preferences are made for). IndexedDB of the web view, on the phone as in the browser:
 * the system may clear it, and then the copy is simply fetched again.
 */
export type CacheStoragePort = TextStorePort;

const DATABASE = 'sprivale-cache';
const TEXTS = 'texts';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The IndexedDB store of texts; opened at its first use, and again after it was closed. */
export function makeIndexedDbTexts(indexedDb: () => IDBFactory | undefined): CacheStoragePort {
  let opened: Promise<IDBDatabase> | undefined;
  function database(): Promise<IDBDatabase> {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = indexedDb();
      if (!factory) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = factory.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(TEXTS);
      request.onsuccess = () => {
        const db = request.result;
        // Another page with a newer version asks for it, or the system closed it.
        db.onversionchange = () => db.close();
        db.onclose = () => {
          opened = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    }).catch((error: unknown) => {
      opened = undefined;
      throw error;
    });
    return opened;
  }
  async function inStore<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await database();
    const transaction = db.transaction(TEXTS, mode);
    const result = requestResult(work(transaction.objectStore(TEXTS)));
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
    const [value] = await Promise.all([result, done]);
    return value;
  }
  return {
    getItem: async (key) => {
      const value: unknown = await inStore('readonly', (store) => store.get(key));
      return typeof value === 'string' ? value : null;
    },
    setItem: async (key, value) => {
      await inStore('readwrite', (store) => store.put(value, key));
    },
    removeItem: async (key) => {
      await inStore('readwrite', (store) => store.delete(key));
    },
    onChange: noOtherWriters,
  };
}

export const browserCacheStorage: CacheStoragePort = makeIndexedDbTexts(() =>
  typeof indexedDB === 'undefined' ? undefined : indexedDB,
);

/** Keeps texts in memory; `failWith` makes every call fail, as a store the system cleared would. */
export class FakeCacheStorage extends FakeTextStore {}
