import {
  StaleWriteError,
  UnreadTextError,
  type KeyValueStore,
  type StoredEntries as Entries,
  type StoredText,
} from './key-value-store-types';
import { isReadWhenAsked } from './storage-keys';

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
  /** Reads how the texts under `keys` stand without reading them, for `adoptRead` to take. */
  readRevisionsAsync?(keys: readonly string[]): Promise<void>;
  /** As `KeyValueStore.primeItems`. */
  primeItems?(key: string, items: readonly string[]): void;
}

/**
 * The stored texts held in memory over an asynchronous persistent storage, except those read
 * only when asked for (`readWhenAsked`), which memory holds only while their write is on its
 * way. A write shows at once. When the storage reports a failure, the texts are read back: a write that landed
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
    private readonly readWhenAsked: (key: string) => boolean,
  ) {
    storage.onExternalWrite?.((keys) => void this.readIn(keys));
  }

  static async open(
    storage: PersistentStorage,
    readWhenAsked: (key: string) => boolean = isReadWhenAsked,
  ): Promise<PersistedKeyValueStore> {
    const keys = await storage.getAllKeysAsync();
    // All at once: the board cannot be read before every one of them is.
    const held = keys.filter((each) => !readWhenAsked(each));
    const values = await Promise.all(held.map((key) => storage.getItemAsync(key)));
    const entries: [string, string][] = [];
    held.forEach((key, index) => {
      storage.adoptRead?.(key);
      const value = values[index];
      if (value !== null) entries.push([key, value]);
    });
    const unread = keys.filter(readWhenAsked);
    if (unread.length > 0 && storage.readRevisionsAsync !== undefined) {
      await storage.readRevisionsAsync(unread);
      for (const key of unread) storage.adoptRead?.(key);
    }
    return new PersistedKeyValueStore(storage, new Map(entries), readWhenAsked);
  }

  getItem(key: string): string | null {
    if (this.readWhenAsked(key)) throw new UnreadTextError(key);
    return this.held(key);
  }

  async readItem(key: string): Promise<string | null> {
    if (!this.readWhenAsked(key)) return this.getItem(key);
    if (this.latestWrite.has(key)) return this.held(key);
    const value = await this.storage.getItemAsync(key);
    // A write of it started meanwhile is what reads show now.
    if (this.latestWrite.has(key)) return this.held(key);
    this.storage.adoptRead?.(key);
    return value;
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

  primeItems(key: string, items: readonly string[]): void {
    // A write on its way already holds newer items.
    if (!this.latestWrite.has(key)) this.storage.primeItems?.(key, items);
  }

  onExternalChange(listener: (keys: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private finish(entries: Entries, write: number): void {
    for (const [key] of entries) {
      if (this.latestWrite.get(key) !== write) continue;
      this.latestWrite.delete(key);
      if (this.readWhenAsked(key)) this.memory.delete(key);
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

  /**
   * Reads in another window's texts, except for keys whose own write is still on its way.
   * Of a text read when asked only how it stands is read, and it counts as changed.
   */
  private async readIn(keys: readonly string[]): Promise<void> {
    const held = keys.filter((key) => !this.readWhenAsked(key));
    const unread = keys.filter(this.readWhenAsked);
    const [values, revisionsRead] = await Promise.all([
      Promise.all(held.map((key) => this.storage.getItemAsync(key).catch(() => undefined))),
      unread.length > 0 &&
        Promise.resolve(this.storage.readRevisionsAsync?.(unread)).then(
          () => true,
          () => false,
        ),
    ]);
    const changed = held.filter((key, index) => {
      const value = values[index];
      if (value === undefined || this.latestWrite.has(key)) return false;
      const differs = this.held(key) !== value;
      this.show(key, value);
      return differs;
    });
    if (revisionsRead) {
      for (const key of unread.filter((each) => !this.latestWrite.has(each))) {
        this.storage.adoptRead?.(key);
        changed.push(key);
      }
    }
    if (changed.length === 0) return;
    for (const listener of [...this.listeners]) listener(changed);
  }

  private held(key: string): string | null {
    const text = this.memory.get(key);
    return text === undefined ? null : String(text);
  }

  /** Shows the stored text read last for `key`; one read when asked is left in storage. */
  private show(key: string, value: string | null): void {
    if (value === null || this.readWhenAsked(key)) this.memory.delete(key);
    else this.memory.set(key, value);
    this.storage.adoptRead?.(key);
  }
}
