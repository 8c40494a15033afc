/*
 * Tests the History page state against a real board store laid over in-memory or failing storage,
 * so that screen, stored data and notices are checked together. The setup helper writes the
 * starting lists as JSON, mounts the state, loads the History and returns a second reader over the
 * same storage. Tests that look at the loading phase or at a failed first read build the state
 * themselves, because the helper has already finished loading. Failures are made by storage that
 * refuses certain keys, and their full messages are compared, so rewording an error in any layer
 * shows up here.
 */
import type { Notice } from '@/components/notices/notice-queue';
import type { Category } from '@/models/category';
import type { DeletedCategory } from '@/models/deleted-category';
import { DataService } from '@/services/data-service';
import { fixedTime, makeCategory, makeDeletedCategory, makeTask } from '@test/factories';
import { boardStore, failingStore, memoryStore, type StoreOpener } from '@test/stores';

import { HistoryPageState } from './history-page-state';

interface Stored {
  categories?: readonly Category[];
  deleted?: readonly DeletedCategory[];
  /** Raw text under "deletedCategories", instead of `deleted`. */
  deletedText?: string;
}

/**
 * Comparing ids alone keeps the expected lists short and still checks both membership and order.
 */
const ids = (records: readonly { id: string }[]) => records.map((record) => record.id);

function initialValues({ categories, deleted, deletedText }: Stored): Record<string, string> {
  const values: Record<string, string> = {};
  if (categories) values.categories = JSON.stringify(categories.map((c) => c.toJson()));
  if (deleted) values.deletedCategories = JSON.stringify(deleted.map((d) => d.toJson()));
  // Compared with undefined and not by truthiness, so that an empty string is really stored; the
  // "empty text" case depends on it. When both are given, the raw text replaces the entries
  // written just above.
  if (deletedText !== undefined) values.deletedCategories = deletedText;
  return values;
}

async function setUp(stored: Stored, failWrites?: (key: string) => boolean) {
  const initial = initialValues(stored);
  // The failure test applies to writes by key. The starting values are handed over directly, so
  // even a store that refuses all writes begins with its lists in place.
  const open: StoreOpener =
    failWrites === undefined ? memoryStore(initial) : failingStore({ initial, failWrites });
  const shown: Notice[] = [];
  // The History on screen as each notice shows.
  const listedAtNotice: string[][] = [];
  // The callback below reads this constant from inside its own initializer. That works because the
  // constructor shows no notice; the first can come only after the assignment.
  const state: HistoryPageState = new HistoryPageState({
    store: boardStore(open),
    notices: {
      show: (notice) => {
        shown.push(notice);
        listedAtNotice.push(ids(state.deletedCategories));
      },
    },
  });
  // Has to come before the load: an unmounted state drops its notices, and the tests that expect
  // none would then pass for the wrong reason.
  state.mount();
  await state.loadDeletedCategories();
  // What the store holds, read afresh as the Home page would.
  const reader = new DataService(open);
  return {
    state,
    shown,
    listedAtNotice,
    open,
    storedCategories: () => reader.loadCategories(),
    storedHistory: () => reader.loadDeletedCategories(),
  };
}

describe('loadDeletedCategories', () => {
  // The sort orders 5, 0, 2 would give Second, Third, First if the list were sorted by them.
  it('keeps the stored order, earliest deletion first, whatever the dates and sort orders say', async () => {
    const entries = [
      makeDeletedCategory({ name: 'First', originalSortOrder: 5 }),
      makeDeletedCategory({ name: 'Second', originalSortOrder: 0 }),
      makeDeletedCategory({ name: 'Third', originalSortOrder: 2 }),
    ];
    const { state, shown } = await setUp({ deleted: entries });

    expect(state.deletedCategories.map((entry) => entry.name)).toEqual([
      'First',
      'Second',
      'Third',
    ]);
    expect(state.isLoading).toBe(false);
    expect(shown).toEqual([]);
  });

  it.each([
    ['missing', {}],
    ['empty text', { deletedText: '' }],
    ['not JSON', { deletedText: '{not json' }],
    ['a record that does not read', { deletedText: '[{"originalSortOrder":1.5}]' }],
  ])('shows an empty history without a notice when the stored one is %s', async (_, stored) => {
    // The service reports unreadable text to the debug log only.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { state, shown } = await setUp(stored);
    // Restored before the assertions, so a failing one cannot leave console.warn silenced for
    // later tests.
    warn.mockRestore();

    expect(state.deletedCategories).toEqual([]);
    expect(state.isLoading).toBe(false);
    expect(shown).toEqual([]);
  });

  // Built by hand because setUp returns only once loading is over. The state counts as loading
  // before anything is called, so starting the read changes nothing to draw, and the single redraw
  // comes at the end with false.
  it('is loading from the start until the stored history is in, redrawing at each step', async () => {
    const open = memoryStore(initialValues({ deleted: [makeDeletedCategory()] }));
    const state = new HistoryPageState({ store: boardStore(open), notices: { show() {} } });
    const loadingAtRedraw: boolean[] = [];
    state.subscribe(() => loadingAtRedraw.push(state.isLoading));
    expect(state.isLoading).toBe(true);

    // Not awaited yet, so that the next line can look at the state while the read is under way.
    const load = state.loadDeletedCategories();
    expect(state.isLoading).toBe(true);
    await load;

    expect(loadingAtRedraw).toEqual([false]);
    expect(state.deletedCategories).toHaveLength(1);
  });
});

describe('reading again', () => {
  /** Makes reads of the History fail until the returned mend is called. */
  function breakHistoryReads(open: StoreOpener) {
    // Bound to the store because the method is about to be replaced and the original is then
    // called on its own. Keys other than the History's still go through to it.
    const read = open.store.getItem.bind(open.store);
    let failing = true;
    open.store.getItem = (key) => {
      if (failing && key === 'deletedCategories') throw new Error('disk gone');
      return read(key);
    };
    // The replacement stays installed; the returned function only flips the flag it checks, so
    // later reads reach the stored text again.
    return () => (failing = false);
  }

  // Each layer puts its own words in front: the storage throws "disk gone", the data service wraps
  // that in its exception, and the page state adds "Error loading deleted categories".
  const readFailure = {
    kind: 'error',
    message:
      'Error loading deleted categories: DataServiceException: Failed to load deleted categories: Error: disk gone',
  };

  it('reports a Refresh whose read fails, keeping the entries shown', async () => {
    const entry = makeDeletedCategory({ name: 'Old' });
    const { state, shown, open } = await setUp({ deleted: [entry] });
    breakHistoryReads(open);

    await state.refresh();

    expect(shown).toEqual([readFailure]);
    expect(ids(state.deletedCategories)).toEqual([entry.id]);
    // Although the refresh failed, loadFailed stays false: the earlier read still counts, and the
    // failure reaches the user only as a notice.
    expect([state.isLoading, state.loadFailed]).toEqual([false, false]);
  });

  it('shows its loading state while "Try again" reads a History that could not be read', async () => {
    const entry = makeDeletedCategory({ name: 'Old' });
    const open = memoryStore(initialValues({ deleted: [entry] }));
    const mend = breakHistoryReads(open);
    const shown: Notice[] = [];
    const state = new HistoryPageState({
      store: boardStore(open),
      notices: { show: (notice) => shown.push(notice) },
    });
    state.mount();
    await state.loadDeletedCategories();
    // Here the very first read fails, so there is nothing to keep on screen and loadFailed is
    // true, unlike after a failed refresh.
    expect([state.isLoading, state.loadFailed, shown]).toEqual([false, true, [readFailure]]);

    mend();
    const loadingAtRedraw: boolean[] = [];
    state.subscribe(() => loadingAtRedraw.push(state.isLoading));
    const again = state.loadDeletedCategories();
    expect(state.isLoading).toBe(true);
    await again;

    // This time the redraws begin with true, because the state has to go back from failed to
    // loading before the new read ends. The notice list below still holds one entry, so the
    // successful retry adds none.
    expect(loadingAtRedraw).toEqual([true, false]);
    expect([state.loadFailed, ids(state.deletedCategories), shown]).toEqual([
      false,
      [entry.id],
      [readFailure],
    ]);
  });
});

describe('restoreCategory', () => {
  const board = [
    makeCategory({ name: 'Work', sortOrder: 0 }),
    makeCategory({ name: 'Home', sortOrder: 1 }),
  ];

  it('appends the category to the stored board with its old sort order and a new creation time', async () => {
    const tasks = [
      makeTask({ name: 'Call', isCompleted: true, completedAt: fixedTime }),
      makeTask({ name: 'Write' }),
    ];
    // Its old sort order of 0 equals that of Work. The expected result keeps both at 0 with
    // Errands last, so restoring appends and renumbers nothing.
    const entry = makeDeletedCategory({ name: 'Errands', tasks, originalSortOrder: 0 });
    const { state, shown, storedCategories, storedHistory } = await setUp({
      categories: board,
      deleted: [entry],
    });
    const before = Date.now();

    await state.restoreCategory(entry);

    const stored = await storedCategories();
    expect(stored.map((c) => [c.name, c.sortOrder])).toEqual([
      ['Work', 0],
      ['Home', 1],
      ['Errands', 0],
    ]);
    const restored = stored[2];
    expect(restored.id).toBe(entry.id);
    // Compared as JSON, which covers the tick and the completion time of the first task as well as
    // the names.
    expect(restored.tasks.map((task) => task.toJson())).toEqual(tasks.map((task) => task.toJson()));
    expect(restored.createdAt.toDate().getTime()).toBeGreaterThanOrEqual(before);
    expect(await storedHistory()).toEqual([]);
    expect(state.deletedCategories).toEqual([]);
    expect(shown).toEqual([
      { message: 'Category "Errands" restored', kind: 'success', emphasis: 'positive' },
    ]);
  });

  it('removes every history entry with the id, and only those', async () => {
    const entry = makeDeletedCategory({ name: 'Twice' });
    const again = makeDeletedCategory({ id: entry.id, name: 'Twice' });
    const other = makeDeletedCategory({ name: 'Other' });
    const { state, storedHistory, storedCategories } = await setUp({
      deleted: [entry, other, again],
    });

    // Passes the second of the two entries that share an id. Both leave the History, yet only one
    // category arrives on the board, so the match is made by id and not by object.
    await state.restoreCategory(again);

    expect(ids(state.deletedCategories)).toEqual([other.id]);
    expect(ids(await storedHistory())).toEqual([other.id]);
    expect(ids(await storedCategories())).toEqual([entry.id]);
  });

  it('gives the category a new id when the board already holds its id, keeping both', async () => {
    // A delete whose board save failed leaves the category both on the board and in the history.
    const onBoard = makeCategory({
      name: 'Groceries',
      sortOrder: 0,
      tasks: [makeTask({ name: 'Milk' })],
    });
    const entry = makeDeletedCategory({
      id: onBoard.id,
      name: 'Groceries',
      tasks: [makeTask({ name: 'Bread' })],
      originalSortOrder: 3,
    });
    const { state, shown, storedCategories, storedHistory } = await setUp({
      categories: [onBoard],
      deleted: [entry],
    });

    await state.restoreCategory(entry);

    const [kept, restored] = await storedCategories();
    expect(kept.id).toBe(onBoard.id);
    expect(kept.tasks.map((task) => task.name)).toEqual(['Milk']);
    expect(restored.id).not.toBe(onBoard.id);
    // The form of a version 4 UUID: the third group starts with 4, and the fourth with 8, 9, a or
    // b.
    expect(restored.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The restored copy is renamed to tell it from the one on the board, while its sort order of 3
    // is kept. The notice checked below still uses the name from the History entry, without the
    // "(2)".
    expect([restored.name, restored.sortOrder]).toEqual(['Groceries (2)', 3]);
    expect(restored.tasks.map((task) => task.name)).toEqual(['Bread']);
    expect(await storedHistory()).toEqual([]);
    expect(shown.map((notice) => notice.message)).toEqual(['Category "Groceries" restored']);
  });

  // A restore touches two keys, and either write may be the one that fails. Both cases expect the
  // same untouched lists, so a category can neither be lost nor end up in both places after a
  // failed save.
  it.each([
    ['the board', 'categories'],
    ['the History', 'deletedCategories'],
  ])('changes nothing, on screen or in the store, when %s cannot be saved', async (_, failing) => {
    const entry = makeDeletedCategory({ name: 'Errands' });
    const other = makeDeletedCategory({ name: 'Other' });
    const { state, shown, listedAtNotice, storedCategories, storedHistory } = await setUp(
      { categories: board, deleted: [entry, other] },
      (key) => key === failing,
    );
    const listsAtRedraw: string[][] = [];
    state.subscribe(() => listsAtRedraw.push(ids(state.deletedCategories)));

    await state.restoreCategory(entry);

    expect(shown).toEqual([
      {
        kind: 'error',
        message: `Error restoring category: DataServiceException: Failed to save categories and deleted categories: Error: disk full while writing "${failing}"`,
      },
    ]);
    expect(ids(await storedCategories())).toEqual(ids(board));
    expect(ids(await storedHistory())).toEqual([entry.id, other.id]);
    // Gone while the write ran, then drawn again in its place by the time the error shows.
    expect(listsAtRedraw).toContainEqual([other.id]);
    // Recorded at the moment the notice was shown, which proves that the entry was back, in its
    // old first place, before the error appeared.
    expect(listedAtNotice).toEqual([[entry.id, other.id]]);
  });

  // The function in each row gives the expected board ids, then the History ids: after success the
  // entry is on the board only, after failure in the History only.
  it.each([
    ['succeeds', undefined, (entry: DeletedCategory) => [[entry.id], []]],
    ['fails', () => true, (entry: DeletedCategory) => [[], [entry.id]]],
  ])(
    'finishes its store writes but shows no notice once the screen is gone, when the save %s',
    async (_, failWrites, expected) => {
      const entry = makeDeletedCategory({ name: 'Errands' });
      const { state, shown, storedCategories, storedHistory } = await setUp(
        { deleted: [entry] },
        failWrites,
      );

      // Started but not awaited, so the unmount falls between the start of the restore and its
      // notice.
      const restoring = state.restoreCategory(entry);
      state.unmount();
      await restoring;

      expect([ids(await storedCategories()), ids(await storedHistory())]).toEqual(expected(entry));
      expect(shown).toEqual([]);
    },
  );
});

describe('permanentlyDeleteCategory', () => {
  it('removes every entry with the id from the screen and the store, with a red notice', async () => {
    const entry = makeDeletedCategory({ name: 'Old' });
    const other = makeDeletedCategory({ name: 'Keep' });
    const again = makeDeletedCategory({ id: entry.id, name: 'Old' });
    const { state, shown, storedHistory, storedCategories } = await setUp({
      deleted: [entry, other, again],
    });

    await state.permanentlyDeleteCategory(entry);

    expect(ids(state.deletedCategories)).toEqual([other.id]);
    expect(ids(await storedHistory())).toEqual([other.id]);
    // Stays empty, which shows that purging does not put the category back on the board.
    expect(await storedCategories()).toEqual([]);
    expect(shown).toEqual([
      { message: 'Category "Old" permanently deleted', kind: 'success', emphasis: 'destructive' },
    ]);
  });

  it('shows the entry again after the error when the history cannot be saved', async () => {
    const entry = makeDeletedCategory({ name: 'Old' });
    const other = makeDeletedCategory({ name: 'Keep' });
    // The entry to delete stands second, so the final check also shows that it returns to its own
    // position and not to the front.
    const { state, shown, storedHistory } = await setUp({ deleted: [other, entry] }, () => true);

    await state.permanentlyDeleteCategory(entry);

    expect(shown).toEqual([
      {
        kind: 'error',
        message:
          'Error deleting category: DataServiceException: Failed to save deleted categories: Error: disk full while writing "deletedCategories"',
      },
    ]);
    expect(ids(await storedHistory())).toEqual([other.id, entry.id]);
    expect(ids(state.deletedCategories)).toEqual([other.id, entry.id]);
  });

  it.each([
    ['succeeds', undefined],
    ['fails', () => true],
  ])('shows no notice once the screen is gone when the save %s', async (_, failWrites) => {
    const entry = makeDeletedCategory();
    const { state, shown } = await setUp({ deleted: [entry] }, failWrites);

    const deleting = state.permanentlyDeleteCategory(entry);
    state.unmount();
    await deleting;

    expect(shown).toEqual([]);
  });
});
