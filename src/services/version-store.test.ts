/*
 * Exercises the kept versions through `VersionStore` and through the `BoardStore` operations that
 * depend on them. `setUp` puts both over one store of texts, so a test can act through one, read
 * the result through the other, or damage the texts directly. Time comes from a clock object the
 * tests move by hand, and a switchable fault makes chosen writes fail. The groups run from keeping
 * and listing, through the start of a day and failed version writes, to restoring.
 */
import type { BoardLists } from '@/models/backup-merge';
import { VERSION_LIMITS } from '@/models/board-versions';
import { makeCategory, makeDeletedCategory, makeTask } from '@test/factories';
import { failingStore } from '@test/stores';

import { BoardStore } from './board-store';
import { DataService, storedTexts } from './data-service';
import { StorageKeys, versionKeys } from './storage-keys';
import { failureNotice, VersionSaveError, VersionStore } from './version-store';

/**
 * Built from local parts, so it is 9:30 in the morning in whatever time zone the tests run: an
 * hour more stays within that day.
 */
const MORNING = new Date(2026, 2, 10, 9, 30).getTime();
const DAY = 86_400_000;

/**
 * Each category gets one task, so the task count equals the category count: `lists(['A', 'B'],
 * ['Gone'])` gives 2 categories, 2 tasks and 1 History entry.
 */
function lists(names: string[], history: string[] = []): BoardLists {
  return {
    categories: names.map((name, sortOrder) =>
      makeCategory({ name, sortOrder, tasks: [makeTask({ name: `${name} task` })] }),
    ),
    deletedCategories: history.map((name) => makeDeletedCategory({ name })),
  };
}

const names = (board: BoardLists) => board.categories.map((category) => category.name);
const historyNames = (board: BoardLists) => board.deletedCategories.map((entry) => entry.name);

/** One store of texts under both a board store and its versions, with a clock and a fault. */
function setUp(initial: BoardLists | null = lists(['Work', 'Home'], ['Old'])) {
  let failing: ((key: string) => boolean) | null = null;
  // The predicate looks at `failing` at each write, so a test can load its board first and bring
  // in the fault afterwards. A null `initial` leaves the store without either text, as on a device
  // that has saved nothing.
  const opener = failingStore({
    failWrites: (key) => failing?.(key) ?? false,
    initial: initial === null ? {} : { ...storedTexts(initial) },
  });
  const clock = { now: MORNING };
  // The clock is read at each call, so changing `clock.now` moves the time for a store that
  // already exists.
  const versions = new VersionStore(opener, () => clock.now);
  const store = new BoardStore(new DataService(opener), versions);
  return {
    texts: opener.store,
    versions,
    store,
    clock,
    fail: (which: ((key: string) => boolean) | null) => (failing = which),
    stored: () => ({
      categories: opener.store.getItem(StorageKeys.categories),
      deletedCategories: opener.store.getItem(StorageKeys.deletedCategories),
    }),
  };
}

/**
 * The operations work on the lists held in memory, so both are loaded before a test changes,
 * imports or restores anything.
 */
async function loaded(setup: ReturnType<typeof setUp>) {
  await setup.store.loadBoard();
  await setup.store.loadHistory();
  return setup;
}

describe('keeping and listing versions', () => {
  it('lists what each version holds, newest first, and reads it back whole', async () => {
    const { versions, clock } = setUp(null);
    await versions.keep('import', lists(['A', 'B'], ['Gone']));
    // `list` sorts by `takenAt`; a minute between the two makes their order certain.
    clock.now += 60_000;
    await versions.keep('deleteForever', lists(['C']));
    const listed = await versions.list();
    expect(
      listed.map((row) => [row.entry?.reason, row.entry?.categories, row.entry?.tasks]),
    ).toEqual([
      ['deleteForever', 1, 1],
      ['import', 2, 2],
    ]);
    expect(listed[1].entry?.history).toBe(1);
    const read = await versions.read(listed[1].key);
    expect([names(read), historyNames(read)]).toEqual([['A', 'B'], ['Gone']]);
  });

  it.each([
    ['a plain name', 'Shopping'],
    ['a key with its quotes and colon', '"isCompleted":"sortOrder":'],
    ['escaped quotes and backslashes', 'a\\"b\\\\"isCompleted":\\'],
    ['characters beyond ASCII', 'Åsa’s "originalSortOrder": 🎉'],
  ])('counts a start-of-day version from its texts alone, with %s', async (_, name) => {
    // The counts come from searching the stored text for keys such as `"isCompleted":`. Inside a
    // name the quotes are escaped, giving `\"isCompleted\":`, which the search does not match.
    // Expected are 2 categories, 2 tasks and 1 History entry: the deleted category's own task is
    // not counted, as tasks are sought in the board text.
    const board: BoardLists = {
      categories: [
        makeCategory({ name, tasks: [makeTask({ name }), makeTask({ description: name })] }),
        makeCategory({ name: 'Empty', sortOrder: 1 }),
      ],
      deletedCategories: [makeDeletedCategory({ name, tasks: [makeTask({ name })] })],
    };
    const { versions } = setUp(board);
    await versions.keepStartOfDay();
    const [row] = await versions.list();
    expect(row.entry).toMatchObject({ reason: 'startOfDay', categories: 2, tasks: 2, history: 1 });
  });

  it('keeps the board stored when asked, not the one a write started after writes', async () => {
    const { versions, texts } = setUp();
    // Nothing is awaited since `setUp`, so the version store has not noted its store as open yet.
    // The call therefore reads the texts as its own opening resolves, ahead of the save started on
    // the next line.
    const keeping = versions.keepStartOfDay();
    await new DataService(async () => texts).saveCategories(lists(['Later']).categories);
    await keeping;
    const [row] = await versions.list();
    expect(names(await versions.read(row.key))).toEqual(['Work', 'Home']);
  });

  it('keeps a start-of-day version of a History with no board saved yet', async () => {
    const { versions, texts } = setUp(lists([], ['Old']));
    // An empty text means that no board was saved. The version must hold '[]' in its place,
    // because `read` takes an empty board text to mean that the version's texts are gone.
    await texts.setItem(StorageKeys.categories, '');
    await versions.keepStartOfDay();
    const [row] = await versions.list();
    expect(row.entry).toMatchObject({ categories: 0, tasks: 0, history: 1 });
    expect(historyNames(await versions.read(row.key))).toEqual(['Old']);
  });

  it('keeps one start-of-day version a day, and none of a board never saved', async () => {
    const empty = setUp(null);
    // With both texts empty, the call records the time under `startedEmpty` and adds nothing to
    // the list.
    await empty.versions.keepStartOfDay();
    expect(await empty.versions.list()).toEqual([]);

    const { versions, clock } = setUp();
    await versions.keepStartOfDay();
    clock.now += 3_600_000;
    await versions.keepStartOfDay();
    expect(await versions.list()).toHaveLength(1);
    clock.now += DAY;
    await versions.keepStartOfDay();
    expect(await versions.list()).toHaveLength(2);
  });

  it('clears the places of the versions it gives up, and reuses them', async () => {
    const { versions, texts, clock } = setUp(null);
    for (let index = 0; index < VERSION_LIMITS.count + 3; index++) {
      clock.now += 60_000;
      await versions.keep('restore', lists([`Board ${index}`]));
    }
    // Boards of one size: the size limit holds the newest few of them.
    const listed = await versions.list();
    expect(listed).toHaveLength(VERSION_LIMITS.sizeTimesBoard);
    // There is one place more than the count of versions, since a new version is written before
    // the places of those given up are cleared.
    const slots = Array.from({ length: VERSION_LIMITS.count + 1 }, (_, index) => index + 1);
    const stored = await Promise.all(
      slots.map((slot) => texts.readItem(versionKeys(slot).categories)),
    );
    // A place cleared after use holds an empty text and one not yet used holds null; both count as
    // free.
    const filled = slots.filter((_, index) => (stored[index] ?? '') !== '');
    // A new version takes the lowest free place, so cleared places are used again and the filled
    // ones stay within the first six instead of moving up with each version.
    expect(filled).toEqual([1, 2, 3, 4, 5, 6].filter((slot) => filled.includes(slot)));
    expect(filled).toHaveLength(VERSION_LIMITS.sizeTimesBoard);
    // The loop's last index is `count + 2`, so that board must be the newest.
    const newest = await versions.read(listed[0].key);
    expect(names(newest)).toEqual([`Board ${VERSION_LIMITS.count + 2}`]);
  });

  it('lists unreadable versions as such, and keeps them when it writes the list again', async () => {
    const { versions, texts, clock } = setUp(null);
    await versions.keep('import', lists(['A']));
    const [kept] = await versions.list();
    const index = JSON.parse(texts.getItem(StorageKeys.versions)!) as unknown[];
    // Neither item passes as an entry: the first has a number for its id and lacks the other
    // fields, the second is no object.
    await texts.setItem(StorageKeys.versions, JSON.stringify([...index, { id: 7 }, 'garbage']));
    clock.now += 60_000;
    await versions.keep('restore', lists(['B']));
    const listed = await versions.list();
    // A null stands for an unreadable row; these follow the readable ones whatever their place in
    // the stored list.
    expect(listed.map((row) => row.entry?.reason ?? null)).toEqual([
      'restore',
      'import',
      null,
      null,
    ]);
    expect(JSON.parse(texts.getItem(StorageKeys.versions)!)).toEqual(
      expect.arrayContaining([{ id: 7 }, 'garbage']),
    );

    // Its texts damaged or gone: reading it says why, and from then on it is listed so.
    const slot = (index[0] as { slot: number }).slot;
    // The first two texts are cut off in the middle and fail to parse. The empty board text is
    // told apart from them and gets its own message.
    for (const [key, text] of [
      [versionKeys(slot).categories, '[{"name":'],
      [versionKeys(slot).deletedCategories, '[{"name":'],
      [versionKeys(slot).categories, ''],
    ]) {
      const whole = await texts.readItem(key);
      await texts.setItem(key, text);
      // Damage found by `read` is remembered in the instance, so a new one for each case starts
      // without what the case before it found.
      const reopened = new VersionStore(
        async () => texts,
        () => clock.now,
      );
      await expect(reopened.read(kept.key)).rejects.toThrow(
        text === ''
          ? 'This version cannot be read: its texts are gone'
          : /^This version cannot be read: /,
      );
      // The stored list is unchanged and still names the version; its entry is null because the
      // failed read has just marked it.
      const rows = await reopened.list();
      expect(rows.find((row) => row.key === kept.key)?.entry).toBeNull();
      expect(rows[0].entry?.reason).toBe('restore');
      // The whole text goes back, so that the next case meets one damaged text and not two.
      await texts.setItem(key, whole!);
    }
    const reopened = new VersionStore(
      async () => texts,
      () => clock.now,
    );
    // With its texts whole again, a new instance reads and lists the version as before: the mark
    // was not written to the store.
    expect(names(await reopened.read(kept.key))).toEqual(['A']);
    expect((await reopened.list()).find((row) => row.key === kept.key)?.entry).not.toBeNull();
  });

  it('keeps a list that is not JSON as one unreadable row', async () => {
    const { versions, texts } = setUp(null);
    await texts.setItem(StorageKeys.versions, '{not json');
    await versions.keep('import', lists(['A']));
    expect((await versions.list()).map((row) => row.entry?.reason ?? null)).toEqual([
      'import',
      null,
    ]);
    // The whole text became one item of the new list, stored as a JSON string, so nothing of it is
    // lost.
    expect(JSON.parse(texts.getItem(StorageKeys.versions)!)).toContain('{not json');
  });
});

describe('the start of the day on a device that never saved a board', () => {
  // A flush after each change makes two separate writes, so the second finds the first one's board
  // already stored.
  async function firstChanges(setup: Setup) {
    setup.store.addCategory('Errands');
    await setup.store.flush();
    setup.store.addCategory('Garden');
    await setup.store.flush();
  }

  it('keeps no version of nothing, and none of the first change as its start', async () => {
    const setup = await loaded(setUp(null));
    await firstChanges(setup);
    // The board has a text by now, so what holds this call back is the time recorded under
    // `startedEmpty` when the first change was written.
    await setup.versions.keepStartOfDay();
    expect(await setup.versions.list()).toEqual([]);
    const stored = await new DataService(async () => setup.texts).loadCategories();
    expect(stored.map((category) => category.name)).toEqual(['Errands', 'Garden']);
  });

  it('keeps none after a reload the same day, and the board as it stood the next day', async () => {
    const setup = await loaded(setUp(null));
    await firstChanges(setup);
    // A new store over the same texts stands in for the reload: what it knows of the day's empty
    // start must come from the stored texts, not from memory.
    const later = new VersionStore(
      async () => setup.texts,
      () => setup.clock.now,
    );
    const reloaded = await loaded({
      ...setup,
      versions: later,
      store: new BoardStore(new DataService(async () => setup.texts), later),
    });
    reloaded.store.addCategory('Reading');
    await reloaded.store.flush();
    await later.keepStartOfDay();
    expect(await later.list()).toEqual([]);

    // `later` reads the same clock object, so this moves its day on as well.
    setup.clock.now += DAY;
    reloaded.store.addCategory('Music');
    await reloaded.store.flush();
    // Writes of versions run one after another, so awaiting this call also waits for the version
    // that the change to the board asked for. It adds none of its own, as the day's version is
    // kept by then.
    await later.keepStartOfDay();
    const [row, ...others] = await later.list();
    expect(others).toEqual([]);
    expect(row.entry?.reason).toBe('startOfDay');
    // 'Music' is missing because the texts were taken before the day's first change replaced them.
    expect(names(await later.read(row.key))).toEqual(['Errands', 'Garden', 'Reading']);
  });
});

type Setup = Awaited<ReturnType<typeof loaded>>;

// Whether the operation draws at once, its save following (a change on the board does).
const guarded: [string, (setup: Setup) => Promise<unknown>, boolean][] = [
  ['a Replace import', ({ store }) => store.importBackup(lists(['New']), 'replace'), false],
  ['an Add import', ({ store }) => store.importBackup(lists(['New']), 'add'), false],
  ['a Delete Forever', ({ store }) => store.deleteForever(store.history[0]), false],
];

/**
 * The writes that make up a version, in the order they happen. For place 1 the keys are
 * 'versions.1.categories', 'versions.1.deletedCategories' and 'versions'; the capital C in the
 * second keeps it from matching the first predicate. The restore tests pick from these by index,
 * so the order matters there too.
 */
const versionWrites: [string, (key: string) => boolean][] = [
  ['its board text', (key) => key.endsWith('.categories') && key !== StorageKeys.categories],
  ['its History text', (key) => key.endsWith('.deletedCategories') && key.startsWith('versions.')],
  ['the list of versions', (key) => key === StorageKeys.versions],
];

describe('a version that cannot be written', () => {
  describe.each(guarded)('before %s', (_, run, drawsAtOnce) => {
    it.each(versionWrites)('failing on %s, it does not run', async (__, failOn) => {
      const setup = await loaded(setUp());
      const before = setup.stored();
      setup.fail(failOn);
      // A rejection becomes a plain value and a success becomes null, so an operation that ran in
      // spite of the fault fails the next check.
      const error = await run(setup).then(
        () => null,
        (thrown: unknown) => thrown,
      );
      expect(error).toBeInstanceOf(VersionSaveError);
      // For a failed version the notice leaves out what was being done and gives the cause of the
      // `VersionSaveError`, here the store's own message with the key it could not write.
      expect(failureNotice('importing backup', error)).toMatch(
        /^Error saving a version: Error: disk full while writing "versions/,
      );
      expect(setup.stored()).toEqual(before);
      // This holds even when the version's own texts were written first: without an entry in the
      // list they do not count as a version.
      expect(await setup.versions.list()).toEqual([]);
      const shown = { categories: setup.store.categories, deletedCategories: setup.store.history };
      expect([names(shown), historyNames(shown)]).toEqual([
        drawsAtOnce ? ['Home'] : ['Work', 'Home'],
        ['Old'],
      ]);
    });
  });
});

describe('restoring a version', () => {
  async function withVersion() {
    const setup = await loaded(setUp());
    // The Replace import is what creates the version: it holds Work, Home and Old, while the board
    // and History move on to the imported lists.
    await setup.store.importBackup(lists(['Imported'], ['Imported old']), 'replace');
    const [row] = await setup.versions.list();
    setup.clock.now += 60_000;
    const imported = {
      board: setup.store.categories.map((category) => category.name),
      history: setup.store.history.map((entry) => entry.name),
    };
    return { ...setup, row, imported };
  }

  it('puts the version in place and keeps the present lists as a version first', async () => {
    const setup = await withVersion();
    const restored = await setup.store.restoreVersion(setup.row.key);
    expect(names(restored)).toEqual(['Work', 'Home']);
    expect(setup.store.categories.map((category) => category.name)).toEqual(['Work', 'Home']);
    expect(setup.store.history.map((entry) => entry.name)).toEqual(['Old']);
    // Read from the stored texts by a new data service, so the check does not rest on what the
    // board store holds in memory.
    const reread = await new DataService(async () => setup.texts).loadCategories();
    expect(reread.map((category) => category.name)).toEqual(['Work', 'Home']);
    const listed = await setup.versions.list();
    expect(listed.map((row) => row.entry?.reason)).toEqual(['restore', 'import']);
    // The newest version was taken just before the restore, so it holds the imported lists, and
    // the restore can itself be undone.
    const kept = await setup.versions.read(listed[0].key);
    expect([names(kept), historyNames(kept)]).toEqual([
      setup.imported.board,
      setup.imported.history,
    ]);
  });

  it('keeps the other versions when a large one is put back on a small board', async () => {
    const setup = await loaded(setUp(lists(['Small'])));
    const large = lists(Array.from({ length: 30 }, (_, index) => `Category ${index + 1}`));
    for (let copy = 0; copy < 3; copy += 1) {
      setup.clock.now += 60_000;
      await setup.versions.keep('deleteForever', large);
    }
    const [newest] = await setup.versions.list();
    setup.clock.now += 60_000;
    // The version added here holds the small board, but the size limit is worked out from the
    // larger of it and the board being put back. Measured by the small board alone, the limit
    // could push out the three large versions.
    await setup.store.restoreVersion(newest.key);
    const listed = await setup.versions.list();
    expect(listed.map((row) => row.entry?.reason)).toEqual([
      'restore',
      'deleteForever',
      'deleteForever',
      'deleteForever',
    ]);
  });

  // The first two faults strike while the present lists are being kept, so the error is a
  // `VersionSaveError`. The last two strike the restore's own writes, after that version was kept,
  // and come through as another error.
  it.each<[string, (key: string) => boolean, boolean]>([
    ['the version before it', versionWrites[0][1], true],
    ['the list of versions', versionWrites[2][1], true],
    ['the History', (key) => key === StorageKeys.deletedCategories, false],
    ['the board', (key) => key === StorageKeys.categories, false],
  ])(
    'whose write of %s fails leaves the board and History as they were',
    async (_, failOn, versionFault) => {
      const setup = await withVersion();
      const before = setup.stored();
      setup.fail(failOn);
      const error = await setup.store.restoreVersion(setup.row.key).then(
        () => null,
        (thrown: unknown) => thrown,
      );
      expect(error instanceof VersionSaveError).toBe(versionFault);
      expect(error).not.toBeNull();
      // The fault has to be lifted before the second attempt at the end, which writes under the
      // same keys.
      setup.fail(null);
      expect(setup.stored()).toEqual(before);
      expect(setup.store.categories.map((category) => category.name)).toEqual(setup.imported.board);
      expect(setup.store.history.map((entry) => entry.name)).toEqual(setup.imported.history);
      // The version chosen is still there to try again.
      expect(names(await setup.store.restoreVersion(setup.row.key))).toEqual(['Work', 'Home']);
    },
  );

  it('refuses a version that cannot be read, changing nothing', async () => {
    const setup = await withVersion();
    const before = setup.stored();
    const slot = (JSON.parse(setup.texts.getItem(StorageKeys.versions)!) as { slot: number }[])[0]
      .slot;
    // This is valid JSON but no list of History entries, so parsing succeeds and the reading of
    // its items must refuse it.
    await setup.texts.setItem(versionKeys(slot).deletedCategories, '[1]');
    await expect(setup.store.restoreVersion(setup.row.key)).rejects.toThrow(
      'This version cannot be read',
    );
    expect(setup.stored()).toEqual(before);
    // Still one: the chosen version is read before the present lists are kept, so a refusal leaves
    // no extra version behind.
    expect(await setup.versions.list()).toHaveLength(1);
  });
});
