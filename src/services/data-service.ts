import { Category } from '@/models/category';
import { DeletedCategory } from '@/models/deleted-category';
import { describeJson, expectArray, inContext, parseJson } from '@/models/json';

import { openKeyValueStore, type KeyValueStore } from './key-value-store';
import { StorageKeys } from './storage-keys';

export class DataServiceException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DataServiceException';
  }

  override toString(): string {
    return `DataServiceException: ${this.message}`;
  }
}

interface StoredList<T> {
  key: string;
  backupKey: string;
  /** "categories" in "Failed to load categories: ..." */
  what: string;
  /** "category" in "category 2: ..." */
  item: string;
  read: (json: unknown) => T;
}

const CATEGORIES: StoredList<Category> = {
  key: StorageKeys.categories,
  backupKey: StorageKeys.unreadableCategories,
  what: 'categories',
  item: 'category',
  read: Category.fromJson,
};

const DELETED_CATEGORIES: StoredList<DeletedCategory> = {
  key: StorageKeys.deletedCategories,
  backupKey: StorageKeys.unreadableDeletedCategories,
  what: 'deleted categories',
  item: 'deleted category',
  read: DeletedCategory.fromJson,
};

function readList<T>(text: string | null, list: StoredList<T>): T[] {
  if (text === null || text === '') return [];
  return expectArray(parseJson(text)).map((item, index) =>
    inContext(`${list.item} ${index + 1}`, () => list.read(item)),
  );
}

function fail(what: string, cause: unknown): DataServiceException {
  return new DataServiceException(`Failed to ${what}: ${String(cause)}`, { cause });
}

/** The only code that reads and writes the stored texts. Keeps no state of its own. */
export class DataService {
  constructor(private readonly openStore: () => Promise<KeyValueStore> = openKeyValueStore) {}

  async loadSettings(): Promise<Record<string, unknown>> {
    try {
      const store = await this.openStore();
      const text = store.getItem(StorageKeys.settings);
      if (text === null || text === '') return {};
      const settings: unknown = JSON.parse(text);
      if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
        throw new Error(`settings must be a JSON object, got ${describeJson(settings)}`);
      }
      return settings as Record<string, unknown>;
    } catch (error) {
      throw fail('load settings', error);
    }
  }

  async saveSettings(settings: Record<string, unknown>): Promise<void> {
    try {
      const store = await this.openStore();
      await store.setItem(StorageKeys.settings, JSON.stringify(settings));
    } catch (error) {
      throw fail('save settings', error);
    }
  }

  loadCategories(): Promise<Category[]> {
    return this.loadList(CATEGORIES);
  }

  loadCategoriesWithRecovery(): Promise<Category[]> {
    return this.loadListWithRecovery(CATEGORIES);
  }

  saveCategories(categories: readonly Category[]): Promise<void> {
    return this.saveList(CATEGORIES, categories);
  }

  loadDeletedCategories(): Promise<DeletedCategory[]> {
    return this.loadList(DELETED_CATEGORIES);
  }

  loadDeletedCategoriesWithRecovery(): Promise<DeletedCategory[]> {
    return this.loadListWithRecovery(DELETED_CATEGORIES);
  }

  saveDeletedCategories(deletedCategories: readonly DeletedCategory[]): Promise<void> {
    return this.saveList(DELETED_CATEGORIES, deletedCategories);
  }

  private async loadList<T>(list: StoredList<T>): Promise<T[]> {
    try {
      const store = await this.openStore();
      return readList(store.getItem(list.key), list);
    } catch (error) {
      throw fail(`load ${list.what}`, error);
    }
  }

  private async loadListWithRecovery<T>(list: StoredList<T>): Promise<T[]> {
    let store: KeyValueStore;
    try {
      store = await this.openStore();
    } catch (error) {
      console.warn(String(fail(`load ${list.what}`, error)));
      return [];
    }
    const text = store.getItem(list.key);
    try {
      return readList(text, list);
    } catch (error) {
      await this.keepUnreadable(store, list, text as string, error);
      return [];
    }
  }

  // The next save replaces the unreadable text, so a copy is kept first; the first
  // copy is never replaced, as it is the one closest to the user's last good board.
  private async keepUnreadable<T>(
    store: KeyValueStore,
    list: StoredList<T>,
    text: string,
    error: unknown,
  ): Promise<void> {
    const cause = String(fail(`load ${list.what}`, error));
    const kept = store.getItem(list.backupKey);
    if (kept !== null && kept !== '') {
      const note = kept === text ? 'the text is kept' : 'an earlier unreadable text is kept';
      console.warn(`${cause} (${note} under "${list.backupKey}")`);
      return;
    }
    try {
      await store.setItem(list.backupKey, text);
      console.warn(`${cause} (the text is kept under "${list.backupKey}")`);
    } catch (backupError) {
      console.warn(`${cause} (keeping a copy failed: ${String(backupError)})`);
    }
  }

  private async saveList<T extends { toJson(): unknown }>(
    list: StoredList<T>,
    records: readonly T[],
  ): Promise<void> {
    try {
      const store = await this.openStore();
      await store.setItem(list.key, JSON.stringify(records.map((record) => record.toJson())));
    } catch (error) {
      throw fail(`save ${list.what}`, error);
    }
  }
}
