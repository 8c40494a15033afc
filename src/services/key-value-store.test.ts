/*
 * Checks the phone's opener over a mocked expo-sqlite module whose rows live in a Map. Both tests
 * share the rows, the record of reads and the one store the opener keeps.
 */
import { openKeyValueStore } from './key-value-store';

// The rows of expo-sqlite's key-value table, which the phone keeps in its SQLite file.
const mockSqliteRows = new Map([
  ['settings', '{"themeMode":"dark"}'],
  ['versions.1.categories', '[]'],
]);
/**
 * Filled by the hoisted jest.mock factory below, which may refer to outer variables only when
 * their names begin with mock.
 */
const mockReads: string[] = [];
jest.mock('expo-sqlite/kv-store', () => ({
  Storage: {
    getAllKeysAsync: async () => [...mockSqliteRows.keys()],
    getItemAsync: async (key: string) => {
      mockReads.push(key);
      return mockSqliteRows.get(key) ?? null;
    },
    multiSet: async (entries: [string, string][]) => {
      for (const [key, value] of entries) mockSqliteRows.set(key, value);
    },
  },
}));

describe('openKeyValueStore on the phone', () => {
  it("opens one store for the whole run over expo-sqlite's key-value storage", async () => {
    const store = await openKeyValueStore();
    expect(store.getItem('settings')).toBe('{"themeMode":"dark"}');
    expect(await openKeyValueStore()).toBe(store);

    await store.setItem('categories', '[]');
    expect(mockSqliteRows.get('categories')).toBe('[]');
  });

  it("reads a version's text only when asked for, from the SQLite rows", async () => {
    const store = await openKeyValueStore();
    expect(mockReads).toEqual(['settings']);
    // Changed after the opening, so a text kept in memory since then would still show as '[]'.
    mockSqliteRows.set('versions.1.categories', '[{"name":"Later"}]');
    await expect(store.readItem('versions.1.categories')).resolves.toBe('[{"name":"Later"}]');
  });
});
