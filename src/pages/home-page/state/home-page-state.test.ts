/*
 * Runs the Home page state against a real `BoardStore` and `DataService` over an in-memory
 * key-value store, replacing only the notices and the waits. `openPage` mounts and loads a page; a
 * test then sets the text fields, calls an operation on `state.board`, lets the store finish with
 * `settle` or `flush`, and compares three things: the board shown, the notices captured and the
 * lists read back from storage. Reading back goes through a new `DataService`, so it shows what
 * was written and not what the page holds in memory.
 */
import type { Notice, NoticeSink } from '@/components/notices/shown-notice';
import type { Category } from '@/models/category';
import type { Task } from '@/models/task';
import { DeletedCategory } from '@/models/deleted-category';
import { BoardStore } from '@/services/board-store';
import { DataService } from '@/services/data-service';
import type { KeyValueStore } from '@/services/key-value-store';
import { makeCategory, makeDeletedCategory, makeTask } from '@test/factories';
import { failingStore, memoryStore } from '@test/stores';

import { HomePageState } from './home-page-state';

/**
 * Keeps the notices in the order they were shown. Tests compare `shown` when kind, action or
 * emphasis matter, and `messages` when the wording and order are enough.
 */
class CapturedNotices implements NoticeSink {
  readonly shown: Notice[] = [];
  show(notice: Notice): void {
    this.shown.push(notice);
  }
  get messages(): string[] {
    return this.shown.map((notice) => notice.message);
  }
}

/** Waits that end only when the test says so. */
class FakeWaits {
  /**
   * One entry for each wait asked for, with its length, so a test can check the delay without
   * spending it.
   */
  readonly pending: { ms: number; end: () => void }[] = [];
  readonly wait = (ms: number) =>
    new Promise<void>((resolve) => this.pending.push({ ms, end: resolve }));
  /**
   * Takes the entries out before ending them, so a wait begun by the code that resumes stays
   * pending for the next call.
   */
  async endAll(): Promise<void> {
    for (const { end } of this.pending.splice(0)) end();
    await settle();
  }
}

/** Lets every started store call finish. */
function settle(): Promise<void> {
  // A zero timeout fires after the promise callbacks already queued, including those they queue in
  // turn, which is enough for stores that answer from memory.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets the test decide when a held-back store step goes on. */
function hold() {
  // The promise constructor runs its callback at once, so `release` is set before it is returned;
  // the `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { released, release };
}

/**
 * The position becomes the sortOrder: `board('A', 'B')` gives A 0 and B 1.
 */
function board(...names: string[]): Category[] {
  return names.map((name, position) => makeCategory({ name, sortOrder: position }));
}

/**
 * The two lists as text under the keys that the data service reads, ready to be the initial
 * content of a store.
 */
function stored(categories: readonly Category[], history: readonly DeletedCategory[] = []) {
  return {
    categories: JSON.stringify(categories.map((category) => category.toJson())),
    deletedCategories: JSON.stringify(history.map((entry) => entry.toJson())),
  };
}

/**
 * The data is loaded before this returns, so a test that needs to act during the first load or to
 * count its redraws builds its state by hand instead. Pass `open` to start with stored lists or
 * with a store that fails.
 */
async function openPage(open: () => Promise<KeyValueStore> = memoryStore()) {
  const notices = new CapturedNotices();
  const waits = new FakeWaits();
  const store = new BoardStore(new DataService(open));
  const state = new HomePageState({ store, notices, wait: waits.wait });
  state.mount();
  await state.loadData();
  // A fresh service over the same `open` reads the stored text again, so a change that was shown
  // but not saved is noticed.
  const storedBoard = async () => new DataService(open).loadCategories();
  const storedHistory = async () => new DataService(open).loadDeletedCategories();
  return { state, store, notices, waits, open, storedBoard, storedHistory };
}

/**
 * Asks only for a `name`, so it serves board categories and History entries alike.
 */
const names = (categories: readonly { name: string }[]) =>
  categories.map((category) => category.name);
const orders = (categories: readonly Category[]) =>
  categories.map((category) => category.sortOrder);
/**
 * The `!` leaves a misspelt name to fail in the test that uses the result.
 */
const byName = (state: HomePageState, name: string) =>
  state.categories.find((category) => category.name === name)!;

describe('loading', () => {
  it('shows the stored board in stored order, unsorted, keeping a repeated id under a new one', async () => {
    const [a, b] = [
      makeCategory({ name: 'A', sortOrder: 5 }),
      makeCategory({ name: 'B', sortOrder: 1 }),
    ];
    // Carries the id of A on purpose; the board must show it as a third category with an id of its
    // own.
    const twin = makeCategory({ id: a.id, name: 'A again', sortOrder: 0 });
    const { state, notices } = await openPage(memoryStore(stored([a, b, twin])));
    expect(state.isLoading).toBe(false);
    expect(names(state.categories)).toEqual(['A', 'B', 'A again']);
    // The stored numbers 5, 1, 0 are not in rising order, so this shows that loading neither sorts
    // by them nor renumbers them.
    expect(orders(state.categories)).toEqual([5, 1, 0]);
    expect(new Set(state.categories.map((category) => category.id)).size).toBe(3);
    expect(notices.shown).toEqual([]);
  });

  it('redraws once per change: loading on, then the board', async () => {
    const state = new HomePageState({
      store: new BoardStore(new DataService(memoryStore(stored(board('A'))))),
      notices: new CapturedNotices(),
    });
    const seen: [boolean, number][] = [];
    // Subscribed before mounting and loading, which `openPage` would already have done, so that no
    // redraw is missed.
    state.subscribe(() => seen.push([state.isLoading, state.categories.length]));
    state.mount();
    await state.loadData();
    // One redraw is expected for the first load, and at that moment the page is no longer loading
    // and already holds its one category.
    expect(seen).toEqual([[false, 1]]);
  });
});

describe('the first load', () => {
  it('refuses an Add made while it runs, and writes nothing over the stored board', async () => {
    const open = memoryStore(stored(board('A')));
    const notices = new CapturedNotices();
    const state = new HomePageState({ store: new BoardStore(new DataService(open)), notices });
    state.mount();
    // Not awaited, so the Add below comes while the board is still being read.
    const loading = state.loadData();
    state.categoryNameField.text = 'Early';
    state.board.addCategory();
    await loading;
    await settle();
    // No notice either: `addCategory` returns at its readiness check, before the name is looked
    // at.
    expect([names(state.categories), notices.shown]).toEqual([['A'], []]);
    expect(names(await new DataService(open).loadCategories())).toEqual(['A']);
  });
});

describe('a board that cannot be read', () => {
  function unreadableStore() {
    const open = memoryStore(stored(board('A', 'B')));
    // Bound before `getItem` is replaced; the replacement would otherwise call itself without end.
    const read = open.store.getItem.bind(open.store);
    let failing = true;
    open.store.getItem = (key) => {
      // Only the board's key fails, so the History stays readable while the board is not.
      if (failing && key === 'categories') throw new Error('disk gone');
      return read(key);
    };
    return { open, mend: () => (failing = false) };
  }

  it('is not an empty board: it says so, refuses changes and writes nothing until a read succeeds', async () => {
    const { open, mend } = unreadableStore();
    const { state, notices } = await openPage(open);
    // Readable despite the fault, since only 'categories' throws. Kept to compare the raw text
    // after the refused Add.
    const textBefore = open.store.getItem.call(open.store, 'deletedCategories');
    // An empty list alone would look like an empty board; `loadFailed` is what tells the two
    // apart.
    expect([state.isLoading, state.loadFailed, state.categories]).toEqual([false, true, []]);
    expect(notices.shown).toEqual([
      {
        kind: 'error',
        message:
          'Error loading data: DataServiceException: Failed to load categories: Error: disk gone',
      },
    ]);
    state.categoryNameField.text = 'New';
    state.board.addCategory();
    await settle();
    // Mended before the check, because the new service below reads through the same replaced
    // `getItem`.
    mend();
    expect(names(await new DataService(open).loadCategories())).toEqual(['A', 'B']);
    expect(open.store.getItem('deletedCategories')).toBe(textBefore);

    // Subscribed only now, so it records the redraws of the second load and not those of the
    // failed one.
    const loadingAtRedraw: boolean[] = [];
    state.subscribe(() => loadingAtRedraw.push(state.isLoading));
    const again = state.loadData();
    // Checked before awaiting: starting again has to show loading and drop the failure at once.
    expect([state.isLoading, state.loadFailed]).toEqual([true, false]);
    await again;
    // The retry redraws twice, once as loading begins and once with the result, unlike a first
    // load.
    expect(loadingAtRedraw).toEqual([true, false]);
    expect([state.loadFailed, names(state.categories)]).toEqual([false, ['A', 'B']]);
  });
});

describe('saving', () => {
  // Reads work and only writes of the board's key fail, so the page loads normally and the first
  // save is what goes wrong.
  const failCategories = () => failingStore({ failWrites: (key) => key === 'categories' });

  it('reports a failed save after the operation notice and keeps the change', async () => {
    const { state, notices } = await openPage(failCategories());
    state.categoryNameField.text = 'Work';
    state.board.addCategory();
    await settle();
    // The failed write does not take the category off the page again.
    expect(names(state.categories)).toEqual(['Work']);
    expect(notices.messages).toEqual([
      'Category "Work" added',
      expect.stringMatching(
        /^Error saving data: DataServiceException: Failed to save categories: /,
      ),
    ]);
  });

  /** A page whose store writes are counted, with Add by name. */
  async function countedPage(open = memoryStore()) {
    // Bound before the spy is placed, so a test that replaces one write can still carry out the
    // real one.
    const writeForReal = open.store.setItems.bind(open.store);
    const writes = jest.spyOn(open.store, 'setItems');
    const page = await openPage(open);
    const add = (name: string) => {
      page.state.categoryNameField.text = name;
      page.state.board.addCategory();
    };
    return { ...page, writes, writeForReal, add };
  }

  it("starts a change's write while an earlier one is under way; the flush waits for both", async () => {
    const { store, writes, writeForReal, add, storedBoard } = await countedPage();
    const firstWrite = hold();
    // Reads show a write at once, as the store promises; only its settling is held.
    writes.mockImplementationOnce((entries) => {
      // The data is written now, and only the promise for it is held back. A second write can
      // therefore begin while the first still counts as under way.
      const written = writeForReal(entries);
      return firstWrite.released.then(() => written);
    });
    add('Work');
    // Lets the first write start before the second change is made. Without this pause both changes
    // would go out in one write, as the next test relies on.
    await settle();
    add('Home');
    await settle();
    // The second write has begun although the first has not been released.
    expect(writes).toHaveBeenCalledTimes(2);
    let flushed = false;
    const flushing = store.flush().then(() => (flushed = true));
    await settle();
    // The second write is free to finish, so what still holds the flush here is the first.
    expect(flushed).toBe(false);

    firstWrite.release();
    await flushing;
    expect(names(await storedBoard())).toEqual(['Work', 'Home']);
  });

  it('reports a shared write that fails once, after the notices of the changes it holds', async () => {
    const { store, notices, add, writes } = await countedPage(failCategories());
    add('Work');
    // Follows at once, without letting the store run in between, so both categories share a single
    // write and its failure is reported once instead of twice.
    add('Home');
    await store.flush();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(notices.messages).toEqual([
      'Category "Work" added',
      'Category "Home" added',
      expect.stringMatching(/^Error saving data: /),
    ]);
  });

  it('stays silent about a failed save once the page is gone', async () => {
    const { state, store, notices, add } = await countedPage(failCategories());
    add('Work');
    // The page goes after the notice of the Add but before the write has failed, so only the later
    // error notice is dropped.
    state.unmount();
    await store.flush();
    expect(notices.messages).toEqual(['Category "Work" added']);
  });
});

describe('category names', () => {
  // Each row is the operation, the typed text, the expected message and the names afterwards, on a
  // board of "Work" and "home". Names are trimmed and compared without regard to case. Renaming
  // always acts on "Work": "WORK" is accepted because it clashes only with the category itself,
  // while "Home" clashes with "home" and is refused.
  it.each([
    ['add', '   ', 'Please enter a category name', ['Work', 'home']],
    ['add', 'work', 'Category name already exists', ['Work', 'home']],
    ['add', 'WORK', 'Category name already exists', ['Work', 'home']],
    ['add', '  Shop  ', 'Category "Shop" added', ['Work', 'home', 'Shop']],
    ['rename', ' ', 'Please enter a category name', ['Work', 'home']],
    ['rename', 'Home', 'Category name already exists', ['Work', 'home']],
    ['rename', 'WORK', 'Category renamed to "WORK"', ['WORK', 'home']],
    ['rename', 'Work', 'Category renamed to "Work"', ['Work', 'home']],
    ['rename', '  Office ', 'Category renamed to "Office"', ['Office', 'home']],
  ])('%s %j: %s', async (operation, typed, message, expected) => {
    const { state, notices, storedBoard } = await openPage(
      memoryStore(stored(board('Work', 'home'))),
    );
    const work = state.categories[0];
    if (operation === 'add') state.board.showAddCategoryDialog();
    else state.board.showEditCategoryDialog(work);
    // Set after the dialog is opened, because opening the edit dialog puts the old name in the
    // field.
    state.categoryNameField.text = typed;
    if (operation === 'add') state.board.addCategory();
    else state.board.editCategory(work);
    await settle();

    // The outcome is read from the expected message: one that starts with "Please" or ends in
    // "exists" is a refusal, and the others are successes.
    const accepted = !message.startsWith('Please') && !message.endsWith('exists');
    expect(notices.shown).toEqual([{ message, kind: accepted ? 'success' : 'info' }]);
    expect(names(state.categories)).toEqual(expected);
    // A refusal keeps some dialog open, whichever it was, so that the user can correct the name.
    expect(state.dialog).toEqual(
      accepted ? null : expect.objectContaining({ kind: expect.any(String) }),
    );
    // After a refusal the field holds the text exactly as typed, spaces included, not the trimmed
    // name.
    expect(state.categoryNameField.text).toBe(accepted ? '' : typed);
    expect(names(await storedBoard())).toEqual(accepted ? expected : ['Work', 'home']);
  });

  it('gives a new category the next sortOrder and keeps id, createdAt and tasks on rename', async () => {
    const [work, home] = board('Work', 'Home');
    work.tasks.push(makeTask({ name: 'Report' }));
    const { state } = await openPage(memoryStore(stored([work, home])));
    state.categoryNameField.text = 'Shop';
    state.board.addCategory();
    // The stored categories have 0 and 1, so the new one gets 2.
    expect(state.categories[2].sortOrder).toBe(2);
    expect(state.categoryNameField.text).toBe('');

    state.categoryNameField.text = 'Office';
    // Called without opening a dialog: the operation reads the shared field, whichever way the
    // text got there.
    state.board.editCategory(state.categories[0]);
    const renamed = state.categories[0];
    expect([renamed.id, renamed.sortOrder, renamed.createdAt.toJSON()]).toEqual([
      work.id,
      0,
      work.createdAt.toJSON(),
    ]);
    expect(renamed.tasks.map((task) => task.name)).toEqual(['Report']);
  });

  it('clears the field when a dialog is cancelled, so the next Add opens empty', async () => {
    const { state } = await openPage(memoryStore(stored(board('Work'))));
    state.board.showEditCategoryDialog(state.categories[0]);
    expect(state.categoryNameField.text).toBe('Work');
    // The field is shared with the Add dialog, so "Work" would turn up there if closing did not
    // clear it.
    state.closeDialog();
    expect(state.dialog).toBeNull();
    state.board.showAddCategoryDialog();
    expect(state.categoryNameField.text).toBe('');
  });
});

describe('moving by id', () => {
  // `before` names the category to stand in front of, with null for the end, and `order` is the
  // result read from left to right. Moving A before C takes A out, leaving BCD, and puts it in
  // front of C: BACD. The last four rows must change nothing.
  it.each([
    { case: 'the first to the end', name: 'A', before: null, order: 'BCDA' },
    { case: 'the last to the front', name: 'D', before: 'A', order: 'DABC' },
    { case: 'down into the middle', name: 'A', before: 'C', order: 'BACD' },
    { case: 'before itself', name: 'B', before: 'B', order: 'ABCD' },
    { case: 'before the one it stands before', name: 'B', before: 'C', order: 'ABCD' },
    { case: 'before an unknown id', name: 'B', before: 'gone', order: 'ABCD' },
    { case: 'an unknown id', name: null, before: 'A', order: 'ABCD' },
  ])(
    'a category: $case gives $order, numbered 0..3 and stored',
    async ({ name, before, order }) => {
      // Numbered 10 to 13 rather than 0 to 3, so that the renumbering after a move can be seen.
      const out = ['A', 'B', 'C', 'D'].map((label, i) =>
        makeCategory({ name: label, sortOrder: 10 + i }),
      );
      const { state, storedBoard } = await openPage(memoryStore(stored(out)));
      // A label that is not on the board is passed on as it stands, so 'gone' serves as an unknown
      // id. A null name stays null and becomes 'gone' at the call.
      const idOf = (label: string | null) =>
        state.categories.find((category) => category.name === label)?.id ?? label;
      state.board.moveCategory(
        idOf(name) ?? 'gone',
        before === null ? null : (idOf(before) as string),
      );
      await settle();
      expect(names(state.categories).join('')).toBe(order);
      // The rows that move nothing end here; numbers 0 to 3 are expected only after a real move.
      if (order === 'ABCD') return;
      expect(orders(state.categories)).toEqual([0, 1, 2, 3]);
      const saved = await storedBoard();
      expect(names(saved).join('')).toBe(order);
    },
  );

  it.each([
    { case: 'the first to the end', task: '1', before: null, order: '231' },
    { case: 'the last to the front', task: '3', before: '1', order: '312' },
    { case: 'before itself', task: '2', before: '2', order: '123' },
    { case: 'an unknown task', task: 'gone', before: '1', order: '123' },
  ])('a task within its category: $case gives $order', async ({ task, before, order }) => {
    const [work] = board('Work');
    work.tasks.push(...['1', '2', '3'].map((name) => makeTask({ name })));
    const { state, storedBoard } = await openPage(memoryStore(stored([work])));
    // As for categories, an unknown name is used as the id itself, so 'gone' matches no task.
    const idOf = (name: string) => work.tasks.find((item) => item.name === name)?.id ?? name;
    state.board.moveTask(work.id, idOf(task), before === null ? null : idOf(before));
    // A function, because the state is to be read after the move and not when this line runs.
    const shown = () => state.categories[0].tasks.map((item) => item.name).join('');
    expect(shown()).toBe(order);
    await settle();
    expect((await storedBoard())[0].tasks.map((item) => item.name).join('')).toBe(order);
  });

  it('moves nothing in a category that is gone', async () => {
    const [work] = board('Work');
    work.tasks.push(...['1', '2'].map((name) => makeTask({ name })));
    const { state } = await openPage(memoryStore(stored([work])));
    const before = state.getSnapshot();
    state.board.moveTask('gone', work.tasks[1].id, work.tasks[0].id);
    // The same snapshot means that subscribers were given no reason to redraw.
    expect(state.getSnapshot()).toBe(before);
  });
});

describe('deleting a category', () => {
  it('writes the history first, keeps the dialog busy, then renumbers, saves and offers Undo', async () => {
    const [a, b, c] = board('A', 'B', 'C');
    // Gives the deleted category something to carry, to prove later that its tasks went into the
    // History with it.
    b.tasks.push(makeTask({ name: 'Milk' }));
    // An entry already in the History shows that the deletion adds to the list rather than
    // replacing it.
    const earlier = DeletedCategory.fromCategory(makeCategory({ name: 'Old', sortOrder: 0 }));
    const { state, notices, storedBoard, storedHistory } = await openPage(
      memoryStore(stored([a, b, c], [earlier])),
    );
    state.board.showDeleteCategoryDialog(state.categories[1]);
    // Not awaited, so the lines that follow act while the store is still working.
    const deleting = state.board.deleteCategory(state.categories[1]);
    expect(state.dialog).toMatchObject({ kind: 'deleteCategory', busy: true });
    // Neither this close nor the second delete below may have an effect while the dialog is busy;
    // the single notice checked at the end confirms that the second one was ignored.
    state.closeDialog();
    void state.board.deleteCategory(state.categories[1]);
    expect(state.dialog).toMatchObject({ kind: 'deleteCategory', busy: true });
    await deleting;

    expect(state.dialog).toBeNull();
    expect(names(state.categories)).toEqual(['A', 'C']);
    // C moves up from 2 to 1 to fill the gap left by B.
    expect(orders(state.categories)).toEqual([0, 1]);
    const history = await storedHistory();
    // B keeps the place it had, 1, which a later Undo needs to put it back between its neighbours.
    expect(history.map((entry) => [entry.name, entry.originalSortOrder])).toEqual([
      ['Old', 0],
      ['B', 1],
    ]);
    expect(history[1].tasks.map((task) => task.name)).toEqual(['Milk']);
    expect(orders(await storedBoard())).toEqual([0, 1]);
    expect(notices.shown).toEqual([
      {
        kind: 'success',
        message: 'Category "B" deleted',
        action: { label: 'Undo', onPress: expect.any(Function) },
      },
    ]);
  });

  // Deleting changes both lists in one save, so the test fails each key in turn: neither order of
  // failure may leave the category in both lists or in neither.
  it.each(['categories', 'deletedCategories'])(
    'leaves the board and both stored lists alone when the %s write fails',
    async (failing) => {
      const initial = stored(board('A', 'B'));
      const open = failingStore({ failWrites: (key) => key === failing, initial });
      const { state, notices, storedBoard } = await openPage(open);
      state.board.showDeleteCategoryDialog(state.categories[0]);
      await state.board.deleteCategory(state.categories[0]);
      await settle();
      // The dialog closes on failure too, rather than staying busy.
      expect(state.dialog).toBeNull();
      expect(notices.messages).toEqual([
        `Error deleting category: DataServiceException: Failed to save categories and deleted categories: Error: disk full while writing "${failing}"`,
      ]);
      expect(names(state.categories)).toEqual(['A', 'B']);
      // Compares the raw stored text, so even a rewrite with the same names but other numbers
      // would be noticed.
      expect(open.store.getItem('categories')).toBe(initial.categories);
      expect(open.store.getItem('deletedCategories')).toBe(initial.deletedCategories);
      expect(names(await storedBoard())).toEqual(['A', 'B']);
    },
  );
});

describe('undoing a delete', () => {
  // Deletes without a dialog, then presses the Undo of the resulting notice `presses` times. The
  // page is returned once the store has settled.
  async function deleteAndUndo(deleted: string, presses = 1) {
    const page = await openPage(memoryStore(stored(board('A', 'B', 'C'))));
    await page.state.board.deleteCategory(byName(page.state, deleted));
    // The delete notice is the first one, since loading a readable board shows none.
    const undo = page.notices.shown[0].action!;
    // The presses follow each other without a pause, so a second one arrives before the first
    // restore has finished.
    for (let press = 0; press < presses; press += 1) undo.onPress();
    await settle();
    return page;
  }

  // The first, middle and last places are tried, since the neighbours are renumbered differently
  // for each: with A deleted, B and C become 0 and 1 and must return to 1 and 2.
  it.each(['A', 'B', 'C'])('puts %s back where it stood, numbered 0..2', async (deleted) => {
    const { state, notices, storedBoard, storedHistory } = await deleteAndUndo(deleted);
    expect(names(state.categories)).toEqual(['A', 'B', 'C']);
    expect(orders(state.categories)).toEqual([0, 1, 2]);
    const saved = await storedBoard();
    expect([names(saved), orders(saved)]).toEqual([
      ['A', 'B', 'C'],
      [0, 1, 2],
    ]);
    expect(await storedHistory()).toEqual([]);
    expect(notices.messages).toEqual([
      `Category "${deleted}" deleted`,
      `Category "${deleted}" restored`,
    ]);
  });

  it('removes every history entry with the id, and puts a far sortOrder at the end', async () => {
    const gone = makeCategory({ name: 'Gone', sortOrder: 0 });
    // A place of 9 lies far beyond a board of two categories, so the category has to land at the
    // end.
    const entry = makeDeletedCategory({ id: gone.id, name: 'Gone', originalSortOrder: 9 });
    const other = DeletedCategory.fromCategory(makeCategory({ name: 'Other', sortOrder: 0 }));
    // The same entry is stored twice around another one; restoring must remove both copies and
    // leave "Other".
    const { state, storedHistory } = await openPage(
      memoryStore(stored(board('A', 'B'), [entry, other, entry])),
    );
    await state.board.undoDeleteCategory(entry);
    expect(names(state.categories)).toEqual(['A', 'B', 'Gone']);
    // The restored category gets 2, the next number on the board, and not its old 9.
    expect(orders(state.categories)).toEqual([0, 1, 2]);
    expect(names(await storedHistory())).toEqual(['Other']);
  });

  it('never puts an id on the board twice: an Undo for a category already back says and changes nothing', async () => {
    const { state, notices, storedHistory, storedBoard } = await deleteAndUndo('B', 2);
    expect(names(state.categories)).toEqual(['A', 'B', 'C']);
    expect(names(await storedBoard())).toEqual(['A', 'B', 'C']);
    expect(await storedHistory()).toEqual([]);
    // A single "restored" notice: the second press finds no entry to restore, gets null and stays
    // silent.
    expect(notices.messages).toEqual(['Category "B" deleted', 'Category "B" restored']);
  });

  it.each(['categories', 'deletedCategories'])(
    'keeps the category off the board and in the History when the %s write fails, telling once',
    async (failing) => {
      // Starts from a stored entry rather than from a delete, because a delete would already fail
      // on this store.
      const entry = makeDeletedCategory({ name: 'Gone', originalSortOrder: 0 });
      const open = failingStore({
        failWrites: (key) => key === failing,
        initial: stored(board('A'), [entry]),
      });
      const { state, notices, storedBoard, storedHistory } = await openPage(open);
      await state.board.undoDeleteCategory(entry);
      expect(names(state.categories)).toEqual(['A']);
      expect(names(await storedBoard())).toEqual(['A']);
      // The entry stays in the History, so the category is not lost and can be restored later.
      expect(names(await storedHistory())).toEqual(['Gone']);
      expect(notices.messages).toEqual([
        `Error restoring category: DataServiceException: Failed to save categories and deleted categories: Error: disk full while writing "${failing}"`,
      ]);
    },
  );

  it('does nothing for an Undo pressed after the entry was deleted for good', async () => {
    const { state, store, notices, storedBoard, storedHistory } = await openPage(
      memoryStore(stored(board('A', 'B'))),
    );
    await state.board.deleteCategory(byName(state, 'A'));
    await store.deleteForever(store.history[0]);
    // The captured notice still holds its action after the entry has gone, so a late press can be
    // played here.
    notices.shown[0].action!.onPress();
    await store.flush();
    await settle();
    expect(names(state.categories)).toEqual(['B']);
    expect([names(await storedBoard()), await storedHistory()]).toEqual([['B'], []]);
    expect(notices.messages).toEqual(['Category "A" deleted']);
  });
});

describe('tasks', () => {
  it('adds trimmed at the end keeping line breaks, refuses an empty name, edits in place and deletes', async () => {
    const { state, notices, storedBoard } = await openPage(memoryStore(stored(board('Work'))));
    // Kept from before the tasks are added and passed to both Adds: the operations go by its id,
    // so an older record will do.
    const drawn = state.categories[0];
    // Read again at each use, because a change puts a new category record on the board and leaves
    // `drawn` as it was.
    const work = () => state.categories[0];
    state.board.showAddTaskDialog(drawn);
    state.taskNameField.text = '   ';
    state.board.addTask(drawn);
    // A name of spaces counts as empty, and the dialog stays open for another try.
    expect(state.dialog).toEqual({ kind: 'addTask', category: drawn });
    state.taskNameField.text = '  Report ';
    state.taskDescriptionField.text = '  line one\nline two  ';
    state.board.addTask(drawn);
    // Task names, unlike category names, may repeat. The description is left alone to show that
    // the first Add emptied it.
    state.taskNameField.text = 'Report';
    state.board.addTask(drawn);
    expect(work().tasks.map((task) => [task.name, task.description])).toEqual([
      ['Report', 'line one\nline two'],
      ['Report', ''],
    ]);
    expect([state.dialog, state.taskNameField.text, state.taskDescriptionField.text]).toEqual([
      null,
      '',
      '',
    ]);

    const first = work().tasks[0];
    state.board.showEditTaskDialog(work(), first);
    expect(state.taskDescriptionField.text).toBe('line one\nline two');
    state.taskNameField.text = ' Summary ';
    // A blank description is allowed and is stored as empty, whereas a blank name would be
    // refused.
    state.taskDescriptionField.text = '   ';
    state.board.editTask(work(), first);
    expect(work().tasks[0]).toMatchObject({ id: first.id, name: 'Summary', description: '' });

    // Picks the second task by its id; the one that remains is the renamed first.
    state.board.deleteTask(work(), work().tasks[1]);
    expect(work().tasks.map((task) => task.name)).toEqual(['Summary']);
    await settle();
    expect((await storedBoard())[0].tasks.map((task) => task.name)).toEqual(['Summary']);
    expect(notices.messages).toEqual([
      'Please enter a task name',
      'Task "Report" added to Work',
      'Task "Report" added to Work',
      'Task "Summary" updated',
      'Task "Report" deleted',
    ]);
  });

  // The second column is the word expected in the notice. Adding and renaming look for the
  // category and say "category"; editing and deleting a task look for the task and say "task",
  // although here its whole category has gone.
  it.each([
    ['adding a task to', 'category', (state: HomePageState, c: Category) => state.board.addTask(c)],
    [
      'editing a task of',
      'task',
      (state: HomePageState, c: Category) => state.board.editTask(c, c.tasks[0]),
    ],
    [
      'deleting a task of',
      'task',
      (state: HomePageState, c: Category) => state.board.deleteTask(c, c.tasks[0]),
    ],
    [
      'renaming',
      'category',
      (state: HomePageState, c: Category) => {
        state.categoryNameField.text = 'Renamed';
        state.board.editCategory(c);
      },
    ],
  ] as const)(
    'on %s a deleted category, tells that the %s has been deleted and writes nothing',
    async (_, what, confirm) => {
      const [work] = board('Work');
      work.tasks.push(makeTask({ name: 'Report' }));
      const open = memoryStore(stored([work, ...board('Other')]));
      const { state, store, notices } = await openPage(open);
      // The record a dialog would still hold after the category has left the board.
      const drawn = state.categories[0];
      await state.board.deleteCategory(drawn);
      // Placed after the delete, so that the writes of the delete itself are not counted.
      const writes = jest.spyOn(open.store, 'setItems');
      const before = store.categories;
      // Editing and adding refuse an empty name before they ask the store, so without this text
      // they would never reach the case under test.
      state.taskNameField.text = 'Task';
      // Drops the notice of the delete, leaving only what `confirm` tells.
      notices.shown.length = 0;
      confirm(state, drawn);
      await store.flush();
      expect(notices.shown).toEqual([{ kind: 'info', message: `This ${what} has been deleted` }]);
      expect([store.categories, writes.mock.calls.length, state.dialog]).toEqual([before, 0, null]);
    },
  );

  it.each([
    ['editing', (state: HomePageState, c: Category, t: Task) => state.board.editTask(c, t)],
    ['deleting', (state: HomePageState, c: Category, t: Task) => state.board.deleteTask(c, t)],
  ])('on %s a task deleted meanwhile, tells that it has been deleted', async (_, confirm) => {
    const [work] = board('Work');
    // The second task stays, so the category is present and only the task is missing.
    work.tasks.push(makeTask({ name: 'One' }), makeTask({ name: 'Two' }));
    const { state, store, notices } = await openPage(memoryStore(stored([work])));
    const drawn = state.categories[0];
    state.board.deleteTask(drawn, drawn.tasks[0]);
    await store.flush();
    const before = store.categories;
    state.taskNameField.text = 'Renamed';
    notices.shown.length = 0;
    confirm(state, drawn, drawn.tasks[0]);
    expect(notices.shown).toEqual([{ kind: 'info', message: 'This task has been deleted' }]);
    // The very same array, so the store did not even rebuild the board.
    expect(store.categories).toBe(before);
  });

  // Each row is a title, a task already there, the pasted text, the tasks expected as name and
  // tick, and the message. The first text has four lines, one of them blank, which gives three
  // tasks after "Old". In the second, "- [ ]" has no name and is dropped, so one task is left and
  // the notice names it instead of giving a number.
  it.each([
    [
      'a list in one step, marks taken off and ticks kept',
      'Old\n',
      '- [ ] Milk\n\n- [x] Bread\n  * Eggs  \n',
      [
        ['Old', false],
        ['Milk', false],
        ['Bread', true],
        ['Eggs', false],
      ],
      '3 tasks added',
    ],
    [
      'one named line among lines of marks',
      '',
      'Tea\n- [ ]\n',
      [['Tea', false]],
      'Task "Tea" added to Work',
    ],
  ])('adds %s', async (_, before, pasted, expected, message) => {
    const tasks = before === '' ? [] : [makeTask({ name: before.trim() })];
    const work = makeCategory({ name: 'Work', tasks });
    const { state, store, notices, storedBoard } = await openPage(memoryStore(stored([work])));
    const addTasks = jest.spyOn(store, 'addTasks');
    state.board.showAddTaskDialog(state.categories[0]);
    state.taskNameField.text = pasted;
    // Filled in to show that a pasted list ignores the description; the tasks are checked below to
    // have none.
    state.taskDescriptionField.text = 'not for a list';
    state.board.addTask(state.categories[0]);
    // One call for the whole list, so it is added as a single change.
    expect(addTasks).toHaveBeenCalledTimes(1);
    const shown = state.categories[0].tasks;
    expect(shown.map((task) => [task.name, task.isCompleted])).toEqual(expected);
    // A completion time is there exactly when the task is ticked: "Bread" has one, the others have
    // none.
    expect(
      shown.every(
        (task) => task.description === '' && (task.completedAt !== null) === task.isCompleted,
      ),
    ).toBe(true);
    expect(state.dialog).toBeNull();
    await settle();
    expect((await storedBoard())[0].tasks.map((task) => task.name)).toEqual(
      expected.map(([name]) => name),
    );
    expect(notices.messages).toEqual([message]);
  });

  it('refuses a pasted list of marks only, keeping the dialog open', async () => {
    const { state, store, notices } = await openPage(memoryStore(stored(board('Work'))));
    const addTasks = jest.spyOn(store, 'addTasks');
    state.board.showAddTaskDialog(state.categories[0]);
    // Both lines are marks without a name, so this counts as a list with no tasks. Taken as a
    // plain name, the same text would not be empty and would be added.
    state.taskNameField.text = '- [ ]\n*\n';
    state.board.addTask(state.categories[0]);
    expect([addTasks.mock.calls.length, state.dialog?.kind, notices.messages]).toEqual([
      0,
      'addTask',
      ['Please enter a task name'],
    ]);
  });

  it('keeps a completed task ticked, with its time, when it is edited', async () => {
    const [work] = board('Work');
    // Any known time will do; the creation time of the category is at hand to compare with after
    // the edit.
    work.tasks.push(makeTask({ name: 'Done', isCompleted: true, completedAt: work.createdAt }));
    const { state } = await openPage(memoryStore(stored([work])));
    const category = state.categories[0];
    state.board.showEditTaskDialog(category, category.tasks[0]);
    state.taskNameField.text = 'Done well';
    state.board.editTask(category, category.tasks[0]);
    expect(state.categories[0].tasks[0]).toMatchObject({
      name: 'Done well',
      isCompleted: true,
      completedAt: work.createdAt,
    });
  });
});

describe('ticking a task', () => {
  // One task for each flag, named T0, T1 and so on, in "Work"; "Other" has none. The returned
  // `work` is the record as loaded and does not follow later changes.
  async function boardWithTasks(...done: boolean[]) {
    const [work, other] = board('Work', 'Other');
    work.tasks.push(...done.map((isCompleted, i) => makeTask({ name: `T${i}`, isCompleted })));
    const page = await openPage(memoryStore(stored([work, other])));
    return { ...page, work: page.state.categories[0] };
  }

  const taskNotice = (name: string): Notice => ({
    message: `Task "${name}" completed!`,
    kind: 'success',
    emphasis: 'taskDone',
  });

  it('announces the task, then the finished category 500 ms later', async () => {
    // T1 is the only open task, so ticking it completes the category as well.
    const { state, notices, waits, work } = await boardWithTasks(true, false, true);
    state.board.toggleTaskCompletion(work, work.tasks[1]);
    // The task notice comes at once, while that of the category is still waiting.
    expect(notices.shown).toEqual([taskNotice('T1')]);
    expect(waits.pending.map((wait) => wait.ms)).toEqual([500]);
    await waits.endAll();
    expect(notices.shown).toEqual([
      taskNotice('T1'),
      { message: 'Category "Work" completed!', kind: 'success', emphasis: 'categoryDone' },
    ]);
  });

  // With two open tasks, ticking T0 leaves T1 open and no wait is started; with one, the tick
  // completes the category and starts a single wait.
  it.each([
    ['another task is still open', [false, false], 0],
    ['the only task is ticked', [false], 1],
  ])('when %s, waits %i time(s) for the category notice', async (_, done, waitsExpected) => {
    const { state, waits, work } = await boardWithTasks(...done);
    state.board.toggleTaskCompletion(work, work.tasks[0]);
    expect(waits.pending).toHaveLength(waitsExpected);
  });

  it('unticks without a notice and clears the completion time', async () => {
    const { state, notices, waits, work, storedBoard } = await boardWithTasks(true);
    state.board.toggleTaskCompletion(work, work.tasks[0]);
    expect(state.categories[0].tasks[0]).toMatchObject({ isCompleted: false, completedAt: null });
    // No wait may be left behind either, or a notice about the category would follow later.
    expect([notices.shown, waits.pending]).toEqual([[], []]);
    await settle();
    expect((await storedBoard())[0].tasks[0].isCompleted).toBe(false);
  });

  it('drops the category notice when the page goes within the 500 ms', async () => {
    const { state, notices, waits, work } = await boardWithTasks(false);
    state.board.toggleTaskCompletion(work, work.tasks[0]);
    // The wait is not called off when the page goes. It still ends below, and it is the notice
    // after it that must not appear.
    state.unmount();
    await waits.endAll();
    expect(notices.messages).toEqual(['Task "T0" completed!']);
  });

  it('changes and announces nothing for a row whose category or task has gone', async () => {
    const { state, notices, work, storedBoard } = await boardWithTasks(false, false);
    const stale = work.tasks[0];
    state.board.deleteTask(work, stale);
    // The task that is left, T1, taken from the current board because `work` is the record from
    // before the delete.
    const kept = state.categories[0].tasks[0];
    // A category that is not on the board but holds a task that is: the task must not be found by
    // its own id alone.
    const gone = makeCategory({ name: 'Gone', sortOrder: 0, tasks: [kept] });
    notices.shown.length = 0;
    // Taken after the delete, so it stands for the board that the two ticks must leave untouched.
    const before = state.getSnapshot();
    state.board.toggleTaskCompletion(work, stale);
    state.board.toggleTaskCompletion(gone, kept);
    expect([state.getSnapshot(), notices.shown]).toEqual([before, []]);
    expect(state.categories[0].tasks.map((task) => task.isCompleted)).toEqual([false]);
    await settle();
    expect((await storedBoard())[0].tasks.map((task) => task.isCompleted)).toEqual([false]);
  });

  it('renews only the ticked task and bumps only its category on a large board', async () => {
    const categories = Array.from({ length: 200 }, (_, i) =>
      makeCategory({
        name: `C${i}`,
        sortOrder: i,
        tasks: Array.from({ length: 50 }, (__, j) => makeTask({ name: `T${j}` })),
      }),
    );
    const { state } = await openPage(memoryStore(stored(categories)));
    // A copy of the list that keeps the loaded records, to compare with them by identity after the
    // tick.
    const records = [...state.categories];
    const target = records[120];
    state.board.toggleTaskCompletion(target, target.tasks[7]);
    const ticked = state.categories[120];
    // The other 199 categories must be the same objects as before, not equal copies, so that rows
    // comparing by identity need not draw again.
    expect(state.categories.every((category, i) => i === 120 || category === records[i])).toBe(
      true,
    );
    expect(ticked.tasks.every((task, j) => j === 7 || task === target.tasks[j])).toBe(true);
    // The old record still shows the task as open: the tick made a new task instead of changing
    // the loaded one.
    expect([ticked.tasks[7].isCompleted, target.tasks[7].isCompleted]).toEqual([true, false]);
    // The revision counts the changes of one category: 1 after this tick, and 0 for a category
    // that was not touched.
    expect([state.categoryRevision(target.id), state.categoryRevision(records[0].id)]).toEqual([
      1, 0,
    ]);
  });
});

describe('following the store', () => {
  it('shows a category restored on History at once, and saves it with the next change', async () => {
    const entry = makeDeletedCategory({ name: 'Restored', originalSortOrder: 0 });
    const { state, store, storedBoard } = await openPage(memoryStore(stored(board('A'), [entry])));
    const snapshot = state.getSnapshot();
    // Calls the store directly, as another page would, so the Home page learns of the change only
    // through its subscription.
    await store.restoreFromHistory(entry, 'end');
    expect(names(state.categories)).toEqual(['A', 'Restored']);
    // The snapshot grows with a change, which is how a subscriber can tell that it has to redraw.
    expect(state.getSnapshot()).toBeGreaterThan(snapshot);
    state.categoryNameField.text = 'New';
    state.board.addCategory();
    await settle();
    // The restored category is still there after the next save, so the Add was written from the
    // board with the restore in it and not from an older copy.
    expect(names(await storedBoard())).toEqual(['A', 'Restored', 'New']);
  });
});
