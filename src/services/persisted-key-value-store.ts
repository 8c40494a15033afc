import {
  StaleWriteError,
  type KeyValueStore,
  type StoredEntries as Entries,
  type StoredText,
} from './key-value-store-types';

/** An asynchronous key-value storage: expo-sqlite's on the phone, IndexedDB on the web. */
export interface PersistentStorage {
  getAllKeysAsync(): Promise<string[]>;
  getItemAsync(key: string): Promise<string | null>;
  /** Writes every entry in one transaction; may reject with `StaleWriteError`. */
  setItemsAsync(entries: Entries): Promise<void>;
  /** Tells `listener` the keys another window has written. */
  onExternalWrite?(listener: (keys: readonly string[]) => void): () => void;
  /** The text last read for `key` is now shown, and this window's next write builds on it. */
  adoptRead?(key: string): void;
}

/**
 * All stored texts held in memory over an asynchronous persistent storage. A write shows at
 * once. When the storage reports a failure, the texts are read back: a write that landed
 * all the same counts as done, and otherwise reads show what is really stored. Texts that
 * another window wrote are read in before the listeners hear of them.
 */
export class PersistedKeyValueStore implements KeyValueStore {
  private readonly latestWrite = new Map<string, number>();
  private writeCount = 0;
  // The write on its way, if any: the next starts once it settles, and at once otherwise.
  private inFlight: Promise<unknown> | null = null;
  private readonly listeners = new Set<(keys: readonly string[]) => void>();

  private constructor(
    private readonly storage: PersistentStorage,
    // A text written as an array's items stays so: it is joined only when read.
    private readonly memory: Map<string, StoredText>,
  ) {
    storage.onExternalWrite?.((keys) => void this.readIn(keys));
  }

  static async open(storage: PersistentStorage): Promise<PersistedKeyValueStore> {
    const keys = await storage.getAllKeysAsync();
    const entries: [string, string][] = [];
    for (const key of keys) {
      const value = await storage.getItemAsync(key);
      storage.adoptRead?.(key);
      if (value !== null) entries.push([key, value]);
    }
    return new PersistedKeyValueStore(storage, new Map(entries));
  }

  getItem(key: string): string | null {
    const text = this.memory.get(key);
    return text === undefined ? null : String(text);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.setItems([[key, value]]);
  }

  setItems(entries: Entries): Promise<void> {
    this.writeCount += 1;
    const write = this.writeCount;
    for (const [key, value] of entries) {
      this.latestWrite.set(key, write);
      this.memory.set(key, value);
    }
    const persisted =
      this.inFlight === null
        ? new Promise<void>((resolve) => resolve(this.storage.setItemsAsync(entries)))
        : this.inFlight.then(() => this.storage.setItemsAsync(entries));
    const settled = persisted.catch(() => undefined);
    this.inFlight = settled;
    void settled.then(() => {
      if (this.inFlight === settled) this.inFlight = null;
    });
    return persisted.then(
      () => this.finish(entries, write),
      (error: unknown) => this.afterFailure(entries, write, error),
    );
  }

  onExternalChange(listener: (keys: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private finish(entries: Entries, write: number): void {
    for (const [key] of entries) {
      if (this.latestWrite.get(key) === write) this.latestWrite.delete(key);
    }
  }

  private async afterFailure(entries: Entries, write: number, error: unknown): Promise<void> {
    const keys = entries.map(([key]) => key);
    if (error instanceof StaleWriteError) {
      this.finish(entries, write);
      await this.readIn(keys);
      throw error;
    }
    let stored: (string | null)[];
    try {
      stored = await Promise.all(keys.map((key) => this.storage.getItemAsync(key)));
    } catch {
      // What is stored is unknown: reads go on showing the failed write, so that the next
      // write of the same keys, whole, settles it.
      this.finish(entries, write);
      throw error;
    }
    const landed = entries.every(([, value], index) => stored[index] === String(value));
    entries.forEach(([key], index) => {
      if (this.latestWrite.get(key) !== write) return;
      this.show(key, stored[index]);
      this.latestWrite.delete(key);
    });
    if (!landed) throw error;
  }

  /** Reads in another window's texts, except for keys whose own write is still on its way. */
  private async readIn(keys: readonly string[]): Promise<void> {
    const values = await Promise.all(
      keys.map((key) => this.storage.getItemAsync(key).catch(() => undefined)),
    );
    const changed = keys.filter((key, index) => {
      const value = values[index];
      if (value === undefined || this.latestWrite.has(key)) return false;
      const differs = this.getItem(key) !== value;
      this.show(key, value);
      return differs;
    });
    if (changed.length === 0) return;
    for (const listener of [...this.listeners]) listener(changed);
  }

  /** Shows the stored text read last for `key`. */
  private show(key: string, value: string | null): void {
    if (value === null) this.memory.delete(key);
    else this.memory.set(key, value);
    this.storage.adoptRead?.(key);
  }
}
