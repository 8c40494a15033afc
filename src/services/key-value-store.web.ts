import { createStore, getMany, keys, promisifyRequest, type UseStore } from 'idb-keyval';

import { StaleWriteError, type KeyValueStore } from './key-value-store-types';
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

/** Where the revision of the text under `key` is kept: a name no text's key takes. */
function revisionKey(key: string): string {
  return `revision:${key}`;
}

function isTextKey(key: IDBValidKey): key is string {
  return typeof key === 'string' && !key.startsWith('revision:');
}

function newRevision(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

const CHANNEL = 'plenko-store';

/**
 * One IndexedDB object store, each text under its key beside a revision that changes with
 * every write. Unlike localStorage it has no wall of a few million characters, and its
 * writes do not block the page. Several windows share it: a write lands only if no other
 * window has written its keys since this one last read or wrote them, checked in the same
 * transaction, and each landed write is announced to the other windows.
 */
export class IndexedDbStorage implements PersistentStorage {
  readonly keepsWriteOrder = true;
  // The revision each key's next write expects to find: the one this window last wrote or adopted.
  private readonly expected = new Map<string, string | null>();
  private readonly lastRead = new Map<string, string | null>();
  private readonly channel: BroadcastChannel | null;
  private readonly writeListeners = new Set<(keys: readonly string[]) => void>();
  private persistAsked = false;

  constructor(private readonly store: UseStore) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
    this.channel?.addEventListener('message', (event: MessageEvent<{ keys?: unknown }>) => {
      const written = event.data?.keys;
      if (!Array.isArray(written)) return;
      const texts = written.filter((key): key is string => typeof key === 'string');
      for (const listener of [...this.writeListeners]) listener(texts);
    });
  }

  async getAllKeysAsync(): Promise<string[]> {
    return (await keys(this.store)).filter(isTextKey);
  }

  async getItemAsync(key: string): Promise<string | null> {
    const [value, revision] = (await getMany([key, revisionKey(key)], this.store)) as unknown[];
    this.lastRead.set(key, typeof revision === 'string' ? revision : null);
    return typeof value === 'string' ? value : null;
  }

  async readRevisionsAsync(keys: readonly string[]): Promise<void> {
    const revisions = (await getMany(keys.map(revisionKey), this.store)) as unknown[];
    keys.forEach((key, index) => {
      const revision = revisions[index];
      this.lastRead.set(key, typeof revision === 'string' ? revision : null);
    });
  }

  adoptRead(key: string): void {
    if (this.lastRead.has(key)) this.expected.set(key, this.lastRead.get(key) ?? null);
  }

  setItemsAsync(entries: readonly (readonly [string, string])[]): Promise<void> {
    const expected = entries.map(([key]) => this.expected.get(key) ?? null);
    const next = entries.map(() => newRevision());
    // A write started before this one lands settles first, so the next one builds on this.
    entries.forEach(([key], index) => this.expected.set(key, next[index]));
    const stale: string[] = [];
    const written = this.store('readwrite', (objectStore) => {
      let unchecked = entries.length;
      entries.forEach(([key], index) => {
        const request = objectStore.get(revisionKey(key));
        request.onsuccess = () => {
          const found: unknown = request.result;
          if ((typeof found === 'string' ? found : null) !== expected[index]) stale.push(key);
          unchecked -= 1;
          if (unchecked > 0 || stale.length > 0) return;
          entries.forEach(([each, value], at) => {
            objectStore.put(value, each);
            objectStore.put(next[at], revisionKey(each));
          });
        };
      });
      return promisifyRequest(objectStore.transaction);
    });
    return written.then(() => {
      if (stale.length > 0) throw new StaleWriteError(stale);
      this.channel?.postMessage({ keys: entries.map(([key]) => key) });
      this.askToPersist();
    });
  }

  onExternalWrite(listener: (keys: readonly string[]) => void): () => void {
    this.writeListeners.add(listener);
    return () => {
      this.writeListeners.delete(listener);
    };
  }

  /** After the first stored change, asks the browser not to evict the data under pressure. */
  private askToPersist(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    void globalThis.navigator?.storage?.persist?.().catch(() => false);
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
