/*
 * Keeps texts in a private map behind promises that are already resolved, so a write shows in both
 * kinds of read before its promise is awaited.
 */
import { UnreadTextError, type KeyValueStore, type StoredEntries } from './key-value-store-types';
import { isReadWhenAsked } from './storage-keys';

/** Every text in memory; texts read when asked are refused to `getItem`, as in the app's store. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  getItem(key: string): string | null {
    if (isReadWhenAsked(key)) throw new UnreadTextError(key);
    return this.values.get(key) ?? null;
  }

  readItem(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  setItem(key: string, value: string): Promise<void> {
    return this.setItems([[key, value]]);
  }

  setItems(entries: StoredEntries): Promise<void> {
    // String turns a text held as items into the one string that reads return; a key given twice
    // keeps its last value.
    for (const [key, value] of entries) this.values.set(key, String(value));
    return Promise.resolve();
  }

  /**
   * The listener is dropped, since nothing outside this object writes to the map.
   */
  onExternalChange(): () => void {
    return () => undefined;
  }
}
