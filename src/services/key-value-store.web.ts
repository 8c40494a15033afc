import type { KeyValueStore } from './key-value-store-types';
import { openOnce } from './open-once';

export type { KeyValueStore } from './key-value-store-types';

/**
 * The browser's localStorage, which is itself a synchronous in-memory view of what is
 * stored. Its writes are synchronous too, so a refused write (quota exceeded) rejects
 * without ever showing the refused text.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem'>) {}

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): Promise<void> {
    try {
      this.storage.setItem(key, value);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
  }
}

export const openKeyValueStore: () => Promise<KeyValueStore> = openOnce(async () => {
  // Reading the property throws where the browser forbids storage.
  const storage = globalThis.localStorage;
  if (storage === undefined) throw new Error('localStorage is not available');
  return new WebKeyValueStore(storage);
});
