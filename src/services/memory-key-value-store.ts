import type { KeyValueStore, StoredEntries } from './key-value-store-types';

export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.setItems([[key, value]]);
  }

  setItems(entries: StoredEntries): Promise<void> {
    for (const [key, value] of entries) this.values.set(key, String(value));
    return Promise.resolve();
  }

  onExternalChange(): () => void {
    return () => undefined;
  }
}
