import { BoardStore } from '@/services/board-store';
import { DataService } from '@/services/data-service';
import type { KeyValueStore } from '@/services/key-value-store';
import { MemoryKeyValueStore } from '@/services/memory-key-value-store';

/** An opener as `DataService` takes it, with the one store it always opens. */
export type StoreOpener<S extends KeyValueStore = KeyValueStore> =
  (() => Promise<KeyValueStore>) & {
    store: S;
  };

export function memoryStore(initial?: Record<string, string>): StoreOpener<MemoryKeyValueStore> {
  const store = new MemoryKeyValueStore(initial);
  return Object.assign(async () => store, { store });
}

/**
 * A memory store whose writes fail for the keys `failWrites` picks (all keys by
 * default), leaving the memory as it was; with `failOpen` the store cannot be opened.
 */
export function failingStore(
  options: {
    failWrites?: (key: string) => boolean;
    failOpen?: boolean;
    initial?: Record<string, string>;
  } = {},
): StoreOpener<MemoryKeyValueStore> {
  const { failWrites = () => true, failOpen = false, initial } = options;
  const store = new MemoryKeyValueStore(initial);
  const write = store.setItems.bind(store);
  store.setItems = (entries) => {
    const failing = entries.find(([key]) => failWrites(key));
    return failing
      ? Promise.reject(new Error(`disk full while writing "${failing[0]}"`))
      : write(entries);
  };
  const open = async () => {
    if (failOpen) throw new Error('the store cannot be opened');
    return store;
  };
  return Object.assign(open, { store });
}

/** A board store over the opener. */
export function boardStore(open: () => Promise<KeyValueStore> = memoryStore()): BoardStore {
  return new BoardStore(new DataService(open));
}
