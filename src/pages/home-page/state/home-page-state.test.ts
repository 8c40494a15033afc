import type { Notice, NoticeSink } from '@/components/notices/shown-notice';
import type { Category } from '@/models/category';
import { DeletedCategory } from '@/models/deleted-category';
import { BoardStore } from '@/services/board-store';
import { DataService } from '@/services/data-service';
import type { KeyValueStore } from '@/services/key-value-store';
import { makeCategory, makeDeletedCategory, makeTask } from '@test/factories';
import { failingStore, memoryStore } from '@test/stores';

import { HomePageState } from './home-page-state';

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
  readonly pending: { ms: number; end: () => void }[] = [];
  readonly wait = (ms: number) =>
    new Promise<void>((resolve) => this.pending.push({ ms, end: resolve }));
  async endAll(): Promise<void> {
    for (const { end } of this.pending.splice(0)) end();
    await settle();
  }
}

/** Saves that start only when the test lets them, as they would after the next paint. */
class HeldSaves {
  private readonly held: (() => void)[] = [];
  readonly afterPaint = (run: () => void) => {
    this.held.push(run);
  };
  get count(): number {
    return this.held.length;
  }
  runAll(): void {
    for (const run of this.held.splice(0)) run();
  }
}

/** Lets every started store call finish. */
function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Lets the test decide when a held-back store step goes on. */
function hold() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  return { released, release };
}

function board(...names: string[]): Category[] {
  return names.map((name, position) => makeCategory({ name, sortOrder: position }));
}

function stored(categories: readonly Category[], history: readonly DeletedCategory[] = []) {
  return {
    categories: JSON.stringify(categories.map((category) => category.toJson())),
    deletedCategories: JSON.stringify(history.map((entry) => entry.toJson())),
  };
}

/** Saves start at once unless the test holds them back with `HeldSaves`. */
async function openPage(
  open: () => Promise<KeyValueStore> = memoryStore(),
  dataService = new DataService(open),
  afterPaint = (run: () => void) => run(),
) {
  const notices = new CapturedNotices();
  const waits = new FakeWaits();
  const store = new BoardStore(dataService, afterPaint);
  const state = new HomePageState({ store, notices, wait: waits.wait });
  state.mount();
  await state.loadData();
  const storedBoard = async () => new DataService(open).loadCategories();
  const storedHistory = async () => new DataService(open).loadDeletedCategories();
  return { state, store, notices, waits, open, storedBoard, storedHistory };
}

const names = (categories: readonly { name: string }[]) =>
  categories.map((category) => category.name);
const orders = (categories: readonly Category[]) =>
  categories.map((category) => category.sortOrder);
const byName = (state: HomePageState, name: string) =>
  state.categories.find((category) => category.name === name)!;

describe('loading', () => {
  it('shows the stored board in stored order, unsorted, keeping a repeated id under a new one', async () => {
    const [a, b] = [
      makeCategory({ name: 'A', sortOrder: 5 }),
      makeCategory({ name: 'B', sortOrder: 1 }),
    ];
    const twin = makeCategory({ id: a.id, name: 'A again', sortOrder: 0 });
    const { state, notices } = await openPage(memoryStore(stored([a, b, twin])));
    expect(state.isLoading).toBe(false);
    expect(names(state.categories)).toEqual(['A', 'B', 'A again']);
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
    state.subscribe(() => seen.push([state.isLoading, state.categories.length]));
    state.mount();
    await state.loadData();
    expect(seen).toEqual([[false, 1]]);
  });
});

describe('the first load', () => {
  it('refuses an Add made while it runs, and writes nothing over the stored board', async () => {
    const open = memoryStore(stored(board('A')));
    const notices = new CapturedNotices();
    const state = new HomePageState({ store: new BoardStore(new DataService(open)), notices });
    state.mount();
    const loading = state.loadData();
    state.categoryNameField.text = 'Early';
    state.addCategory();
    await loading;
    await settle();
    expect([names(state.categories), notices.shown]).toEqual([['A'], []]);
    expect(names(await new DataService(open).loadCategories())).toEqual(['A']);
  });
});

describe('a board that cannot be read', () => {
  function unreadableStore() {
    const open = memoryStore(stored(board('A', 'B')));
    const read = open.store.getItem.bind(open.store);
    let failing = true;
    open.store.getItem = (key) => {
      if (failing && key === 'categories') throw new Error('disk gone');
      return read(key);
    };
    return { open, mend: () => (failing = false) };
  }

  it('is not an empty board: it says so, refuses changes and writes nothing until a read succeeds', async () => {
    const { open, mend } = unreadableStore();
    const { state, notices } = await openPage(open);
    const textBefore = open.store.getItem.call(open.store, 'deletedCategories');
    expect([state.isLoading, state.loadFailed, state.categories]).toEqual([false, true, []]);
    expect(notices.shown).toEqual([
      {
        kind: 'error',
        message:
          'Error loading data: DataServiceException: Failed to load categories: Error: disk gone',
      },
    ]);
    state.categoryNameField.text = 'New';
    state.addCategory();
    await state.saveData();
    await settle();
    mend();
    expect(names(await new DataService(open).loadCategories())).toEqual(['A', 'B']);
    expect(open.store.getItem('deletedCategories')).toBe(textBefore);

    await state.loadData();
    expect([state.loadFailed, names(state.categories)]).toEqual([false, ['A', 'B']]);
  });
});

describe('saving', () => {
  const failCategories = () => failingStore({ failWrites: (key) => key === 'categories' });

  it('reports a failed save after the operation notice and keeps the change', async () => {
    const { state, notices } = await openPage(failCategories());
    state.categoryNameField.text = 'Work';
    state.addCategory();
    await settle();
    expect(names(state.categories)).toEqual(['Work']);
    expect(notices.messages).toEqual([
      'Category "Work" added',
      expect.stringMatching(
        /^Error saving data: DataServiceException: Failed to save categories: /,
      ),
    ]);
  });

  /** A page whose saves wait for `held.runAll()`, with the store's board writes counted. */
  async function heldPage(open: () => Promise<KeyValueStore> = memoryStore()) {
    const held = new HeldSaves();
    const dataService = new DataService(open);
    const writeForReal = dataService.saveCategories.bind(dataService);
    const writes = jest.spyOn(dataService, 'saveCategories');
    const page = await openPage(open, dataService, held.afterPaint);
    const add = (name: string) => {
      page.state.categoryNameField.text = name;
      page.state.addCategory();
    };
    return { ...page, held, writes, writeForReal, add };
  }

  it('writes only after the next paint, once for all the changes made until then, as the board then stands', async () => {
    const { state, held, writes, add, storedBoard } = await heldPage();
    add('Work');
    const saved = state.saveData();
    add('Home');
    await settle();
    expect([held.count, writes.mock.calls.length, await storedBoard()]).toEqual([1, 0, []]);

    held.runAll();
    await saved;
    expect(writes).toHaveBeenCalledTimes(1);
    expect(names(await storedBoard())).toEqual(['Work', 'Home']);
  });

  it('writes a change made while a write is under way after it, and resolves each save after its own write', async () => {
    const { state, held, writes, writeForReal, add, storedBoard } = await heldPage();
    const firstWrite = hold();
    writes.mockImplementationOnce(async (categories) => {
      await firstWrite.released;
      return writeForReal(categories);
    });
    const done: string[] = [];
    add('Work');
    void state.saveData().then(() => done.push('first'));
    held.runAll();
    await settle();
    add('Home');
    const second = state.saveData();
    void second.then(() => done.push('second'));
    held.runAll();
    await settle();
    expect([done, writes.mock.calls.length]).toEqual([[], 1]);

    firstWrite.release();
    await second;
    expect(done).toEqual(['first', 'second']);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(names(await storedBoard())).toEqual(['Work', 'Home']);
  });

  it('reports a shared write that fails once, after the notices of the changes it holds', async () => {
    const { state, held, notices, add } = await heldPage(failCategories());
    add('Work');
    add('Home');
    const saved = state.saveData();
    held.runAll();
    await saved;
    expect(notices.messages).toEqual([
      'Category "Work" added',
      'Category "Home" added',
      expect.stringMatching(/^Error saving data: /),
    ]);
  });

  it('stays silent about a failed save once the page is gone', async () => {
    const { state, notices } = await openPage(failCategories());
    const saving = state.saveData();
    state.unmount();
    await expect(saving).resolves.toBeUndefined();
    expect(notices.shown).toEqual([]);
  });
});

describe('category names', () => {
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
    if (operation === 'add') state.showAddCategoryDialog();
    else state.showEditCategoryDialog(work);
    state.categoryNameField.text = typed;
    if (operation === 'add') state.addCategory();
    else state.editCategory(work);
    await settle();

    const accepted = !message.startsWith('Please') && !message.endsWith('exists');
    expect(notices.shown).toEqual([{ message, kind: accepted ? 'success' : 'info' }]);
    expect(names(state.categories)).toEqual(expected);
    expect(state.dialog).toEqual(
      accepted ? null : expect.objectContaining({ kind: expect.any(String) }),
    );
    expect(state.categoryNameField.text).toBe(accepted ? '' : typed);
    expect(names(await storedBoard())).toEqual(accepted ? expected : ['Work', 'home']);
  });

  it('gives a new category the next sortOrder and keeps id, createdAt and tasks on rename', async () => {
    const [work, home] = board('Work', 'Home');
    work.tasks.push(makeTask({ name: 'Report' }));
    const { state } = await openPage(memoryStore(stored([work, home])));
    state.categoryNameField.text = 'Shop';
    state.addCategory();
    expect(state.categories[2].sortOrder).toBe(2);
    expect(state.categoryNameField.text).toBe('');

    state.categoryNameField.text = 'Office';
    state.editCategory(state.categories[0]);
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
    state.showEditCategoryDialog(state.categories[0]);
    expect(state.categoryNameField.text).toBe('Work');
    state.closeDialog();
    expect(state.dialog).toBeNull();
    state.showAddCategoryDialog();
    expect(state.categoryNameField.text).toBe('');
  });
});

describe('moving by id', () => {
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
      const out = ['A', 'B', 'C', 'D'].map((label, i) =>
        makeCategory({ name: label, sortOrder: 10 + i }),
      );
      const { state, storedBoard } = await openPage(memoryStore(stored(out)));
      const idOf = (label: string | null) =>
        state.categories.find((category) => category.name === label)?.id ?? label;
      state.moveCategory(idOf(name) ?? 'gone', before === null ? null : (idOf(before) as string));
      await settle();
      expect(names(state.categories).join('')).toBe(order);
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
    const idOf = (name: string) => work.tasks.find((item) => item.name === name)?.id ?? name;
    state.moveTask(work.id, idOf(task), before === null ? null : idOf(before));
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
    state.moveTask('gone', work.tasks[1].id, work.tasks[0].id);
    expect(state.getSnapshot()).toBe(before);
  });
});

describe('deleting a category', () => {
  it('writes the history first, keeps the dialog busy, then renumbers, saves and offers Undo', async () => {
    const [a, b, c] = board('A', 'B', 'C');
    b.tasks.push(makeTask({ name: 'Milk' }));
    const earlier = DeletedCategory.fromCategory(makeCategory({ name: 'Old', sortOrder: 0 }));
    const { state, notices, storedBoard, storedHistory } = await openPage(
      memoryStore(stored([a, b, c], [earlier])),
    );
    state.showDeleteCategoryDialog(state.categories[1]);
    const deleting = state.deleteCategory(state.categories[1]);
    expect(state.dialog).toMatchObject({ kind: 'deleteCategory', busy: true });
    state.closeDialog();
    void state.deleteCategory(state.categories[1]);
    expect(state.dialog).toMatchObject({ kind: 'deleteCategory', busy: true });
    await deleting;

    expect(state.dialog).toBeNull();
    expect(names(state.categories)).toEqual(['A', 'C']);
    expect(orders(state.categories)).toEqual([0, 1]);
    const history = await storedHistory();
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

  it('leaves the board and the stored board alone when the history cannot be written', async () => {
    const open = failingStore({
      failWrites: (key) => key === 'deletedCategories',
      initial: stored(board('A', 'B')),
    });
    const { state, notices, storedBoard } = await openPage(open);
    const textBefore = (await open()).getItem('categories');
    state.showDeleteCategoryDialog(state.categories[0]);
    await state.deleteCategory(state.categories[0]);
    expect(state.dialog).toBeNull();
    expect(notices.messages).toEqual([
      expect.stringMatching(
        /^Error deleting category: DataServiceException: Failed to save deleted categories: /,
      ),
    ]);
    expect(names(state.categories)).toEqual(['A', 'B']);
    expect((await open()).getItem('categories')).toBe(textBefore);
    expect(names(await storedBoard())).toEqual(['A', 'B']);
  });

  it('reports a failed board save before the deleted notice', async () => {
    const { state, notices, storedHistory } = await openPage(
      failingStore({ failWrites: (key) => key === 'categories', initial: stored(board('A', 'B')) }),
    );
    await state.deleteCategory(state.categories[0]);
    expect(notices.messages).toEqual([
      expect.stringMatching(/^Error saving data: /),
      'Category "A" deleted',
    ]);
    expect(names(await storedHistory())).toEqual(['A']);
  });
});

describe('undoing a delete', () => {
  async function deleteAndUndo(deleted: string, presses = 1) {
    const page = await openPage(memoryStore(stored(board('A', 'B', 'C'))));
    await page.state.deleteCategory(byName(page.state, deleted));
    const undo = page.notices.shown[0].action!;
    for (let press = 0; press < presses; press += 1) undo.onPress();
    await settle();
    return page;
  }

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
    const entry = makeDeletedCategory({ id: gone.id, name: 'Gone', originalSortOrder: 9 });
    const other = DeletedCategory.fromCategory(makeCategory({ name: 'Other', sortOrder: 0 }));
    const { state, storedHistory } = await openPage(
      memoryStore(stored(board('A', 'B'), [entry, other, entry])),
    );
    await state.undoDeleteCategory(entry);
    expect(names(state.categories)).toEqual(['A', 'B', 'Gone']);
    expect(orders(state.categories)).toEqual([0, 1, 2]);
    expect(names(await storedHistory())).toEqual(['Other']);
  });

  it('never puts an id on the board twice: an Undo for a category already back says and changes nothing', async () => {
    const { state, notices, storedHistory, storedBoard } = await deleteAndUndo('B', 2);
    expect(names(state.categories)).toEqual(['A', 'B', 'C']);
    expect(names(await storedBoard())).toEqual(['A', 'B', 'C']);
    expect(await storedHistory()).toEqual([]);
    expect(notices.messages).toEqual(['Category "B" deleted', 'Category "B" restored']);
  });

  it('keeps the category on the board when the history write after the board write fails', async () => {
    const entry = makeDeletedCategory({ name: 'Gone', originalSortOrder: 0 });
    const open = failingStore({
      failWrites: (key) => key === 'deletedCategories',
      initial: stored(board('A'), [entry]),
    });
    const { state, notices, storedBoard, storedHistory } = await openPage(open);
    await state.undoDeleteCategory(entry);
    expect(names(state.categories)).toEqual(['Gone', 'A']);
    expect(names(await storedBoard())).toEqual(['Gone', 'A']);
    expect(names(await storedHistory())).toEqual(['Gone']);
    expect(notices.messages).toEqual([
      expect.stringMatching(/^Error restoring category: DataServiceException: /),
    ]);
  });
});

describe('tasks', () => {
  it('adds trimmed at the end keeping line breaks, refuses an empty name, edits in place and deletes', async () => {
    const { state, notices, storedBoard } = await openPage(memoryStore(stored(board('Work'))));
    const work = state.categories[0];
    state.showAddTaskDialog(work);
    state.taskNameField.text = '   ';
    state.addTask(work);
    expect(state.dialog).toEqual({ kind: 'addTask', category: work });
    state.taskNameField.text = '  Report ';
    state.taskDescriptionField.text = '  line one\nline two  ';
    state.addTask(work);
    state.taskNameField.text = 'Report';
    state.addTask(work);
    expect(work.tasks.map((task) => [task.name, task.description])).toEqual([
      ['Report', 'line one\nline two'],
      ['Report', ''],
    ]);
    expect([state.dialog, state.taskNameField.text, state.taskDescriptionField.text]).toEqual([
      null,
      '',
      '',
    ]);

    const first = work.tasks[0];
    state.showEditTaskDialog(work, first);
    expect(state.taskDescriptionField.text).toBe('line one\nline two');
    state.taskNameField.text = ' Summary ';
    state.taskDescriptionField.text = '   ';
    state.editTask(work, first);
    expect(work.tasks[0]).toMatchObject({ id: first.id, name: 'Summary', description: '' });

    state.deleteTask(work, work.tasks[1]);
    expect(work.tasks.map((task) => task.name)).toEqual(['Summary']);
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

  it('keeps a completed task ticked, with its time, when it is edited', async () => {
    const [work] = board('Work');
    work.tasks.push(makeTask({ name: 'Done', isCompleted: true, completedAt: work.createdAt }));
    const { state } = await openPage(memoryStore(stored([work])));
    const category = state.categories[0];
    state.showEditTaskDialog(category, category.tasks[0]);
    state.taskNameField.text = 'Done well';
    state.editTask(category, category.tasks[0]);
    expect(category.tasks[0]).toMatchObject({ isCompleted: true, completedAt: work.createdAt });
  });
});

describe('ticking a task', () => {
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
    const { state, notices, waits, work } = await boardWithTasks(true, false, true);
    state.toggleTaskCompletion(work, work.tasks[1]);
    expect(notices.shown).toEqual([taskNotice('T1')]);
    expect(waits.pending.map((wait) => wait.ms)).toEqual([500]);
    await waits.endAll();
    expect(notices.shown).toEqual([
      taskNotice('T1'),
      { message: 'Category "Work" completed!', kind: 'success', emphasis: 'categoryDone' },
    ]);
  });

  it.each([
    ['another task is still open', [false, false], 0],
    ['the only task is ticked', [false], 1],
  ])('when %s, waits %i time(s) for the category notice', async (_, done, waitsExpected) => {
    const { state, waits, work } = await boardWithTasks(...done);
    state.toggleTaskCompletion(work, work.tasks[0]);
    expect(waits.pending).toHaveLength(waitsExpected);
  });

  it('unticks without a notice and clears the completion time', async () => {
    const { state, notices, waits, work, storedBoard } = await boardWithTasks(true);
    state.toggleTaskCompletion(work, work.tasks[0]);
    expect(work.tasks[0]).toMatchObject({ isCompleted: false, completedAt: null });
    expect([notices.shown, waits.pending]).toEqual([[], []]);
    await settle();
    expect((await storedBoard())[0].tasks[0].isCompleted).toBe(false);
  });

  it('drops the category notice when the page goes within the 500 ms', async () => {
    const { state, notices, waits, work } = await boardWithTasks(false);
    state.toggleTaskCompletion(work, work.tasks[0]);
    state.unmount();
    await waits.endAll();
    expect(notices.messages).toEqual(['Task "T0" completed!']);
  });

  it('changes and announces nothing for a row whose category or task has gone', async () => {
    const { state, notices, work, storedBoard } = await boardWithTasks(false, false);
    const stale = work.tasks[0];
    state.deleteTask(work, stale);
    const gone = makeCategory({ name: 'Gone', sortOrder: 0, tasks: [work.tasks[0]] });
    notices.shown.length = 0;
    const before = state.getSnapshot();
    state.toggleTaskCompletion(work, stale);
    state.toggleTaskCompletion(gone, work.tasks[0]);
    expect([state.getSnapshot(), notices.shown]).toEqual([before, []]);
    expect(work.tasks[0].isCompleted).toBe(false);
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
    const records = [...state.categories];
    const target = records[120];
    const untouched = target.tasks.filter((_, j) => j !== 7);
    const started = performance.now();
    state.toggleTaskCompletion(target, target.tasks[7]);
    expect(performance.now() - started).toBeLessThan(50);
    expect(state.categories.every((category, i) => category === records[i])).toBe(true);
    expect(target.tasks.filter((_, j) => j !== 7).every((task, j) => task === untouched[j])).toBe(
      true,
    );
    expect(target.tasks[7].isCompleted).toBe(true);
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
    await store.restoreFromHistory(entry, 'end');
    expect(names(state.categories)).toEqual(['A', 'Restored']);
    expect(state.getSnapshot()).toBeGreaterThan(snapshot);
    state.categoryNameField.text = 'New';
    state.addCategory();
    await settle();
    expect(names(await storedBoard())).toEqual(['A', 'Restored', 'New']);
  });
});
