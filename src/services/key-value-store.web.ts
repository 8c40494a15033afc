import { getMany, keys, promisifyRequest, type UseStore } from 'idb-keyval';

import {
  startWriterWorker,
  WorkerWriter,
  writeTransaction,
  type PlannedEntry,
} from './indexed-db-writer';
import { StaleWriteError, type KeyValueStore, type StoredEntries } from './key-value-store-types';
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

/**
 * The record a write adds to say it builds on `revision` of `key`. Adding fails when one is
 * there, so of two writes built on one revision only the first lands.
 */
function claimKey(key: string, revision: string): string {
  return `revision:${key}@${revision}`;
}

function isTextKey(key: IDBValidKey): key is string {
  return typeof key === 'string' && !key.startsWith('revision:');
}

// Claims of this many revisions back are kept: a window that missed that many writes, and
// every message about them, is the only one that could still build on an older one.
const CLAIMS_KEPT = 1000;
const COUNTER_DIGITS = 12;

function revisionCount(revision: string | null): number {
  const counted = revision === null ? null : /^(\d+)-/.exec(revision);
  return counted === null ? 0 : Number(counted[1]);
}

/** A revision is counted, so that old claims can be cleared by range, and unique to its writer. */
function revisionAfter(revision: string | null): string {
  const count = String(revisionCount(revision) + 1).padStart(COUNTER_DIGITS, '0');
  return `${count}-${Math.random().toString(36).slice(2)}`;
}

/** The claims older than the ones kept, once `revision` is written over them: the range's ends. */
function oldClaims(key: string, revision: string): [string, string] | null {
  const below = revisionCount(revision) - CLAIMS_KEPT;
  if (below <= 0) return null;
  const bound = (count: number) => claimKey(key, String(count).padStart(COUNTER_DIGITS, '0'));
  return [bound(0), bound(below)];
}

// After a write that did not land, the stored revision is unknown until the key is read again.
const UNKNOWN = Symbol('unknown revision');

const CHANNEL = 'plenko-store';

/** Opens the database the way idb-keyval does, and keeps it once open. */
function openDatabase(name: string, storeName: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name);
  request.onupgradeneeded = () => request.result.createObjectStore(storeName);
  return promisifyRequest(request);
}

/**
 * One IndexedDB object store, each text under its key beside a revision that changes with
 * every write. Unlike localStorage it has no wall of a few million characters, and its
 * writes do not block the page. Several windows share it: a write lands only if no other
 * window has written its keys since this one last read or wrote them, and each landed write
 * is announced to the other windows. The check is a claim added in the write's own
 * transaction, which commits with no turn of this page in between: a write is not held up
 * by the redraw that follows its change, nor a large board's text copied on the page's thread.
 */
export class IndexedDbStorage implements PersistentStorage {
  // The revision each key's next write builds on: the one this window last wrote or adopted.
  private readonly expected = new Map<string, string | null | typeof UNKNOWN>();
  private readonly lastRead = new Map<string, string | null>();
  private readonly channel: BroadcastChannel | null;
  private readonly writeListeners = new Set<(keys: readonly string[]) => void>();
  private readonly opening: Promise<IDBDatabase>;
  private database: IDBDatabase | null = null;
  private writer: WorkerWriter | null = null;
  private readonly store: UseStore;
  private persistAsked = false;

  constructor(
    databaseName = WEB_DATABASE,
    private readonly storeName = WEB_OBJECT_STORE,
    startWriter: typeof startWriterWorker = startWriterWorker,
  ) {
    this.opening = openDatabase(databaseName, storeName);
    this.opening.then(
      (database) => {
        this.database = database;
        // Started once the database and its store exist, which the worker cannot make.
        const worker = startWriter(databaseName, storeName);
        this.writer = worker === null ? null : new WorkerWriter(worker);
      },
      () => undefined,
    );
    this.store = (mode, use) =>
      this.opening.then((database) =>
        use(database.transaction(storeName, mode).objectStore(storeName)),
      );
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

  /**
   * Writes in the turn it is called once the database is open, on the writer's thread where
   * the page can start one; one write at a time.
   */
  setItemsAsync(entries: StoredEntries): Promise<void> {
    const keysWritten = entries.map(([key]) => key);
    const expected = keysWritten.map((key) => this.expected.get(key) ?? null);
    if (expected.includes(UNKNOWN)) return Promise.reject(new StaleWriteError(keysWritten));
    const planned: PlannedEntry[] = entries.map(([key, value], index) => {
      const revision = revisionAfter(expected[index] as string | null);
      this.expected.set(key, revision);
      return {
        key,
        value,
        claim: claimKey(key, (expected[index] as string | null) ?? ''),
        revision,
        revisionKey: revisionKey(key),
        oldClaims: oldClaims(key, revision),
      };
    });
    const write = (database: IDBDatabase) =>
      this.writer !== null && !this.writer.broken
        ? this.writer.write(planned)
        : writeTransaction(
            database,
            this.storeName,
            planned.map((entry) => ({ ...entry, value: String(entry.value) })),
          );
    const written = this.database !== null ? write(this.database) : this.opening.then(write);
    return written.then(
      () => {
        this.channel?.postMessage({ keys: keysWritten });
        this.askToPersist();
      },
      (error: unknown) => {
        for (const entry of planned) {
          if (this.expected.get(entry.key) === entry.revision)
            this.expected.set(entry.key, UNKNOWN);
        }
        const refused = error instanceof Error && error.name === 'ConstraintError';
        throw refused ? new StaleWriteError(keysWritten) : error;
      },
    );
  }

  primeItems(key: string, items: readonly string[]): void {
    if (this.writer !== null && !this.writer.broken) this.writer.prime(key, items);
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
  const storage = new IndexedDbStorage();
  // Reading the property throws where the browser forbids storage: then nothing opens,
  // rather than a store that would later win over the texts it could not move.
  const local = globalThis.localStorage;
  if (local !== undefined) await storage.moveFrom(local, LOCAL_STORAGE_KEYS);
  return PersistedKeyValueStore.open(storage);
});
