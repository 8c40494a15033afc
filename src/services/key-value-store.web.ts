import { createStore, get, keys, promisifyRequest, set, type UseStore } from 'idb-keyval';

import type { KeyValueStore } from './key-value-store-types';
import { openOnce } from './open-once';
import { PersistedKeyValueStore, type PersistentStorage } from './persisted-key-value-store';
import { StorageKeys } from './storage-keys';

export type { KeyValueStore } from './key-value-store-types';

export const WEB_DATABASE = 'plenko';
export const WEB_OBJECT_STORE = 'keyval';

/** The keys that earlier web builds wrote to localStorage. */
const LOCAL_STORAGE_KEYS: readonly string[] = [
  StorageKeys.categories,
  StorageKeys.deletedCategories,
  StorageKeys.settings,
  StorageKeys.unreadableCategories,
  StorageKeys.unreadableDeletedCategories,
];

/**
 * One IndexedDB object store, each text under its key. Unlike localStorage it has no
 * wall of a few million characters, and its writes do not block the page.
 */
export class IndexedDbStorage implements PersistentStorage {
  constructor(private readonly store: UseStore) {}

  async getAllKeysAsync(): Promise<string[]> {
    return (await keys(this.store)).filter((key): key is string => typeof key === 'string');
  }

  async getItemAsync(key: string): Promise<string | null> {
    const value: unknown = await get(key, this.store);
    return typeof value === 'string' ? value : null;
  }

  setItemAsync(key: string, value: string): Promise<void> {
    return set(key, value, this.store);
  }

  /**
   * Moves the texts under `names` from localStorage into this store, where a text already
   * here wins. Checking and writing share one transaction, so a move in another tab cannot
   * put an older text over a newer one; the old texts are removed only once it completes.
   */
  async moveFrom(local: Pick<Storage, 'getItem' | 'removeItem'>, names: readonly string[]) {
    const found = names.flatMap((key) => {
      const text = local.getItem(key);
      return text === null ? [] : [[key, text] as const];
    });
    if (found.length === 0) return;
    await this.store('readwrite', (objectStore) => {
      for (const [key, text] of found) {
        const request = objectStore.get(key);
        request.onsuccess = () => {
          if (request.result === undefined) objectStore.put(text, key);
        };
      }
      return promisifyRequest(objectStore.transaction);
    });
    for (const [key] of found) local.removeItem(key);
  }
}

export const openKeyValueStore: () => Promise<KeyValueStore> = openOnce(async () => {
  if (globalThis.indexedDB === undefined) throw new Error('IndexedDB is not available');
  const storage = new IndexedDbStorage(createStore(WEB_DATABASE, WEB_OBJECT_STORE));
  // Reading the property throws where the browser forbids storage: then nothing opens,
  // rather than a store that would later win over the texts it could not move.
  const local = globalThis.localStorage;
  if (local !== undefined) await storage.moveFrom(local, LOCAL_STORAGE_KEYS);
  return PersistedKeyValueStore.open(storage);
});
