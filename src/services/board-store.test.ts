/*
 * Drives the board store over in-memory and failing key-value stores, and checks the lists it
 * shows, the text left in the store and the errors it tells. Simple edits need the board read
 * first, show at once and are written in the background, where a failure goes to the listeners.
 * Moves between the board and the History are awaited by their caller; when the write fails they
 * reject and take their own change back. A second `DataService` over the same store reads back
 * what was written, so that the lists in memory are not mistaken for the saved ones.
 */
import { Category } from '@/models/category';
import type { DeletedCategory } from '@/models/deleted-category';
import type { Task } from '@/models/task';
import { Timestamp } from '@/models/timestamp';
import { fixedTime, makeCategory, makeDeletedCategory, makeTask } from '@test/factories';
import { FaultyStore } from '@test/faulty-store';
import { boardStore, failingStore, memoryStore } from '@test/stores';

import { backupText, readBackup } from './backup-file';
import { BoardStore, NotLoadedError } from './board-store';
import { DataService } from './data-service';
import { StorageKeys } from './storage-keys';

/**
 * Builds the store's starting content, one JSON text for each of the two lists. Without a history
 * the second text is `[]`, an empty list rather than a missing key.
 */
function stored(categories: readonly Category[], history: readonly DeletedCategory[] = []) {
  return {
    categories: JSON.stringify(categories.map((category) => category.toJson())),
    deletedCategories: JSON.stringify(history.map((entry) => entry.toJson())),
  };
}

const names = (records: readonly { name: string }[]) => records.map((record) => record.name);

/** Lets every started store call finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reading', () => {
  it('reads each list once, however often it is asked', async () => {
    const open = memoryStore(stored([makeCategory({ name: 'A' })]));
    const service = new DataService(open);
    // The spy still calls the real method, so it counts reads without changing them.
    const reads = jest.spyOn(service, 'loadCategoriesWithRecovery');
    const store = new BoardStore(service);
    // Two loads started together must share one read, and the load after them must find the board
    // loaded. A count of 2 or 3 would mean that one of them read again.
    await Promise.all([store.loadBoard(), store.loadBoard()]);
    await store.loadBoard();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(names(store.categories)).toEqual(['A']);
  });

  it('keeps a failed read apart from an empty board, refuses changes, and reads again on request', async () => {
    const open = memoryStore(stored([makeCategory({ name: 'A' })]));
    // Looked at on each opening, so setting it to true later lets the same store object succeed on
    // its next load.
    let reachable = false;
    const store = boardStore(async () => {
      if (!reachable) throw new Error('the store cannot be opened');
      return open();
    });
    expect(store.boardStatus).toEqual({ state: 'loading' });
    expect(() => store.addCategory('B')).toThrow(NotLoadedError);
    // A failed read does not reject here. It resolves, and the failure is found in `boardStatus`.
    await store.loadBoard();
    expect(store.boardStatus).toMatchObject({ state: 'failed' });
    expect(String((store.boardStatus as { error: unknown }).error)).toBe(
      'DataServiceException: Failed to load categories: Error: the store cannot be opened',
    );
    expect(() => store.addCategory('B')).toThrow(NotLoadedError);
    // Moves are asynchronous, so they reject instead of throwing at the call, and their message
    // carries the reason the store gave.
    await expect(store.deleteToHistory(makeCategory())).rejects.toThrow('cannot be opened');
    await expect(store.restoreFromHistory(makeDeletedCategory(), 'end')).rejects.toThrow(
      'cannot be opened',
    );
    // The refused changes must not have written an empty board over the one that merely could not
    // be read.
    expect(open.store.getItem('categories')).toContain('"name":"A"');

    reachable = true;
    await store.loadBoard();
    expect([store.boardStatus, names(store.categories)]).toEqual([{ state: 'loaded' }, ['A']]);
  });
});

/** Lets the microtasks of this turn run, and no timer. */
async function thisTurn(): Promise<void> {
  // Each awaited promise lets one more round of microtasks run. Ten rounds are enough for the
  // steps before the write here, while a write put off to a timer would still not have started.
  for (let step = 0; step < 10; step += 1) await Promise.resolve();
}

describe('saving', () => {
  it('starts the write in the turn of the change, one write for all the changes of that turn', async () => {
    const open = memoryStore(stored([makeCategory({ name: 'A', tasks: [makeTask()] })]));
    const writes = jest.spyOn(open.store, 'setItems');
    const store = boardStore(open);
    await store.loadBoard();
    const [a] = store.categories;
    // Both changes are made with no `await` between them, so they belong to one turn and must
    // share one write.
    store.toggleTask(a.id, a.tasks[0].id);
    store.addCategory('B');
    expect(names(store.categories)).toEqual(['A', 'B']);
    // Waits with `thisTurn` and not `settle`, since `settle` would also let a write started from a
    // timer pass.
    await thisTurn();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(names(await new DataService(open).loadCategories())).toEqual(['A', 'B']);
    expect(open.store.getItem('categories')).toContain('"isCompleted":true');
  });

  it('hands the write to the store ahead of the redraw its change asks for', async () => {
    const open = memoryStore(stored([makeCategory({ name: 'A', tasks: [makeTask()] })]));
    const writes = jest.spyOn(open.store, 'setItems');
    const store = boardStore(open);
    await store.loadBoard();
    // A screen redraws in a microtask queued as it hears of the change, as React does.
    const writesAtRedraw: number[] = [];
    // Notes how many writes had been handed over when the redraw's microtask ran. The expected 1
    // means the write came first; a 0 would mean that it waited behind the redraw.
    store.subscribe(() => queueMicrotask(() => writesAtRedraw.push(writes.mock.calls.length)));
    const [a] = store.categories;
    store.toggleTask(a.id, a.tasks[0].id);
    await settle();
    expect(writesAtRedraw).toEqual([1]);
  });

  it.each([
    ['an unknown category', (store: BoardStore) => store.addTasks('missing', [makeTask()])],
    ['an unknown task', (store: BoardStore) => store.toggleTask(store.categories[0].id, 'missing')],
    [
      'a rename to the same name',
      (store: BoardStore) => store.renameCategory(store.categories[0].id, 'A'),
    ],
    [
      'a move before itself',
      (store: BoardStore) => store.moveCategory(store.categories[0].id, store.categories[0].id),
    ],
  ])('changes and writes nothing for %s', async (_, change) => {
    const open = memoryStore(stored([makeCategory({ name: 'A', tasks: [makeTask()] })]));
    const writes = jest.spyOn(open.store, 'setItems');
    const store = boardStore(open);
    await store.loadBoard();
    const before = store.categories;
    // The four changes answer in different ways when there is nothing to do, so any falsy result
    // is accepted.
    expect(change(store)).toBeFalsy();
    // Gives a write that was wrongly started the time to show up before the calls are counted.
    await settle();
    expect([store.categories, writes.mock.calls.length]).toEqual([before, 0]);
  });

  it('refuses a change before the board is read', () => {
    const store = boardStore();
    expect(() => store.addCategory('A')).toThrow(NotLoadedError);
  });

  it('tells its listeners of a failed save once, and writes the change with the next one', async () => {
    let failing = true;
    const open = failingStore({
      initial: stored([makeCategory({ name: 'A', tasks: [makeTask({ name: 'Old' })] })]),
      // Asked at write time, so clearing the flag further down mends the store without opening
      // another.
      failWrites: () => failing,
    });
    const store = boardStore(open);
    await store.loadBoard();
    const heard: unknown[] = [];
    store.onSaveFailure((error) => heard.push(error));
    const [a] = store.categories;
    // This edit and the new category below go into the same write, so its failure must be heard
    // once, not once for each change.
    store.editTask(a.id, a.tasks[0].id, { name: 'Changed', description: '' });
    store.addCategory('B');
    // `flush` resolves even though the write failed; only the listener hears of the error.
    await store.flush();
    expect(heard.map(String)).toEqual([
      'DataServiceException: Failed to save categories: Error: disk full while writing "categories"',
    ]);
    failing = false;
    // The failed changes stay in memory and are not lost: this further change brings about the
    // write that also carries the edited task and category B.
    store.addCategory('C');
    await store.flush();
    expect(heard).toHaveLength(1);
    // Compares the whole text with the lists in memory, so a change left out of the second write
    // would show.
    expect(open.store.getItem('categories')).toBe(
      JSON.stringify(store.categories.map((category) => category.toJson())),
    );
    expect(open.store.getItem('categories')).toContain('"name":"Changed"');
  });

  it.each([
    ['a save', (text: string) => text, true],
    ['the read of the text as written', (text: string) => text, false],
    [
      'the read of a text written otherwise',
      (text: string) => JSON.stringify(JSON.parse(text), null, 1),
      false,
    ],
  ])(
    'after %s, serialises only the categories a change touched, and writes what a full save would',
    async (_, stored, save) => {
      const categories = Array.from({ length: 20 }, (_, i) =>
        makeCategory({ name: `C${i}`, sortOrder: i, tasks: [makeTask(), makeTask()] }),
      );
      // `stored` is the row's function here and hides the helper of that name. In the last row it
      // indents the JSON, so the text read differs from the compact text a save would write,
      // though it holds the same categories.
      const open = memoryStore({
        categories: stored(JSON.stringify(categories.map((c) => c.toJson()))),
      });
      const store = boardStore(open);
      await store.loadBoard();
      // The first row starts from a save made by the store itself, the other two straight from the
      // text that was read.
      if (save) {
        store.renameCategory(store.categories[5].id, 'Saved');
        await store.flush();
      }
      await settle();
      // Set only after loading and the first save are over, so that their serialising is not
      // counted.
      const serialised = jest.spyOn(Category.prototype, 'toJson');
      const [first, second] = store.categories;
      store.toggleTask(second.id, second.tasks[0].id);
      await store.flush();
      // `contexts` holds the `this` of each call. Of the twenty categories only the toggled one
      // may appear; the text of the other nineteen has to be reused.
      expect(serialised.mock.contexts.map((category) => (category as Category).id)).toEqual([
        second.id,
      ]);
      store.renameCategory(first.id, 'Renamed');
      await store.flush();
      // The count runs on from the first save: 1 for the toggled category and 1 for the renamed
      // one. A total of 3 would mean that the toggled one was serialised again without a change.
      expect(serialised).toHaveBeenCalledTimes(2);
      serialised.mockRestore();
      // Reusing text must not show in the result: it has to equal a full serialisation, character
      // for character, or a stale piece was kept.
      expect(open.store.getItem('categories')).toBe(
        JSON.stringify(store.categories.map((category) => category.toJson())),
      );
    },
  );

  it('counts a revision only for the categories a change touched', async () => {
    const open = memoryStore(
      stored([makeCategory({ name: 'A', tasks: [makeTask()] }), makeCategory({ name: 'B' })]),
    );
    const store = boardStore(open);
    await store.loadBoard();
    const [a, b] = store.categories;
    store.toggleTask(a.id, a.tasks[0].id);
    // Reading the board leaves a revision at 0. The toggle raises A to 1, and B stays at 0 because
    // nothing in it changed.
    expect([store.categoryRevision(a.id), store.categoryRevision(b.id)]).toEqual([1, 0]);
  });
});

describe('moves', () => {
  // Opens a store over the given lists and loads the board but not the History. `failWrites` is
  // asked with the key being written, so a test can fail one list's write and not the other's. The
  // returned readers go to the stored text through their own `DataService`, and reading works even
  // where writing fails.
  async function setUp(
    categories: readonly Category[],
    history: readonly DeletedCategory[],
    failWrites?: (key: string) => boolean,
  ) {
    const initial = stored(categories, history);
    const open =
      failWrites === undefined ? memoryStore(initial) : failingStore({ initial, failWrites });
    const store = boardStore(open);
    await store.loadBoard();
    const reader = new DataService(open);
    return {
      store,
      open,
      storedBoard: () => reader.loadCategories(),
      storedHistory: () => reader.loadDeletedCategories(),
    };
  }

  it('deletes to the end of the History, then renumbers the board', async () => {
    const [a, b, c] = ['A', 'B', 'C'].map((name, i) => makeCategory({ name, sortOrder: i }));
    const old = makeDeletedCategory({ name: 'Old' });
    const { store, storedBoard, storedHistory } = await setUp([a, b, c], [old]);
    // The History was not loaded before, yet Old must still come ahead of B afterwards: the move
    // has to read the stored History first, or it would write a list without Old.
    const entry = (await store.deleteToHistory(b))!;
    expect([entry.name, entry.originalSortOrder]).toEqual(['B', 1]);
    expect(names(store.history)).toEqual(['Old', 'B']);
    // The entry keeps B's place, 1, for a later restore. On the board C moves from 2 down to 1 to
    // close the gap.
    expect(store.categories.map((category) => [category.name, category.sortOrder])).toEqual([
      ['A', 0],
      ['C', 1],
    ]);
    expect(names(await storedBoard())).toEqual(['A', 'C']);
    expect(names(await storedHistory())).toEqual(['Old', 'B']);
  });

  const bothLists = 'Failed to save categories and deleted categories';

  it.each(['categories', 'deletedCategories'])(
    'changes neither list when the %s write of a delete fails',
    async (failing) => {
      const a = makeCategory({ name: 'A' });
      // Only one key fails in each row, yet both lists must stay as they were. If one landed
      // without the other, the category would be lost or stand in both.
      const { store, storedBoard, storedHistory } = await setUp([a], [], (key) => key === failing);
      await expect(store.deleteToHistory(a)).rejects.toThrow(
        `${bothLists}: Error: disk full while writing "${failing}"`,
      );
      expect([names(store.categories), store.history]).toEqual([['A'], []]);
      expect([names(await storedBoard()), await storedHistory()]).toEqual([['A'], []]);
    },
  );

  it.each(['categories', 'deletedCategories'])(
    'keeps an entry in the History, and off the board, when the %s write of its restore fails',
    async (failing) => {
      const entry = makeDeletedCategory({ name: 'Back' });
      const { store, storedBoard, storedHistory } = await setUp(
        [makeCategory({ name: 'A' })],
        [entry],
        (key) => key === failing,
      );
      await store.loadHistory();
      // Rejects with the error for both lists whichever key failed, because the two are saved as
      // one write.
      await expect(store.restoreFromHistory(entry, 'original')).rejects.toThrow(bothLists);
      expect([names(store.categories), names(store.history)]).toEqual([['A'], ['Back']]);
      expect([names(await storedBoard()), names(await storedHistory())]).toEqual([['A'], ['Back']]);
    },
  );

  it('restores a retried entry once, and a restore of an entry back already does nothing', async () => {
    const entry = makeDeletedCategory({ name: 'Back', tasks: [makeTask({ name: 't' })] });
    // Fails only the History's half at first; the board's half would have been accepted, so this
    // shows that it is not kept on its own.
    let failHistory = true;
    const { store, open, storedBoard, storedHistory } = await setUp(
      [],
      [entry],
      (key) => key === 'deletedCategories' && failHistory,
    );
    await expect(store.restoreFromHistory(entry, 'end')).rejects.toThrow('deleted categories');
    expect([store.categories, names(store.history)]).toEqual([[], ['Back']]);
    failHistory = false;
    // The retry brings the category back under its own id. Had the failed try left a trace on the
    // board, there would now be two.
    expect((await store.restoreFromHistory(entry, 'end'))?.id).toBe(entry.id);
    expect([names(store.categories), store.history]).toEqual([['Back'], []]);
    const writes = jest.spyOn(open.store, 'setItems');
    const board = store.categories;
    // The caller still holds the entry, but the History no longer does. The restore resolves to
    // null, and the checks below find the same board and no write.
    await expect(store.restoreFromHistory(entry, 'end')).resolves.toBeNull();
    await store.flush();
    expect([store.categories, store.history, writes.mock.calls.length]).toEqual([board, [], 0]);
    expect([names(await storedBoard()), await storedHistory()]).toEqual([['Back'], []]);
  });

  it('does nothing for an Undo of an entry deleted for good', async () => {
    const a = makeCategory({ name: 'A', tasks: [makeTask()] });
    const { store, storedBoard, storedHistory } = await setUp([a, makeCategory({ name: 'B' })], []);
    const entry = (await store.deleteToHistory(a))!;
    await store.deleteForever(entry);
    // An Undo can come after its entry was deleted for good. What counts is whether the History
    // still has it, not that the caller does, so A stays gone.
    await expect(store.restoreFromHistory(entry, 'original')).resolves.toBeNull();
    expect([names(store.categories), store.history]).toEqual([['B'], []]);
    expect([names(await storedBoard()), await storedHistory()]).toEqual([['B'], []]);
  });

  // Each row gives a change to the tasks of the category on the board, and whether restoring the
  // unchanged entry must then make a copy. A different order of the same tasks counts as a
  // difference too.
  const changedBy: [string, (tasks: Task[]) => Task[], boolean][] = [
    [
      'a task ticked',
      (tasks) =>
        tasks.map((t, i) =>
          i === 1 ? t.copyWith({ isCompleted: true, completedAt: fixedTime }) : t,
        ),
      true,
    ],
    [
      'a task renamed',
      (tasks) => tasks.map((t, i) => (i === 2 ? t.copyWith({ name: 'three' }) : t)),
      true,
    ],
    ['a task added', (tasks) => [...tasks, makeTask({ name: '4' })], true],
    ['a task removed', (tasks) => tasks.slice(1), true],
    ['two tasks swapped', ([one, two, three]) => [two, one, three], true],
    ['nothing', (tasks) => tasks, false],
  ];

  it.each(changedBy)(
    "restores an entry whose tasks differ from its id's category by %s: as a copy under new ids if any differ",
    async (_, change, copied) => {
      const tasks = ['1', '2', '3'].map((name) => makeTask({ name }));
      const onBoard = makeCategory({ name: 'Same', tasks: change(tasks) });
      // The entry has the id of the category on the board and the tasks as they were before the
      // change.
      const entry = makeDeletedCategory({ id: onBoard.id, name: 'Same', tasks });
      const { store, storedBoard, storedHistory } = await setUp([onBoard], [entry]);
      const restored = await store.restoreFromHistory(entry, 'end');
      // Null means that the board already holds the same content, so nothing is added. The entry
      // leaves the History in either case, as the last check shows.
      expect(restored === null).toBe(!copied);
      const board = await storedBoard();
      expect(board.map((category) => category.tasks.map((task) => task.name))).toEqual(
        copied
          ? [onBoard.tasks.map((task) => task.name), ['1', '2', '3']]
          : [onBoard.tasks.map((task) => task.name)],
      );
      expect(store.categories.map((category) => category.toJson())).toEqual(
        board.map((category) => category.toJson()),
      );
      const ids = [
        board.map((category) => category.id),
        board.flatMap((category) => category.tasks.map((task) => task.id)),
      ].flat();
      // Category and task ids are pooled, and the set is smaller than the list if one occurs
      // twice. A copy that kept its old task ids would fail here.
      expect(new Set(ids).size).toBe(ids.length);
      expect([store.history, await storedHistory()]).toEqual([[], []]);
    },
  );

  it('restores an entry as History now holds it, after an import gave its tasks new ids', async () => {
    const task = makeTask({ name: 'Mine' });
    const a = makeCategory({ name: 'A', tasks: [task] });
    const { store } = await setUp([a], []);
    await store.loadHistory();
    const entry = (await store.deleteToHistory(a))!;
    // The imported task takes the id of the task that now lies in the History, which forces one of
    // the two to get a new id.
    const reused = makeTask({ id: task.id, name: 'From file' });
    await store.importBackup(
      { categories: [makeCategory({ name: 'B', tasks: [reused] })], deletedCategories: [] },
      'replace',
    );
    // `entry` dates from before the import and still carries the old task id. Restoring it as
    // passed in would put two tasks with one id on the board, so the version in the History has to
    // be used.
    await store.restoreFromHistory(entry, 'original');
    const tasks = store.categories.flatMap((category) => category.tasks);
    expect(tasks.map((each) => each.name).sort()).toEqual(['From file', 'Mine']);
    expect(new Set(tasks.map((each) => each.id)).size).toBe(2);
  });

  it.each([
    ['alone', false],
    ['after a failed edit it holds', true],
  ])(
    'takes a delete whose write landed, though the store said it failed, as done (%s)',
    async (_, editFailed) => {
      const storage = new FaultyStore(stored([makeCategory({ name: 'A' })]));
      const store = new BoardStore(new DataService(storage.open));
      await store.loadBoard();
      await store.loadHistory();
      // In the second row the save of B fails, so B exists only in memory when it is deleted.
      if (editFailed) storage.arm(0, 'reject');
      store.addCategory('B');
      await store.flush();
      storage.arm(1, 'land');
      const entry = await store.deleteToHistory(store.categories[1]);
      await store.flush();
      // Reads a snapshot of the stored content through a new store and service, so the result owes
      // nothing to the lists held in memory.
      const fresh = new DataService(new FaultyStore(storage.snapshot()).open);
      expect([
        entry?.name,
        names(store.categories),
        names(store.history),
        names(await fresh.loadCategories()),
        names(await fresh.loadDeletedCategories()),
      ]).toEqual(['B', ['A'], ['B'], ['A'], ['B']]);
    },
  );

  it('takes a failed delete back even when the store cannot be read after it', async () => {
    const a = makeCategory({ name: 'A' });
    const { store, open } = await setUp([a], [], () => true);
    await store.loadHistory();
    // The write of B fails too, which leaves an unsaved edit behind. Taking the delete back must
    // return A without dropping B.
    store.addCategory('B');
    await store.flush();
    // Bound to the store because the replacement below calls it as a plain function, without its
    // `this`.
    const read = open.store.getItem.bind(open.store);
    let unreadable = false;
    open.store.getItem = (key) => {
      if (unreadable) throw new Error('disk gone');
      return read(key);
    };
    const write = open.store.setItems.bind(open.store);
    open.store.setItems = (entries) => {
      // Reads start to fail at the moment the delete is written, so the store cannot look up
      // afterwards whether the write landed.
      unreadable = true;
      return write(entries);
    };
    await expect(store.deleteToHistory(a)).rejects.toThrow(bothLists);
    expect([names(store.categories), store.history]).toEqual([['A', 'B'], []]);
  });

  it('runs moves one at a time, each seeing the lists the one before left', async () => {
    const [a, b] = ['A', 'B'].map((name, i) => makeCategory({ name, sortOrder: i }));
    const { store, storedHistory } = await setUp([a, b], []);
    // All three start before any has finished. Run side by side, each would work from the board
    // with both A and B and overwrite the other's result. In turn, the third finds A already gone
    // and gives null.
    const [, , again] = await Promise.all([
      store.deleteToHistory(a),
      store.deleteToHistory(b),
      store.deleteToHistory(a),
    ]);
    expect([store.categories, again]).toEqual([[], null]);
    expect(names(await storedHistory())).toEqual(['A', 'B']);
  });

  it('shows an entry deleted for good again when its write fails', async () => {
    const entry = makeDeletedCategory({ name: 'Old' });
    const { store, storedHistory } = await setUp([], [entry], () => true);
    await store.loadHistory();
    // The entry must come back into the list shown, since the stored History still has it and it
    // would reappear at the next start anyway.
    await expect(store.deleteForever(entry)).rejects.toThrow('deleted categories');
    expect(names(store.history)).toEqual(['Old']);
    expect(names(await storedHistory())).toEqual(['Old']);
  });
});

describe('telling of a failed move', () => {
  const entry = makeDeletedCategory({ name: 'Back' });
  const fromFile = { categories: [makeCategory({ name: 'From file' })], deletedCategories: [] };
  const moves: [string, (store: BoardStore) => Promise<unknown>][] = [
    ['a restore', (store) => store.restoreFromHistory(entry, 'end')],
    ['an import', (store) => store.importBackup(fromFile, 'add')],
  ];

  /** A store whose next `failures` writes fail, with the save failures it tells. */
  async function setUp(failures: number) {
    let left = failures;
    const open = failingStore({
      initial: stored([makeCategory({ name: 'A' })], [entry]),
      // Counts down at each call: with 1 the first call gives true and the later ones false.
      // Infinity less one is still Infinity, so with that every write fails.
      failWrites: () => left-- > 0,
    });
    const store = boardStore(open);
    await store.loadBoard();
    await store.loadHistory();
    const heard: string[] = [];
    store.onSaveFailure((error) => heard.push(String(error)));
    // Turns a move's result into text, so that a rejection can be compared as a plain value and
    // does not end the test.
    const outcome = (move: Promise<unknown>) =>
      move.then(
        () => 'saved',
        (error: unknown) => String(error),
      );
    return { store, heard, outcome, reader: new DataService(open) };
  }

  const failure =
    'DataServiceException: Failed to save categories and deleted categories: Error: disk full while writing "categories"';

  it.each(moves)('tells the failure of %s once: by its own rejection alone', async (_, move) => {
    const { store, heard, outcome, reader } = await setUp(Infinity);
    const told = await outcome(move(store));
    await store.flush();
    // The caller already has the error from the rejection, so the save listeners must stay silent,
    // or the user would be told twice.
    expect([told, heard]).toEqual([failure, []]);
    expect([names(store.categories), names(store.history)]).toEqual([['A'], ['Back']]);
    expect(names(await reader.loadCategories())).toEqual(['A']);
  });

  it.each(moves)(
    'tells of an edit that shares the failed write of %s, and writes the edit next',
    async (_, move) => {
      const { store, heard, outcome, reader } = await setUp(1);
      const a = store.categories[0];
      let edited = false;
      // The edit is made in the turn the move shows, so that both go in the one write.
      store.subscribe(() => {
        // Later changes call this listener again, so the flag is set before the rename to keep it
        // to a single edit.
        if (edited) return;
        edited = true;
        store.renameCategory(a.id, 'Edited');
      });
      const told = await outcome(move(store));
      await store.flush();
      // The same failure is told twice on purpose: the rejection speaks for the move, and the
      // listener for the edit, which has no caller waiting for it.
      expect([told, heard]).toEqual([failure, [failure]]);
      // Only the move is taken back. The rename stays, and as the one allowed failure is used up,
      // the next write stores it.
      expect([names(store.categories), names(store.history)]).toEqual([['Edited'], ['Back']]);
      expect(names(await reader.loadCategories())).toEqual(['Edited']);
      expect(names(await reader.loadDeletedCategories())).toEqual(['Back']);
    },
  );
});

describe('backups', () => {
  const work = makeCategory({ name: 'Work', tasks: [makeTask({ name: 'Report' })] });
  const old = makeDeletedCategory({ name: 'Old', tasks: [makeTask()] });
  // The file's category differs from the one on the board only in its capital letter, and adding
  // it gives `work (2)`: names are compared without regard to case.
  const fromFile = {
    categories: [makeCategory({ name: 'work', tasks: [makeTask({ name: 'From file' })] })],
    deletedCategories: [makeDeletedCategory({ name: 'Older' })],
  };

  function setUp(failWrites?: (key: string) => boolean) {
    const initial = stored([work], [old]);
    const open =
      failWrites === undefined ? memoryStore(initial) : failingStore({ initial, failWrites });
    return { store: boardStore(open), open, initial };
  }

  it('gives both lists once both are read, and refuses while one cannot be', async () => {
    const { store } = setUp();
    // Nothing was loaded before this call, so it has to read both lists itself. Lists handed out
    // unread would make an empty backup.
    const lists = await store.backupLists();
    expect([names(lists.categories), names(lists.deletedCategories)]).toEqual([['Work'], ['Old']]);

    const unreadable = boardStore(failingStore({ failOpen: true }));
    await expect(unreadable.backupLists()).rejects.toThrow('cannot be opened');
  });

  it('imports into an empty app, with Replace, the same lists text for text', async () => {
    const { store, open } = setUp();
    const text = backupText(await store.backupLists(), Timestamp.now());
    const empty = memoryStore();
    await boardStore(empty).importBackup(readBackup(text), 'replace');
    // Compares the stored texts and not the names alone, so an id, a time or an order lost on the
    // way through the file would show.
    for (const key of [StorageKeys.categories, StorageKeys.deletedCategories]) {
      expect(empty.store.getItem(key)).toBe(open.store.getItem(key));
    }
  });

  // With `replace` the board becomes the file's, and the old Work is not lost: it goes to the end
  // of the History, after the file's Older and the app's Old. With `add` both lists keep their own
  // records first and the file's follow.
  it.each([
    ['replace', ['work'], ['Older', 'Old', 'Work']],
    ['add', ['Work', 'work (2)'], ['Old', 'Older']],
  ] as const)('%s writes and shows both lists', async (choice, board, history) => {
    const { store, open } = setUp();
    await store.importBackup(fromFile, choice);
    expect([names(store.categories), names(store.history)]).toEqual([board, history]);
    const reader = new DataService(open);
    expect(names(await reader.loadCategories())).toEqual(board);
    expect(names(await reader.loadDeletedCategories())).toEqual(history);
  });

  it.each([
    ['the History', StorageKeys.deletedCategories],
    ['the board', StorageKeys.categories],
  ])('leaves both lists as they were when the write of %s fails', async (_, failing) => {
    const { store, open, initial } = setUp((key) => key === failing);
    // Both lists are loaded first, so the checks below cover what is shown as well as what is
    // stored.
    await store.loadBoard();
    await store.loadHistory();
    await expect(store.importBackup(fromFile, 'replace')).rejects.toThrow('disk full');
    expect([names(store.categories), names(store.history)]).toEqual([['Work'], ['Old']]);
    // The stored texts must equal the initial ones to the letter, whichever of the two writes
    // failed.
    expect(open.store.getItem(StorageKeys.categories)).toBe(initial.categories);
    expect(open.store.getItem(StorageKeys.deletedCategories)).toBe(initial.deletedCategories);
  });
});
