/*
 * Exercises the persisted store against a storage whose writes stay pending until a test settles
 * them, so each state between a change and its outcome can be observed. A test starts writes,
 * checks what reads show, settles the oldest write as stored, refused, or stored yet reported
 * failed, then awaits the store's own promise before checking again. The fake leaves out the
 * optional members of the storage, so revisions and writes from other windows play no part. The
 * in-memory store is checked for the same rules on reading.
 */
import { UnreadTextError } from './key-value-store-types';
import { MemoryKeyValueStore } from './memory-key-value-store';
import { PersistedKeyValueStore, type PersistentStorage } from './persisted-key-value-store';
import { versionKeys } from './storage-keys';

interface PendingWrite {
  key: string;
  value: string;
  succeed: () => void;
  /** Stores the texts and still reports a failure, as a platform store may. */
  land: (error: Error) => void;
  refuse: (error: Error) => void;
}

/** A persistent storage whose writes wait until the test settles them. */
class ControlledStorage implements PersistentStorage {
  /**
   * Writes handed over and not yet settled, oldest first. The store hands over one at a time, so a
   * second entry here would mean that its queue had failed.
   */
  readonly pending: PendingWrite[] = [];
  /**
   * Keys asked of the storage, in order, which lets a test tell a read from storage from one
   * answered out of memory.
   */
  readonly reads: string[] = [];

  constructor(readonly contents: Map<string, string> = new Map()) {}

  async getAllKeysAsync() {
    return [...this.contents.keys()];
  }

  async getItemAsync(key: string) {
    this.reads.push(key);
    return this.contents.get(key) ?? null;
  }

  setItemsAsync(entries: readonly (readonly [string, string])[]) {
    // Only the first entry is recorded for tests to look at, while store() below writes them all.
    // An empty list would throw here.
    const [[key, value]] = entries;
    const store = () => entries.forEach(([each, text]) => this.contents.set(each, text));
    return new Promise<void>((resolve, reject) => {
      this.pending.push({
        key,
        value,
        succeed: () => {
          store();
          resolve();
        },
        land: (error) => {
          store();
          reject(error);
        },
        refuse: reject,
      });
    });
  }

  async settle(outcome: 'succeed' | Error | { land: Error }) {
    // After one write settles, the store needs a few microtask turns to hand over the next.
    // Without these waits, a second settle called straight after the first would find nothing
    // pending.
    await Promise.resolve();
    await Promise.resolve();
    const write = this.pending.shift();
    if (write === undefined) throw new Error('no write is waiting');
    if (outcome === 'succeed') write.succeed();
    else if (outcome instanceof Error) write.refuse(outcome);
    else write.land(outcome.land);
    // The write's promise is settled by now, but the store may not have reacted yet, so tests
    // await the promise that setItem gave them before they check reads.
    return write;
  }
}

/**
 * A plain error, not a StaleWriteError, so the store takes the path that reads the keys back and
 * compares them with what was written. Each call makes a fresh error.
 */
const diskFull = () => new Error('database or disk is full');

describe('MemoryKeyValueStore', () => {
  it('starts from its initial texts and shows a write at once', async () => {
    const store = new MemoryKeyValueStore({ settings: '{}' });
    expect(store.getItem('settings')).toBe('{}');
    expect(store.getItem('categories')).toBeNull();
    const write = store.setItem('categories', '[]');
    expect(store.getItem('categories')).toBe('[]');
    await expect(write).resolves.toBeUndefined();
  });
});

describe('PersistedKeyValueStore', () => {
  it('reads everything stored when it opens', async () => {
    const storage = new ControlledStorage(
      new Map([
        ['categories', '[]'],
        ['settings', '{"a":1}'],
      ]),
    );
    const store = await PersistedKeyValueStore.open(storage);
    // Emptying the storage shows that the reads below come from memory.
    storage.contents.clear();
    expect(store.getItem('categories')).toBe('[]');
    expect(store.getItem('settings')).toBe('{"a":1}');
    expect(store.getItem('deletedCategories')).toBeNull();
  });

  it('shows a write at once and completes when it is stored', async () => {
    const storage = new ControlledStorage();
    const store = await PersistedKeyValueStore.open(storage);
    let done = false;
    const write = store.setItem('categories', '[1]').then(() => {
      done = true;
    });
    expect(store.getItem('categories')).toBe('[1]');
    // Gives a write that completed too early a turn in which to set done.
    await Promise.resolve();
    expect(done).toBe(false);
    await storage.settle('succeed');
    await write;
    expect(storage.contents.get('categories')).toBe('[1]');
  });

  it('hands a write to the storage in the turn of the call, the next once it settles', async () => {
    const storage = new ControlledStorage();
    const store = await PersistedKeyValueStore.open(storage);
    const writes = [store.setItem('k', 'first'), store.setItem('k', 'second')];
    // There is no await before this check: the first write must arrive within the setItem call
    // itself, and the second must still be queued.
    expect(storage.pending.map((write) => write.value)).toEqual(['first']);
    await storage.settle('succeed');
    expect((await storage.settle('succeed')).value).toBe('second');
    await Promise.all(writes);
    expect(storage.contents.get('k')).toBe('second');
    expect(store.getItem('k')).toBe('second');
  });

  it('rejects a refused write and then shows what is stored', async () => {
    const storage = new ControlledStorage(new Map([['k', 'stored']]));
    const store = await PersistedKeyValueStore.open(storage);
    const write = store.setItem('k', 'refused');
    expect(store.getItem('k')).toBe('refused');
    await storage.settle(diskFull());
    await expect(write).rejects.toThrow('database or disk is full');
    expect(store.getItem('k')).toBe('stored');
  });

  // The read back finds null for the key, so it is removed from memory instead of keeping the
  // refused text.
  it('forgets a refused first write of a key', async () => {
    const storage = new ControlledStorage();
    const store = await PersistedKeyValueStore.open(storage);
    const write = store.setItem('k', 'refused');
    await storage.settle(diskFull());
    await expect(write).rejects.toThrow();
    expect(store.getItem('k')).toBeNull();
  });

  // A failed write may only correct keys that no later write has taken over. In the second row,
  // 'first' is in storage when 'second' is refused, so the read back shows 'first'; in the third,
  // nothing landed and 'stored' returns.
  it.each([
    ['first refused, second stored', diskFull(), 'succeed', 'second'],
    ['first stored, second refused', 'succeed', diskFull(), 'first'],
    ['both refused', diskFull(), diskFull(), 'stored'],
  ] as const)('with two writes in flight, %s, shows %s', async (_, first, second, shown) => {
    const storage = new ControlledStorage(new Map([['k', 'stored']]));
    const store = await PersistedKeyValueStore.open(storage);
    const writes = [store.setItem('k', 'first'), store.setItem('k', 'second')];
    await storage.settle(first);
    // Waits until the first write's outcome, including any read back, has been handled. The newer
    // text must still show after that.
    await Promise.allSettled([writes[0]]);
    expect(store.getItem('k')).toBe('second');
    await storage.settle(second);
    await Promise.allSettled(writes);
    expect(store.getItem('k')).toBe(shown);
  });

  // The read back finds 'landed', the very text that was written, so the error is swallowed and
  // the promise resolves.
  it('counts a write that landed as done although the storage reported a failure', async () => {
    const storage = new ControlledStorage(new Map([['k', 'stored']]));
    const store = await PersistedKeyValueStore.open(storage);
    const write = store.setItem('k', 'landed');
    await storage.settle({ land: diskFull() });
    await expect(write).resolves.toBeUndefined();
    expect(store.getItem('k')).toBe('landed');
  });

  it('writes several keys in one call, and shows them all as stored after a refusal', async () => {
    const storage = new ControlledStorage(
      new Map([
        ['a', 'a0'],
        ['b', 'b0'],
      ]),
    );
    const store = await PersistedKeyValueStore.open(storage);
    const write = store.setItems([
      ['a', 'a1'],
      ['b', 'b1'],
    ]);
    expect([store.getItem('a'), store.getItem('b')]).toEqual(['a1', 'b1']);
    // One refusal settles both keys, because they went to the storage as a single write.
    await storage.settle(diskFull());
    await expect(write).rejects.toThrow('database or disk is full');
    expect([store.getItem('a'), store.getItem('b')]).toEqual(['a0', 'b0']);
  });

  // The second write waits on the first one settling, not on its success, so the refusal reaches
  // only the caller of the first.
  it('goes on writing after a refusal', async () => {
    const storage = new ControlledStorage();
    const store = await PersistedKeyValueStore.open(storage);
    const refused = store.setItem('a', 'x');
    const stored = store.setItem('b', 'y');
    await storage.settle(diskFull());
    await storage.settle('succeed');
    await expect(refused).rejects.toThrow();
    await expect(stored).resolves.toBeUndefined();
    expect([store.getItem('a'), store.getItem('b')]).toEqual([null, 'y']);
  });
});

describe('texts read when asked', () => {
  // A key of the kind that the store leaves in storage until readItem asks for it.
  const version = versionKeys(3).categories;

  async function opened() {
    const storage = new ControlledStorage(
      new Map([
        ['categories', '[]'],
        [version, '["kept"]'],
      ]),
    );
    const store = await PersistedKeyValueStore.open(storage);
    return { storage, store };
  }

  it('are left unread by the opening, refused to getItem, and read by readItem', async () => {
    const { storage, store } = await opened();
    // The opening listed both keys but fetched the text of only one.
    expect(storage.reads).toEqual(['categories']);
    expect(() => store.getItem(version)).toThrow(UnreadTextError);
    await expect(store.readItem(version)).resolves.toBe('["kept"]');
    await expect(store.readItem('categories')).resolves.toBe('[]');
    await expect(store.readItem(versionKeys(4).categories)).resolves.toBeNull();
  });

  it.each([
    ['stored', 'succeed', '["new"]'],
    ['refused', diskFull(), '["kept"]'],
    ['landed and reported failed', { land: diskFull() }, '["new"]'],
  ] as const)('show a write while it is on its way, then what is %s', async (_, outcome, after) => {
    const { storage, store } = await opened();
    const write = store.setItem(version, '["new"]');
    // While the write is pending, memory holds its text and readItem answers from there; the
    // storage still has '["kept"]'.
    await expect(store.readItem(version)).resolves.toBe('["new"]');
    await storage.settle(outcome);
    await Promise.allSettled([write]);
    // The read back after a reported failure also fetches this key, so earlier reads are cleared
    // to count only the one below.
    storage.reads.length = 0;
    await expect(store.readItem(version)).resolves.toBe(after);
    // Not held once written: the read goes to storage.
    expect(storage.reads).toEqual([version]);
  });

  // The read sets out while '["kept"]' is stored, and the write begins in the same turn. Once the
  // storage answers, readItem looks again for a pending write and returns its text instead of the
  // older one.
  it('show a write that starts while a read is on its way', async () => {
    const { storage, store } = await opened();
    const reading = store.readItem(version);
    const write = store.setItem(version, '["new"]');
    await expect(reading).resolves.toBe('["new"]');
    await storage.settle('succeed');
    await write;
  });
});

describe('MemoryKeyValueStore with texts read when asked', () => {
  it('refuses them to getItem and gives them to readItem, as the app store does', async () => {
    const key = versionKeys(1).deletedCategories;
    const store = new MemoryKeyValueStore({ [key]: '[]' });
    // The refusal depends on the key alone, so it applies even though the text is already in
    // memory.
    expect(() => store.getItem(key)).toThrow(UnreadTextError);
    await expect(store.readItem(key)).resolves.toBe('[]');
  });
});
