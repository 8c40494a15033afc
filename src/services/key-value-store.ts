import { Storage } from 'expo-sqlite/kv-store';

import type { KeyValueStore } from './key-value-store-types';
import { openOnce } from './open-once';
import { PersistedKeyValueStore } from './persisted-key-value-store';

export type { KeyValueStore } from './key-value-store-types';

export const openKeyValueStore: () => Promise<KeyValueStore> = openOnce(() =>
  PersistedKeyValueStore.open({
    getAllKeysAsync: () => Storage.getAllKeysAsync(),
    getItemAsync: (key) => Storage.getItemAsync(key),
    // One exclusive SQLite transaction: the board and History change together or not at all.
    setItemsAsync: (entries) =>
      Storage.multiSet(entries.map(([key, value]) => [key, String(value)])),
  }),
);
