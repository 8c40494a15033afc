import type { KeyValueStore } from './key-value-store-types';

/** An asynchronous key-value storage: expo-sqlite's on the phone, IndexedDB on the web. */
export interface PersistentStorage {
  getAllKeysAsync(): Promise<string[]>;
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
}

/**
 * All stored texts held in memory over an asynchronous persistent storage. A write
 * shows at once; if the storage then refuses it, the key shows the stored text again
 * (unless a later write to it is still on its way).
 */
export class PersistedKeyValueStore implements KeyValueStore {
  private readonly latestWrite = new Map<string, number>();
  private writeCount = 0;
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly storage: PersistentStorage,
    private readonly memory: Map<string, string>,
    private readonly stored: Map<string, string>,
  ) {}

  static async open(storage: PersistentStorage): Promise<PersistedKeyValueStore> {
    const keys = await storage.getAllKeysAsync();
    const entries: [string, string][] = [];
    for (const key of keys) {
      const value = await storage.getItemAsync(key);
      if (value !== null) entries.push([key, value]);
    }
    return new PersistedKeyValueStore(storage, new Map(entries), new Map(entries));
  }

  getItem(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    this.writeCount += 1;
    const write = this.writeCount;
    this.latestWrite.set(key, write);
    this.memory.set(key, value);
    // One write at a time, so writes reach the storage in the order of the calls.
    const persisted = this.queue.then(() => this.storage.setItemAsync(key, value));
    this.queue = persisted.catch(() => undefined);
    return persisted.then(
      () => {
        this.stored.set(key, value);
      },
      (error: unknown) => {
        if (this.latestWrite.get(key) === write) {
          const storedValue = this.stored.get(key);
          if (storedValue === undefined) this.memory.delete(key);
          else this.memory.set(key, storedValue);
        }
        throw error;
      },
    );
  }
}
