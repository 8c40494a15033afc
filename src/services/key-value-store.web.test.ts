/*
 * Runs the web store over fake-indexeddb, with an empty database factory and an empty localStorage
 * before each test. A new page load is a fresh copy of the module, since the opener keeps its
 * store; two windows are two stores opened in this process over the one database. The writer's
 * code runs in this process too, behind messages that are cloned and delayed as a worker's are.
 * What was stored is read back through separate connections, apart from what a store shows from
 * memory.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { createStore, entries } from 'idb-keyval';

import { makeCategory, makeTask } from '@test/factories';
import { memoryStore } from '@test/stores';

import { BoardStore } from './board-store';
import { categoryText, DataService } from './data-service';
import {
  runWriter,
  writeTransaction,
  type WriteReply,
  type WriteRequest,
  type WriterRequest,
  type WriterWorker,
} from './indexed-db-writer';
import { ArrayText, StaleWriteError, type KeyValueStore } from './key-value-store-types';
import { IndexedDbStorage, WEB_DATABASE, WEB_OBJECT_STORE } from './key-value-store.web';
import { PersistedKeyValueStore } from './persisted-key-value-store';
import { versionKeys } from './storage-keys';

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

const globals = globalThis as {
  indexedDB?: unknown;
  localStorage?: unknown;
  IDBKeyRange?: unknown;
};
/**
 * Kept as property descriptors rather than values, so that an absent global can be told from one
 * set to undefined, and an accessor is put back without being run.
 */
const originalIndexedDb = Object.getOwnPropertyDescriptor(globalThis, 'indexedDB');
const originalLocalStorage = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
const originalKeyRange = Object.getOwnPropertyDescriptor(globalThis, 'IDBKeyRange');

function restore(
  name: 'indexedDB' | 'localStorage' | 'IDBKeyRange',
  descriptor: PropertyDescriptor | undefined,
) {
  // A global the platform did not have is deleted, since defining it as undefined would leave the
  // name present on globalThis.
  if (descriptor === undefined) delete globals[name];
  else Object.defineProperty(globalThis, name, descriptor);
}

function useGlobal(name: 'indexedDB' | 'localStorage' | 'IDBKeyRange', value: unknown) {
  // Configurable, so that the next test can define it again and `restore` can delete it.
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

/** The opener as a fresh page load has it: nothing opened yet. */
function freshOpener(): () => Promise<KeyValueStore> {
  let open: (() => Promise<KeyValueStore>) | undefined;
  // The callback runs before isolateModules returns, so `open` is set by then. Its require has a
  // module registry of its own, so classes such as StaleWriteError in this copy differ from those
  // imported above, and instanceof against the imports would fail for its errors.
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
      // Opened without a version, which takes an existing database as it is and runs no upgrade.
      const request = factory.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const stores = [...database.objectStoreNames];
    // The store names are copied out first, so this connection can go: createStore below opens its
    // own for each store.
    database.close();
    contents[name] = {};
    for (const store of stores) {
      // The texts only: each write also keeps a revision beside its text.
      contents[name][store] = Object.fromEntries(
        (await entries(createStore(name, store))).filter(
          ([key]) => !String(key).startsWith('revision:'),
        ),
      );
    }
  }
  return contents;
}

async function storeTexts(texts: Record<string, string>) {
  // Goes through the app's own storage class, so the texts get the revisions that a store expects
  // beside them; rows put in directly would lack them.
  const storage = new IndexedDbStorage();
  await storage.setItemsAsync(Object.entries(texts));
}

/** Waits until `check` holds, as a window or a worker takes a message in at its own pace. */
async function eventually(check: () => boolean): Promise<void> {
  // Gives up after 200 turns of 5 ms, about a second. The expect after the loop then fails the
  // test at the condition itself instead of leaving it to Jest's timeout.
  for (let turn = 0; turn < 200 && !check(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  expect(check()).toBe(true);
}

let local: FakeLocalStorage;

beforeEach(() => {
  // A new factory holds no databases, so no test sees another's texts.
  useGlobal('indexedDB', new IDBFactory());
  // writeTransaction takes IDBKeyRange from the global scope to clear old claims, so it has to
  // come from the same library as the factory.
  useGlobal('IDBKeyRange', IDBKeyRange);
  local = new FakeLocalStorage();
  useGlobal('localStorage', local);
});

afterAll(() => {
  restore('indexedDB', originalIndexedDb);
  restore('localStorage', originalLocalStorage);
  restore('IDBKeyRange', originalKeyRange);
});

describe('the web store', () => {
  it('keeps each text under its own key in the "keyval" store of the "plenko" database', async () => {
    const store = await freshOpener()();
    const writes = [
      store.setItem('categories', '[{"name":"Work"}]'),
      store.setItem('settings', '{"themeMode":"dark"}'),
    ];
    // Read before either write has been awaited: a new text shows from memory as soon as setItem
    // is called.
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
    // The opener is kept in a variable because a second freshOpener call would give a fresh
    // module, and with it another store.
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
      // Touching localStorage throws here, before any of its methods is reached, as in a browser
      // that blocks storage. The property stays configurable so that the next beforeEach can
      // replace it.
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    await expect(freshOpener()()).rejects.toThrow('The operation is insecure.');
  });
});

describe('the move from localStorage', () => {
  // The two unreadable texts are not valid JSON: the move must carry texts over as they are,
  // without parsing them.
  const earlier = {
    categories: '[{"name":"Work"}]',
    deletedCategories: '[{"name":"Old"}]',
    settings: '{"themeMode":"dark"}',
    'categories.unreadable': '[{',
    'deletedCategories.unreadable': 'null!',
  };

  // In each row the second value is what IndexedDB holds before the move, and the third what it
  // must hold afterwards. In the middle row the later spread keys override `earlier`, so "Work"
  // gives way to "Newer" and the dark theme to '{}', while the three keys IndexedDB lacked still
  // move.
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
    // A key that is not the app's must neither move nor vanish.
    local.setItem('unrelated', 'kept');

    const store = await freshOpener()();

    expect((await indexedDbContents()).plenko.keyval).toEqual(expected);
    for (const [key, value] of Object.entries(expected)) expect(store.getItem(key)).toBe(value);
    // The copies that lost to a text already in IndexedDB are removed as well, not only those that
    // moved.
    expect(Object.fromEntries(local.values)).toEqual({ unrelated: 'kept' });
  });

  it('runs once: a later write is not undone by the next page load', async () => {
    local.setItem('categories', '[{"name":"Work"}]');
    const first = await freshOpener()();
    await first.setItem('categories', '[]');
    // The second module copy plays the next page load, over the same database and the same
    // localStorage. If the move ran again and won, "Work" would come back over the '[]' written
    // since.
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
    // The old texts may be removed only once IndexedDB has taken them; removing them first would
    // lose the board at this point.
    expect(local.getItem('categories')).toBe('[{"name":"Work"}]');

    useGlobal('indexedDB', factory);
    // The same opener is asked again, so a failed opening must not be remembered: otherwise this
    // call would reject with the first error.
    const store = await open();
    expect(store.getItem('categories')).toBe('[{"name":"Work"}]');
    expect(local.getItem('categories')).toBeNull();
  });
});

describe('two windows of the app', () => {
  /** One window's store over the browser's one database, as a second tab opens it. */
  function openWindow(): Promise<KeyValueStore> {
    // Goes past the module's opener, which would hand both windows the same store.
    return PersistedKeyValueStore.open(new IndexedDbStorage());
  }

  it("shows one window's write in the other, and tells its listeners which keys changed", async () => {
    const [a, b] = await Promise.all([openWindow(), openWindow()]);
    const heard: (readonly string[])[] = [];
    b.onExternalChange((keys) => heard.push(keys));
    await a.setItem('categories', '[1]');
    await eventually(() => b.getItem('categories') === '[1]');
    expect(heard).toEqual([['categories']]);
  });

  it('refuses a write built on a text another window has replaced, and shows that text', async () => {
    const [a, b] = await Promise.all([openWindow(), openWindow()]);
    // Both writes begin in the same turn, so b builds on the revision that a is replacing. The
    // claim on that revision can be added once: a's lands and b's fails.
    const first = a.setItem('categories', '["from a"]');
    const second = b.setItem('categories', '["from b"]');
    await first;
    await expect(second).rejects.toBeInstanceOf(StaleWriteError);
    expect(b.getItem('categories')).toBe('["from a"]');
    expect((await indexedDbContents()).plenko.keyval.categories).toBe('["from a"]');
    // The refusal left b holding a's text and its revision, so this write builds on them and
    // lands.
    await b.setItem('categories', '["b again"]');
    expect((await indexedDbContents()).plenko.keyval.categories).toBe('["b again"]');
  });

  it('refuses a write queued behind a refused one, which it was built on', async () => {
    const [a, b] = await Promise.all([openWindow(), openWindow()]);
    await a.setItem('categories', '["from a"]');
    // Both writes are made while b still holds the state from before a's write. The second assumes
    // the first has landed, so letting it through alone would put a text made without a's change
    // over a's.
    const writes = [b.setItem('categories', '["b"]'), b.setItem('categories', '["b, then more"]')];
    for (const write of writes) await expect(write).rejects.toBeInstanceOf(StaleWriteError);
    expect((await indexedDbContents()).plenko.keyval.categories).toBe('["from a"]');
    await b.setItem('categories', '["b on a"]');
    expect((await indexedDbContents()).plenko.keyval.categories).toBe('["b on a"]');
  });

  it('keeps the claims of recent writes only, and still refuses a window some writes behind', async () => {
    const a = await openWindow();
    // Brings the claims up to about the number that is kept, so that the five writes made later
    // have to push old ones out.
    for (let write = 0; write < 1000; write += 1) await a.setItem('categories', `[${write}]`);
    // A window asleep: it hears nothing of the writes that follow.
    const channel = Object.getOwnPropertyDescriptor(globalThis, 'BroadcastChannel');
    delete (globalThis as { BroadcastChannel?: unknown }).BroadcastChannel;
    // The call is not awaited until the channel is back, so BroadcastChannel is missing just for
    // the part of the opening that runs before its first wait. The window has to look for the
    // channel in that part for this to leave it deaf.
    const asleep = openWindow();
    Object.defineProperty(globalThis, 'BroadcastChannel', channel!);
    const b = await asleep;
    for (let write = 0; write < 5; write += 1) await a.setItem('categories', `[${write}]`);

    const stored = await entries(createStore(WEB_DATABASE, WEB_OBJECT_STORE));
    const claims = stored.filter(([key]) => String(key).startsWith('revision:categories@'));
    // The 1005 writes added a claim each, so 1001 or fewer means that old ones were cleared, and
    // more than 995 that no more than a few were. Clearing them too early would let a window that
    // is behind add its claim again and overwrite newer text.
    expect(claims.length).toBeLessThanOrEqual(1001);
    expect(claims.length).toBeGreaterThan(995);
    // This window still holds '[999]', five writes behind. The claim on the revision it builds on
    // is among those kept, so adding it again fails, and the refusal brings in the newest text,
    // '[4]'.
    await expect(b.setItem('categories', '["b"]')).rejects.toBeInstanceOf(StaleWriteError);
    expect(b.getItem('categories')).toBe('[4]');
  });

  it("leaves a version's text unread at opening, and writes over it without a refusal", async () => {
    const key = versionKeys(2).categories;
    await storeTexts({ categories: '[]', [key]: '["old"]' });
    const storage = new IndexedDbStorage();
    // Set up before the opening, so that the reads the opening makes are recorded too.
    const reads = jest.spyOn(storage, 'getItemAsync');
    const store = await PersistedKeyValueStore.open(storage);
    expect(reads.mock.calls.map(([read]) => read)).toEqual(['categories']);
    // The old text has not been read, yet the write must build on its present revision, or it
    // would be refused as stale.
    await store.setItem(key, '["new"]');
    await expect(store.readItem(key)).resolves.toBe('["new"]');
    expect((await indexedDbContents()).plenko.keyval[key]).toBe('["new"]');
  });

  it("hears another window's write of a version's text without reading it, and builds on it", async () => {
    const key = versionKeys(5).deletedCategories;
    const [a, b] = await Promise.all([openWindow(), openWindow()]);
    const heard: (readonly string[])[] = [];
    b.onExternalChange((keys) => heard.push(keys));
    await a.setItem(key, '["from a"]');
    // Waits on the listener rather than on getItem, which throws for a key that is read when
    // asked.
    await eventually(() => heard.length > 0);
    expect(heard).toEqual([[key]]);
    // Lands only if b took in the revision of a's write along with the news of it, although it did
    // not read the text.
    await b.setItem(key, '["from b"]');
    await expect(a.readItem(key)).resolves.toBe('["from b"]');
  });

  // The first change of each row goes to one window and the second to the other. The pairs touch
  // different things, so both can survive: the two ticks are of different tasks, and the last row
  // deletes Home while it renames Work.
  const orders: [string, (store: BoardStore) => void, (store: BoardStore) => void][] = [
    ['tick, add', tick, addTask],
    ['add, tick', addTask, tick],
    ['add, add', addTask, (store) => store.addCategory('Groceries')],
    ['tick, tick', tick, (store) => tick(store, 1)],
    [
      'delete, edit',
      (store) => void store.deleteToHistory(store.categories[1]),
      (store) => store.renameCategory(store.categories[0].id, 'Office'),
    ],
  ];

  function tick(store: BoardStore, at = 0): void {
    const [work] = store.categories;
    store.toggleTask(work.id, work.tasks[at].id);
  }

  function addTask(store: BoardStore): void {
    store.addTasks(store.categories[0].id, [makeTask({ name: 'Email' })]);
  }

  /** What a person sees of a window's lists: names, ticks, and History. */
  function summary(store: BoardStore) {
    // Compared by name, since `addTask` makes its task anew on each call and the ids need not
    // match between the runs.
    return {
      board: store.categories.map((category) => [
        category.name,
        category.tasks.map((task) => `${task.name}${task.isCompleted ? ' (done)' : ''}`),
      ]),
      history: store.history.map((entry) => entry.name),
    };
  }

  it.each(orders)(
    '%s at once in two windows keeps both changes, stored and shown in each',
    async (_, inA, inB) => {
      const work = makeCategory({
        name: 'Work',
        tasks: [makeTask({ name: 'Report' }), makeTask({ name: 'Call' })],
      });
      const home = makeCategory({ name: 'Home', sortOrder: 1 });
      const initial = { categories: JSON.stringify([work.toJson(), home.toJson()]) };
      // Both changes made one after the other in one window: what two must come to.
      const one = new BoardStore(new DataService(memoryStore(initial)));
      await one.loadHistory();
      await one.loadBoard();
      inA(one);
      inB(one);
      await one.flush();

      await storeTexts(initial);
      // Each DataService gets a function that returns one fixed promise, so however often it asks,
      // it stays with the same window.
      const [a, b] = [openWindow(), openWindow()].map(
        (opening) => new BoardStore(new DataService(() => opening)),
      );
      for (const store of [a, b]) {
        await store.loadHistory();
        await store.loadBoard();
      }
      // Both changes are made in one turn, so neither window can have heard of the other's and
      // each starts from the initial lists.
      inA(a);
      inB(b);
      const wanted = JSON.stringify(summary(one));
      // Neither window is opened again: each has to reach the combined lists by itself.
      await eventually(
        () => JSON.stringify(summary(a)) === wanted && JSON.stringify(summary(b)) === wanted,
      );
      await Promise.all([a.flush(), b.flush()]);
      // A further window, opened after both flushes, shows what is stored rather than what a and b
      // hold in memory.
      const fresh = new BoardStore(new DataService(openWindow));
      await fresh.loadHistory();
      await fresh.loadBoard();
      expect(summary(fresh)).toEqual(summary(one));
    },
  );
});

describe('writes on the writer thread', () => {
  /** A writer run in this process, its messages cloned as a worker's are; the requests kept. */
  function writerHere(requests: WriterRequest[]) {
    const page = {
      message: [] as ((event: MessageEvent<WriteReply>) => void)[],
      error: [] as (() => void)[],
    };
    // Set when `runWriter` registers its listener, which it does before `start` returns, so a
    // request posted after that finds it.
    let take: ((event: { data: WriterRequest }) => void) | null = null;
    const worker = {
      postMessage(request: WriterRequest) {
        requests.push(request);
        // Cloned at once, as a real postMessage does, so later changes on the page cannot reach
        // the writer. `requests` keeps the object as it was sent, and delivery waits for a later
        // turn.
        const copy = structuredClone(request);
        setTimeout(() => take?.({ data: copy }), 0);
      },
      addEventListener(
        type: 'message' | 'error',
        listener: (event: MessageEvent<WriteReply>) => void,
      ) {
        if (type === 'message') page.message.push(listener);
        else page.error.push(() => listener({} as MessageEvent<WriteReply>));
      },
      // Tells the page that the worker failed but does not halt the writer, so a request already
      // posted is still delivered and may be stored.
      stop() {
        for (const listener of page.error) listener();
      },
    };
    const start = (databaseName: string, storeName: string) => {
      // Called as a plain function and not from its source text, so it shares this process's
      // globals, the fake indexedDB among them.
      runWriter(
        {
          postMessage: (reply) =>
            setTimeout(
              () =>
                page.message.forEach((listener) =>
                  listener({ data: structuredClone(reply) } as MessageEvent<WriteReply>),
                ),
              0,
            ),
          addEventListener: (_, listener) => (take = listener),
        },
        writeTransaction,
        databaseName,
        storeName,
      );
      return worker as WriterWorker;
    };
    return { worker, start };
  }

  const storedText = async (key: string) => (await indexedDbContents()).plenko.keyval[key];

  /** The values of `key` that each write sent, in order; primes left out. */
  const sentValues = (requests: readonly WriterRequest[], key: string) =>
    requests.flatMap((request) =>
      'entries' in request
        ? request.entries.filter((entry) => entry.key === key).map((entry) => entry.value)
        : [],
    );

  /** A store over the database whose writes go through a writer run here. */
  async function openWithWriter(requests: WriterRequest[]) {
    const { start } = writerHere(requests);
    return PersistedKeyValueStore.open(new IndexedDbStorage(undefined, undefined, start));
  }

  it("primes the writer with the board as read, so a tick's first write sends only its category", async () => {
    const board = ['Work', 'Home', 'Garden'].map((name, sortOrder) =>
      makeCategory({ name, sortOrder, tasks: [makeTask({ name: `${name} task` })] }),
    );
    await storeTexts({ categories: JSON.stringify(board.map((category) => category.toJson())) });
    const requests: WriterRequest[] = [];
    const opening = openWithWriter(requests);
    const store = new BoardStore(new DataService(() => opening));
    // Asked twice, as the app's scope and its page each ask.
    await Promise.all([store.loadBoard(), store.loadBoard()]);
    // The texts are kept, and the writer primed, once the page is idle.
    await eventually(() => requests.some((request) => 'prime' in request));
    const home = store.categories[1];
    store.toggleTask(home.id, home.tasks[0].id);
    await store.flush();
    // The two loads asked for at once must lead to one prime, not two.
    expect(requests.filter((request) => 'prime' in request)).toHaveLength(1);
    // Work and Garden go as their places, 0 and 2, and only Home goes as text. That needs the
    // primed items to equal, character for character, the texts written for categories that did
    // not change.
    expect(sentValues(requests, 'categories')).toEqual([[0, categoryText(store.categories[1]), 2]]);
    expect(await storedText('categories')).toBe(
      JSON.stringify(store.categories.map((category) => category.toJson())),
    );
  });

  const [a, b, c, d] = ['{"n":"a"}', '{"n":"b"}', '{"n":"c"}', '{"n":"d"}'];
  // Each row gives the primed items and what a write of [a, b, c] then sends. An item is looked
  // for at its own place, the next and the one before. After a prime of [d, a, b, c], a is found
  // at 1, b at 2 and c at 3; after [a] alone, a is at 0 while b and c go whole. The writer
  // resolves the places against the same primed items, so the joined text comes out right in every
  // row.
  it.each<[string, string[], (string | number)[]]>([
    ['items that were never stored', ['{"n":"x"}', b, '{"n":"y"}'], [a, 1, c]],
    ['fewer items', [a], [0, b, c]],
    ['more items, one ahead of their place', [d, a, b, c], [1, 2, 3]],
    ['no items', [], [a, b, c]],
  ])('a prime with %s may cost a larger write, never a wrong one', async (_, primed, sent) => {
    await storeTexts({ categories: `[${a},${b},${c}]` });
    const requests: WriterRequest[] = [];
    const store = await openWithWriter(requests);
    store.primeItems('categories', primed);
    await store.setItems([['categories', new ArrayText([a, b, c])]]);
    expect(sentValues(requests, 'categories')).toEqual([sent]);
    expect(await storedText('categories')).toBe(`[${a},${b},${c}]`);
    // The next write builds on what was written, not on the prime.
    await store.setItems([['categories', new ArrayText([a, d, c])]]);
    expect(sentValues(requests, 'categories')[1]).toEqual([0, d, 2]);
    expect(await storedText('categories')).toBe(`[${a},${d},${c}]`);
  });

  it('leaves the items of a write on its way in place of an older prime', async () => {
    const requests: WriterRequest[] = [];
    const store = await openWithWriter(requests);
    const writing = store.setItems([['categories', new ArrayText([a, b])]]);
    // Comes while the write is still on its way, and is dropped rather than sent later: no request
    // with a prime is ever posted.
    store.primeItems('categories', [c, d]);
    await writing;
    await store.setItems([['categories', new ArrayText([a, c])]]);
    expect(requests.some((request) => 'prime' in request)).toBe(false);
    // Measured against the write's [a, b], a is at place 0 and c is new. Had the prime [c, d]
    // counted instead, a would have gone whole and c as place 0.
    expect(sentValues(requests, 'categories')).toEqual([
      [a, b],
      [0, c],
    ]);
    expect(await storedText('categories')).toBe(`[${a},${c}]`);
  });

  it('sends only the items that changed, and stores the whole text', async () => {
    const requests: WriteRequest[] = [];
    const { start } = writerHere(requests);
    const store = await PersistedKeyValueStore.open(
      new IndexedDbStorage(undefined, undefined, start),
    );
    const [work, home, ticked, garden] = [
      '{"n":"Work"}',
      '{"n":"Home"}',
      '{"n":"Home","t":1}',
      '{"n":"Garden"}',
    ];
    await store.setItems([['categories', new ArrayText([work, home, garden])]]);
    await store.setItems([['categories', new ArrayText([work, ticked, garden])]]);
    // Garden moved to the top: Work and Home each one place on, Garden sent again.
    await store.setItems([['categories', new ArrayText([garden, work, ticked])]]);
    await store.setItem('settings', '{}');
    // In the third write Garden goes from place 2 to place 0, beyond the neighbours that are
    // looked at, so it is sent whole. The settings are a plain string and not an ArrayText, so
    // they go as they are.
    expect(
      requests.map((request) =>
        ('entries' in request ? request.entries : []).map((entry) => entry.value),
      ),
    ).toEqual([[[work, home, garden]], [[0, ticked, 2]], [[garden, 0, 1]], ['{}']]);
    expect(await storedText('categories')).toBe(`[${garden},${work},${ticked}]`);
    expect(store.getItem('categories')).toBe(`[${garden},${work},${ticked}]`);
  });

  it("refuses a write another window's write came before, as the page's own writes do", async () => {
    const { start } = writerHere([]);
    const open = () =>
      PersistedKeyValueStore.open(new IndexedDbStorage(undefined, undefined, start));
    const [a, b] = await Promise.all([open(), open()]);
    // Awaited before b writes: every listener added to this shared worker hears every reply, and
    // each WorkerWriter numbers its writes from 1, so two writes on their way at once could settle
    // each other.
    await a.setItem('categories', '["from a"]');
    await expect(b.setItems([['categories', new ArrayText(['"b"'])]])).rejects.toBeInstanceOf(
      StaleWriteError,
    );
    expect(await storedText('categories')).toBe('["from a"]');
    // The page and the writer both record a write's items before its outcome is known. After the
    // refusal they still agree on '"b"' at place 0, so a place sent for it resolves to the right
    // text even though the first try stored nothing.
    await b.setItems([['categories', new ArrayText(['"b"'])]]);
    expect(await storedText('categories')).toBe('["b"]');
  });

  it('fails the writes on their way when the writer stops, then writes on the page', async () => {
    const { worker, start } = writerHere([]);
    const store = await PersistedKeyValueStore.open(
      new IndexedDbStorage(undefined, undefined, start),
    );
    const lost = store.setItems([['categories', new ArrayText(['1'])]]);
    // Stopped in the same turn, so the write has been posted but has no reply yet.
    worker.stop();
    await expect(lost).rejects.toThrow('The writer stopped');
    // The lost write was posted before the stop and may still land, which would leave this one
    // building on an old revision. A refusal is therefore allowed here; it brings the store up to
    // date, so the next write must succeed.
    await store.setItems([['categories', new ArrayText(['2'])]]).catch(() => undefined);
    await store.setItems([['categories', new ArrayText(['2', '3'])]]);
    expect(await storedText('categories')).toBe('[2,3]');
  });
});
