import { IDBFactory } from 'fake-indexeddb';
import { createStore, entries } from 'idb-keyval';

import type { KeyValueStore } from './key-value-store-types';
import { IndexedDbStorage, WEB_DATABASE, WEB_OBJECT_STORE } from './key-value-store.web';

/** The part of a browser's localStorage that the move uses. */
class FakeLocalStorage {
  readonly values = new Map<string, string>();

  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.values.set(key, value);
  }

  removeItem(key: string): void {
    this.values.delete(key);
  }
}

const globals = globalThis as { indexedDB?: unknown; localStorage?: unknown };
const originalIndexedDb = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
const originalLocalStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

function restore(name: 'indexedDB' | 'localStorage', descriptor: PropertyDescriptor | undefined) {
  if (descriptor === undefined) delete globals[name];
  else Object.defineProperty(globalThis, name, descriptor);
}

function useGlobal(name: 'indexedDB' | 'localStorage', value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

/** The opener as a fresh page load has it: nothing opened yet. */
function freshOpener(): () => Promise<KeyValueStore> {
  let open: (() => Promise<KeyValueStore>) | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
    open = (require('./key-value-store.web') as typeof import('./key-value-store.web'))
      .openKeyValueStore;
  });
  return open!;
}

/** Everything in the browser's IndexedDB: database names, and each store's texts. */
async function indexedDbContents(): Promise<
  Record<string, Record<string, Record<string, unknown>>>
> {
  const factory = globals.indexedDB as IDBFactory;
  const contents: Record<string, Record<string, Record<string, unknown>>> = {};
  for (const { name } of await factory.databases()) {
    if (name === undefined) continue;
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const stores = [...database.objectStoreNames];
    database.close();
    contents[name] = {};
    for (const store of stores) {
      contents[name][store] = Object.fromEntries(await entries(createStore(name, store)));
    }
  }
  return contents;
}

async function storeTexts(texts: Record<string, string>) {
  const storage = new IndexedDbStorage(createStore(WEB_DATABASE, WEB_OBJECT_STORE));
  for (const [key, text] of Object.entries(texts)) await storage.setItemAsync(key, text);
}

let local: FakeLocalStorage;

beforeEach(() => {
  useGlobal('indexedDB', new IDBFactory());
  local = new FakeLocalStorage();
  useGlobal('localStorage', local);
});

afterAll(() => {
  restore('indexedDB', originalIndexedDb);
  restore('localStorage', originalLocalStorage);
});

describe('the web store', () => {
  it('keeps each text under its own key in the "keyval" store of the "plenko" database', async () => {
    const store = await freshOpener()();
    const writes = [
      store.setItem('categories', '[{"name":"Work"}]'),
      store.setItem('settings', '{"themeMode":"dark"}'),
    ];
    expect(store.getItem('categories')).toBe('[{"name":"Work"}]');
    await Promise.all(writes);
    expect(await indexedDbContents()).toEqual({
      plenko: {
        keyval: { categories: '[{"name":"Work"}]', settings: '{"themeMode":"dark"}' },
      },
    });
    expect(local.values.size).toBe(0);
  });

  it('reads what an earlier page load stored, and opens one store for the whole run', async () => {
    await storeTexts({ categories: '[]', deletedCategories: '[{"name":"Old"}]' });
    const open = freshOpener();
    const store = await open();
    expect(store.getItem('categories')).toBe('[]');
    expect(store.getItem('deletedCategories')).toBe('[{"name":"Old"}]');
    expect(store.getItem('settings')).toBeNull();
    expect(await open()).toBe(store);
  });

  it('fails to open where the browser has no IndexedDB', async () => {
    useGlobal('indexedDB', undefined);
    await expect(freshOpener()()).rejects.toThrow('IndexedDB is not available');
  });

  it('opens nothing where the browser forbids storage, and keeps the old texts', async () => {
    await storeTexts({ settings: '{}' });
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    await expect(freshOpener()()).rejects.toThrow('The operation is insecure.');
  });
});

describe('the move from localStorage', () => {
  const earlier = {
    categories: '[{"name":"Work"}]',
    deletedCategories: '[{"name":"Old"}]',
    settings: '{"themeMode":"dark"}',
    'categories.unreadable': '[{',
    'deletedCategories.unreadable': 'null!',
  };

  it.each([
    ['an empty IndexedDB takes every text', {}, earlier],
    [
      'a text already in IndexedDB wins',
      { categories: '[{"name":"Newer"}]', settings: '{}' },
      { ...earlier, categories: '[{"name":"Newer"}]', settings: '{}' },
    ],
    [
      'keys only IndexedDB holds stay as they are',
      { 'categories.unreadable.2': 'x' },
      { ...earlier, 'categories.unreadable.2': 'x' },
    ],
  ])('%s, and localStorage keeps none of them', async (_, inIndexedDb, expected) => {
    await storeTexts(inIndexedDb);
    for (const [key, value] of Object.entries(earlier)) local.setItem(key, value);
    local.setItem('unrelated', 'kept');

    const store = await freshOpener()();

    expect((await indexedDbContents()).plenko.keyval).toEqual(expected);
    for (const [key, value] of Object.entries(expected)) expect(store.getItem(key)).toBe(value);
    expect(Object.fromEntries(local.values)).toEqual({ unrelated: 'kept' });
  });

  it('runs once: a later write is not undone by the next page load', async () => {
    local.setItem('categories', '[{"name":"Work"}]');
    const first = await freshOpener()();
    await first.setItem('categories', '[]');
    const second = await freshOpener()();
    expect(second.getItem('categories')).toBe('[]');
  });

  it('keeps the old texts when IndexedDB refuses them, and moves them on the next try', async () => {
    local.setItem('categories', '[{"name":"Work"}]');
    const factory = new IDBFactory();
    useGlobal('indexedDB', {
      open: () => {
        throw new DOMException('Internal error opening backing store.', 'UnknownError');
      },
    });
    const open = freshOpener();
    await expect(open()).rejects.toThrow('Internal error opening backing store.');
    expect(local.getItem('categories')).toBe('[{"name":"Work"}]');

    useGlobal('indexedDB', factory);
    const store = await open();
    expect(store.getItem('categories')).toBe('[{"name":"Work"}]');
    expect(local.getItem('categories')).toBeNull();
  });
});
