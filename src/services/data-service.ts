import type { BoardLists } from '@/models/backup-merge';
import { readBoard } from '@/models/board';
import { Category } from '@/models/category';
import { DeletedCategory } from '@/models/deleted-category';
import { describeJson, expectArray, inContext, parseJson } from '@/models/json';

import { openKeyValueStore, type KeyValueStore } from './key-value-store';
import { ArrayText, StaleWriteError, type StoredText } from './key-value-store-types';
import { StorageKeys, unreadableCopyKeys } from './storage-keys';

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
  /** Where the first unreadable text is kept; later distinct ones go beside it. */
  backupKey: string;
  /** "categories" in "Failed to load categories: ..." */
  what: string;
  /** "category" in "category 2: ..." */
  item: string;
  /** Reads the list's items, naming a failing one by `place`; it may mend them as it goes. */
  read: (items: readonly unknown[], place: (index: number) => string) => T[];
  /** The keys the reader takes as integers, so that parsing can look at those alone. */
  integerKeys: readonly string[];
}

const CATEGORIES: StoredList<Category> = {
  key: StorageKeys.categories,
  backupKey: StorageKeys.unreadableCategories,
  what: 'categories',
  item: 'category',
  read: readBoard,
  integerKeys: Category.integerKeys,
};

const DELETED_CATEGORIES: StoredList<DeletedCategory> = {
  key: StorageKeys.deletedCategories,
  backupKey: StorageKeys.unreadableDeletedCategories,
  what: 'deleted categories',
  item: 'deleted category',
  read: (items, place) =>
    items.map((item, index) => inContext(place(index), () => DeletedCategory.fromJson(item))),
  integerKeys: DeletedCategory.integerKeys,
};

function readList<T>(text: string | null, list: StoredList<T>): T[] {
  if (text === null || text === '') return [];
  const items = expectArray(parseJson(text, list.integerKeys));
  return list.read(items, (index) => `${list.item} ${index + 1}`);
}

/** One category's JSON text, as a full serialisation of the board holds it. */
export function categoryText(category: Category): string {
  return JSON.stringify(category.toJson());
}

/**
 * The category texts, in order, taken out of `board`, the board's text that joins them.
 * A slice shares its parent's characters, so texts kept beside the stored board do not
 * hold its characters a second time. A text that `board` does not hold at its place is
 * given back as it is.
 */
function slicesOf(board: string, texts: readonly string[]): string[] {
  let start = 1;
  return texts.map((text) => {
    const end = start + text.length;
    const slice = board.slice(start, end);
    start = end + 1;
    return slice === text ? slice : text;
  });
}

function listText(records: readonly { toJson(): unknown }[]): string {
  return JSON.stringify(records.map((record) => record.toJson()));
}

/** The board's and the History's texts, as their saves write them. */
export interface StoredTexts {
  categories: string;
  deletedCategories: string;
}

export function storedTexts(lists: BoardLists): StoredTexts {
  return {
    categories: String(new ArrayText(lists.categories.map(categoryText))),
    deletedCategories: listText(lists.deletedCategories),
  };
}

/** The lists stored texts hold, read as the loads read them; throws what makes one unreadable. */
export function readStoredTexts(texts: StoredTexts): BoardLists {
  return {
    categories: readList(texts.categories, CATEGORIES),
    deletedCategories: readList(texts.deletedCategories, DELETED_CATEGORIES),
  };
}

function keptTexts(store: KeyValueStore, backupKey: string): string[] {
  const texts: string[] = [];
  for (const key of unreadableCopyKeys(backupKey)) {
    const text = store.getItem(key);
    if (text === null || text === '') break;
    texts.push(text);
  }
  return texts;
}

function fail(what: string, cause: unknown): DataServiceException {
  return new DataServiceException(`Failed to ${what}: ${String(cause)}`, { cause });
}

/** The only code that reads and writes the stored texts. Keeps no state but the open store. */
export class DataService {
  private opened: KeyValueStore | null = null;
  private readonly openStore: () => Promise<KeyValueStore>;

  constructor(openStore: () => Promise<KeyValueStore> = openKeyValueStore) {
    this.openStore = () =>
      openStore().then((store) => {
        this.opened = store;
        return store;
      });
  }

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

  /**
   * The stored board, or an empty one when the stored text is unreadable and has been kept
   * aside. Fails like `loadCategories` when the store cannot be read, or the text cannot be
   * kept: an empty board would then be saved over the stored one.
   */
  loadCategoriesWithRecovery(): Promise<Category[]> {
    return this.loadListWithRecovery(CATEGORIES);
  }

  /**
   * Writes the board as one JSON array. `textOf` may hand back a category's text kept from
   * an earlier save; it must be exactly `categoryText` of it, so the stored text is the same.
   * Gives back the categories' texts, in order, as written.
   */
  saveCategories(
    categories: readonly Category[],
    textOf: (category: Category) => string = categoryText,
  ): Promise<string[]> {
    return this.saveLists({ categories }, textOf).then((texts) => texts ?? []);
  }

  /**
   * Writes the board, the History or both in one step, so that a category moved between
   * them is never stored in both or in neither. Gives back the categories' texts as
   * `saveCategories` does, or null when the board was not written. Rejects with the store's
   * `StaleWriteError`, as it is, when another window wrote first.
   */
  saveLists(
    lists: { categories?: readonly Category[]; deletedCategories?: readonly DeletedCategory[] },
    textOf: (category: Category) => string = categoryText,
  ): Promise<string[] | null> {
    const save = (store: KeyValueStore): Promise<string[] | null> => {
      const entries: [string, StoredText][] = [];
      let written: string[] | null = null;
      if (lists.categories !== undefined) {
        // Kept as its categories' texts: a tick on a large board makes no new text of it.
        written = lists.categories.map(textOf);
        entries.push([CATEGORIES.key, new ArrayText(written)]);
      }
      if (lists.deletedCategories !== undefined) {
        entries.push([DELETED_CATEGORIES.key, listText(lists.deletedCategories)]);
      }
      return store.setItems(entries).then(() => written);
    };
    // Once the store is open the write starts in this turn, ahead of the redraw it causes.
    const opened = this.opened;
    const saving =
      opened !== null
        ? new Promise<string[] | null>((resolve) => resolve(save(opened)))
        : this.openStore().then(save);
    return saving.catch((error: unknown) => {
      if (error instanceof StaleWriteError) throw error;
      const what = [
        lists.categories && CATEGORIES.what,
        lists.deletedCategories && DELETED_CATEGORIES.what,
      ]
        .filter(Boolean)
        .join(' and ');
      throw fail(`save ${what}`, error);
    });
  }

  /** Tells `listener` which lists another window has written, once they read as written. */
  async onExternalChange(
    listener: (changed: {
      categories: boolean;
      deletedCategories: boolean;
      settings: boolean;
    }) => void,
  ): Promise<() => void> {
    const store = await this.openStore();
    return store.onExternalChange((keys) =>
      listener({
        categories: keys.includes(CATEGORIES.key),
        deletedCategories: keys.includes(DELETED_CATEGORIES.key),
        settings: keys.includes(StorageKeys.settings),
      }),
    );
  }

  /**
   * The categories' texts (`textOf`, as for `saveCategories`), in order, as slices of the
   * stored board's text wherever it holds them, as it does when the board was read from it.
   * The store is told of them, so that the next save, given them back, sends only the
   * texts that differ.
   */
  async storedCategoryTexts(
    categories: readonly Category[],
    textOf: (category: Category) => string = categoryText,
  ): Promise<string[]> {
    try {
      const store = await this.openStore();
      const texts = slicesOf(store.getItem(CATEGORIES.key) ?? '', categories.map(textOf));
      store.primeItems?.(CATEGORIES.key, texts);
      return texts;
    } catch (error) {
      throw fail(`load ${CATEGORIES.what}`, error);
    }
  }

  loadDeletedCategories(): Promise<DeletedCategory[]> {
    return this.loadList(DELETED_CATEGORIES);
  }

  /** Like `loadCategoriesWithRecovery`, for the History. */
  loadDeletedCategoriesWithRecovery(): Promise<DeletedCategory[]> {
    return this.loadListWithRecovery(DELETED_CATEGORIES);
  }

  async saveDeletedCategories(deletedCategories: readonly DeletedCategory[]): Promise<void> {
    await this.saveLists({ deletedCategories });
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
    let text: string | null;
    try {
      store = await this.openStore();
      text = store.getItem(list.key);
    } catch (error) {
      throw fail(`load ${list.what}`, error);
    }
    try {
      return readList(text, list);
    } catch (error) {
      await this.keepUnreadable(store, list, text as string, error);
      return [];
    }
  }

  /**
   * The next save replaces the unreadable text, so a copy is kept first: the first one under
   * the list's backup key, as the one closest to the user's last good data, and later
   * distinct ones beside it, the oldest of those giving way once all the places are taken.
   * Fails when no copy could be kept, so that the caller does not go on to replace the text.
   */
  private async keepUnreadable<T>(
    store: KeyValueStore,
    list: StoredList<T>,
    text: string,
    error: unknown,
  ): Promise<void> {
    const cause = fail(`load ${list.what}`, error);
    const keys = unreadableCopyKeys(list.backupKey);
    const kept = keptTexts(store, list.backupKey);
    const index = kept.indexOf(text);
    if (index >= 0) {
      console.warn(`${String(cause)} (the text is kept under "${keys[index]}")`);
      return;
    }
    const texts = kept.length < keys.length ? [...kept, text] : [kept[0], ...kept.slice(2), text];
    try {
      for (const [place, value] of texts.entries()) {
        if (kept[place] !== value) await store.setItem(keys[place], value);
      }
    } catch (backupError) {
      console.warn(`${String(cause)} (keeping a copy failed: ${String(backupError)})`);
      throw fail(
        `load ${list.what}`,
        `${String(error)}, and keeping a copy failed: ${String(backupError)}`,
      );
    }
    console.warn(`${String(cause)} (the text is kept under "${keys[texts.length - 1]}")`);
  }
}
