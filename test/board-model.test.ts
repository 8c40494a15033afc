import * as fc from 'fast-check';

import type { Notice, NoticeAction } from '@/components/notices/shown-notice';
import { Category } from '@/models/category';
import { DeletedCategory } from '@/models/deleted-category';
import { newIdentifier } from '@/models/identifier';
import { Task } from '@/models/task';
import { Timestamp } from '@/models/timestamp';
import { HistoryPageState } from '@/pages/history-page/history-page-state';
import { HomePageState } from '@/pages/home-page/state/home-page-state';
import { BoardStore } from '@/services/board-store';
import { DataService } from '@/services/data-service';
import { FaultyStore, type Fault } from '@test/faulty-store';

/** Lets every started store call, and the saves they start, finish. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 4; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

// The plain model: what the board and History should hold, category ids learnt from the app.
interface ModelTask {
  name: string;
  done: boolean;
}
interface ModelCategory {
  id: string;
  name: string;
  sortOrder: number;
  tasks: ModelTask[];
}
interface Model {
  board: ModelCategory[];
  history: ModelCategory[];
  lastUndo: { id: string; entry: ModelCategory } | null;
}

type Command =
  | { kind: 'add'; name: string }
  | { kind: 'rename'; at: number; name: string }
  | { kind: 'addTask'; at: number; name: string }
  | { kind: 'toggle'; at: number; task: number }
  | { kind: 'deleteTask'; at: number; task: number }
  | { kind: 'reorder'; from: number; to: number }
  | { kind: 'delete'; at: number }
  | { kind: 'undo' }
  | { kind: 'restore'; at: number }
  | { kind: 'deleteForever'; at: number }
  | { kind: 'import'; choice: 'add' | 'replace'; names: string[]; reuse: number | null }
  | { kind: 'restart' };

const name = fc.constantFrom('Work', 'work', 'Home', ' Shop ', '', 'Ideas', 'Ünï', 'Plan');
const index = fc.nat(3);
const weighted = <T>(weight: number, arbitrary: fc.Arbitrary<T>) => ({ weight, arbitrary });
// Weighted towards building a board and moving categories between it and History.
const command: fc.Arbitrary<Command> = fc.oneof(
  weighted(5, fc.record({ kind: fc.constant('add' as const), name })),
  weighted(1, fc.record({ kind: fc.constant('rename' as const), at: index, name })),
  weighted(3, fc.record({ kind: fc.constant('addTask' as const), at: index, name })),
  weighted(2, fc.record({ kind: fc.constant('toggle' as const), at: index, task: index })),
  weighted(1, fc.record({ kind: fc.constant('deleteTask' as const), at: index, task: index })),
  weighted(2, fc.record({ kind: fc.constant('reorder' as const), from: index, to: fc.nat(4) })),
  weighted(3, fc.record({ kind: fc.constant('delete' as const), at: index })),
  weighted(3, fc.constant({ kind: 'undo' as const })),
  weighted(2, fc.record({ kind: fc.constant('restore' as const), at: index })),
  weighted(1, fc.record({ kind: fc.constant('deleteForever' as const), at: index })),
  weighted(
    1,
    fc.record({
      kind: fc.constant('import' as const),
      choice: fc.constantFrom<'add' | 'replace'>('add', 'replace'),
      names: fc.uniqueArray(fc.constantFrom('Work', 'Trip', 'Home'), {
        minLength: 1,
        maxLength: 3,
      }),
      // The id of a task the app holds already, counted over the board and then History.
      reuse: fc.option(fc.nat(7)),
    }),
  ),
  weighted(2, fc.constant({ kind: 'restart' as const })),
);
// Mostly none, so that the model is checked over long runs; now and then a store call fails.
const fault: fc.Arbitrary<{ at: number; fault: Fault } | null> = fc.oneof(
  weighted(7, fc.constant(null)),
  weighted(
    1,
    fc.record({ at: fc.nat(3), fault: fc.constantFrom<Fault>('reject', 'throw', 'land') }),
  ),
);

class App {
  store!: BoardStore;
  home!: HomePageState;
  history!: HistoryPageState;
  undo: NoticeAction | null = null;

  constructor(readonly storage: FaultyStore) {}

  async start(): Promise<void> {
    this.store = new BoardStore(new DataService(this.storage.open));
    const notices = {
      show: (notice: Notice) => {
        if (notice.action?.label === 'Undo') this.undo = notice.action;
      },
      withdraw: (action: NoticeAction) => {
        if (this.undo === action) this.undo = null;
      },
    };
    this.home = new HomePageState({ store: this.store, notices, wait: () => Promise.resolve() });
    this.history = new HistoryPageState({ store: this.store, notices });
    this.home.mount();
    this.history.mount();
    this.undo = null;
    await this.home.loadData();
    await this.history.loadDeletedCategories();
  }

  /** Every id on screen: categories, tasks, History entries and theirs. */
  shownIds(): Set<string> {
    return new Set(
      [...this.home.categories, ...this.history.deletedCategories].flatMap((record) => [
        record.id,
        ...record.tasks.map((task) => task.id),
      ]),
    );
  }

  /** The app as a fresh start from the stored texts shows it. */
  async fresh(): Promise<App> {
    const fresh = new App(new FaultyStore(this.storage.snapshot()));
    await fresh.start();
    return fresh;
  }

  async storedIds(): Promise<Set<string>> {
    return (await this.fresh()).shownIds();
  }
}

type Listed = readonly { id: string; tasks: readonly { id: string }[] }[];

/** The ids found more than once over the board and History: of categories, and of tasks. */
function repeated(board: Listed, history: Listed): string[] {
  const records = [...board, ...history];
  const ids = [
    ...records.map((record) => record.id),
    ...records.flatMap((record) => record.tasks.map((task) => task.id)),
  ];
  return ids.filter((id, position) => ids.indexOf(id) !== position);
}

/**
 * Each id in one place only: on screen, in the stored texts as they are, and in a fresh
 * start from them.
 */
async function expectEachIdOnce(app: App): Promise<void> {
  const storedList = (key: string) => JSON.parse(app.storage.values.get(key) || '[]') as Listed;
  const fresh = await app.fresh();
  expect({
    shown: repeated(app.home.categories, app.history.deletedCategories),
    stored: repeated(storedList('categories'), storedList('deletedCategories')),
    fresh: repeated(fresh.home.categories, fresh.history.deletedCategories),
  }).toEqual({ shown: [], stored: [], fresh: [] });
}

/** The steps that move categories between the board and History: all of a move or none. */
const moves: readonly Command['kind'][] = ['delete', 'undo', 'restore', 'deleteForever'];

function apply(model: Model, app: App, step: Command): void {
  applyStep(model, app, step);
  // The Undo goes as soon as its entry leaves the History, even if an import brings it back.
  const { lastUndo } = model;
  if (lastUndo !== null && !model.history.some((entry) => entry.id === lastUndo.id)) {
    model.lastUndo = null;
  }
}

function applyStep(model: Model, app: App, step: Command): void {
  const board = model.board;
  const taken = (wanted: string, ownId: string | null) =>
    board.some((item) => item.id !== ownId && item.name.toLowerCase() === wanted.toLowerCase());
  switch (step.kind) {
    case 'add': {
      const trimmed = step.name.trim();
      if (trimmed === '' || taken(trimmed, null)) return;
      const added = app.home.categories.at(-1)!;
      board.push({ id: added.id, name: trimmed, sortOrder: board.length, tasks: [] });
      return;
    }
    case 'rename': {
      const target = board[step.at];
      const trimmed = step.name.trim();
      if (target !== undefined && trimmed !== '' && !taken(trimmed, target.id)) {
        target.name = trimmed;
      }
      return;
    }
    case 'addTask':
      if (board[step.at] !== undefined && step.name.trim() !== '') {
        board[step.at].tasks.push({ name: step.name.trim(), done: false });
      }
      return;
    case 'toggle': {
      const task = board[step.at]?.tasks[step.task];
      if (task !== undefined) task.done = !task.done;
      return;
    }
    case 'deleteTask':
      board[step.at]?.tasks.splice(step.task, 1);
      return;
    case 'reorder': {
      if (step.from >= board.length || step.to > board.length) return;
      const [moved] = board.splice(step.from, 1);
      board.splice(step.from < step.to ? step.to - 1 : step.to, 0, moved);
      renumber(board);
      return;
    }
    case 'delete': {
      const target = board[step.at];
      if (target === undefined) return;
      const entry = { ...target, tasks: target.tasks.map((task) => ({ ...task })) };
      model.history.push(entry);
      board.splice(step.at, 1);
      renumber(board);
      model.lastUndo = { id: entry.id, entry: { ...entry, tasks: [...entry.tasks] } };
      return;
    }
    case 'undo': {
      const last = model.lastUndo;
      if (last === null) return;
      // Restored already or deleted for good: the entry has left the History, and Undo does nothing.
      if (!model.history.some((entry) => entry.id === last.id)) return;
      putBack(model, app, last.entry, 'original');
      return;
    }
    case 'restore': {
      const entry = model.history[step.at];
      if (entry !== undefined) putBack(model, app, entry, 'end');
      return;
    }
    case 'deleteForever': {
      const entry = model.history[step.at];
      if (entry !== undefined) model.history = model.history.filter((item) => item.id !== entry.id);
      return;
    }
    case 'import': {
      // What a merge gives is the merge's own concern: the model takes the lists as shown,
      // and the Undo on offer stays.
      const { lastUndo } = model;
      const { undo } = app;
      resync(model, app);
      model.lastUndo = lastUndo;
      app.undo = undo;
      return;
    }
    case 'restart':
      // The Undo went with the notice that offered it.
      model.lastUndo = null;
      return;
  }
}

const sameTasks = (a: ModelTask[], b: ModelTask[]) => JSON.stringify(a) === JSON.stringify(b);

/**
 * A History entry back on the board, out of the History, under a name of its own. Beside a
 * category of its id with the same tasks it only leaves the History; beside one with other
 * tasks it comes back as a copy, whose new id the model learns from the app.
 */
function putBack(model: Model, app: App, entry: ModelCategory, placement: 'original' | 'end') {
  const board = model.board;
  const present = board.find((item) => item.id === entry.id);
  model.history = model.history.filter((item) => item.id !== entry.id);
  if (present !== undefined && sameTasks(present.tasks, entry.tasks)) return;
  // A name the board holds already comes back with " (2)", " (3)", ... as an import's does.
  const taken = new Set(board.map((item) => item.name.toLowerCase()));
  let name = entry.name;
  for (let count = 2; taken.has(name.toLowerCase()); count++) name = `${entry.name} (${count})`;
  const back = { ...entry, name, tasks: entry.tasks.map((task) => ({ ...task })) };
  if (placement === 'end') {
    board.push(back);
  } else {
    board.splice(Math.min(Math.max(back.sortOrder, 0), board.length), 0, back);
    renumber(board);
  }
  if (present !== undefined) {
    // The copy's id is the app's; a move that failed shows no copy, and then none is needed.
    const known = new Set(board.map((item) => item.id));
    back.id = app.home.categories.find((item) => !known.has(item.id))?.id ?? back.id;
  }
}

function renumber(board: ModelCategory[]): void {
  board.forEach((category, position) => (category.sortOrder = position));
}

async function run(app: App, step: Command): Promise<void> {
  const { home, history } = app;
  const category = (at: number) => home.categories[at];
  switch (step.kind) {
    case 'add':
      home.categoryNameField.text = step.name;
      home.board.addCategory();
      break;
    case 'rename':
      if (category(step.at) === undefined) return;
      home.board.showEditCategoryDialog(category(step.at));
      home.categoryNameField.text = step.name;
      home.board.editCategory(category(step.at));
      home.closeDialog();
      break;
    case 'addTask':
      if (category(step.at) === undefined) return;
      home.board.showAddTaskDialog(category(step.at));
      home.taskNameField.text = step.name;
      home.board.addTask(category(step.at));
      home.closeDialog();
      break;
    case 'toggle':
    case 'deleteTask': {
      const task = category(step.at)?.tasks[step.task];
      if (task === undefined) return;
      if (step.kind === 'toggle') home.board.toggleTaskCompletion(category(step.at), task);
      else home.board.deleteTask(category(step.at), task);
      break;
    }
    case 'reorder':
      if (category(step.from) === undefined || step.to > home.categories.length) return;
      home.board.moveCategory(category(step.from).id, category(step.to)?.id ?? null);
      break;
    case 'delete':
      if (category(step.at) !== undefined) await home.board.deleteCategory(category(step.at));
      break;
    case 'undo':
      app.undo?.onPress();
      break;
    case 'restore':
    case 'deleteForever': {
      const entry = history.deletedCategories[step.at];
      if (entry === undefined) return;
      if (step.kind === 'restore') await history.restoreCategory(entry);
      else await history.permanentlyDeleteCategory(entry);
      break;
    }
    case 'import':
      await app.store.importBackup(backupFor(app, step), step.choice).catch(() => undefined);
      break;
    case 'restart':
      await app.start();
      break;
  }
  await settle();
}

/**
 * A backup whose categories share a task id among themselves and with one History entry,
 * and may reuse the id of a task the app holds already.
 */
function backupFor(app: App, step: Extract<Command, { kind: 'import' }>) {
  const held = [...app.home.categories, ...app.history.deletedCategories].flatMap((record) =>
    record.tasks.map((task) => task.id),
  );
  const shared = new Task({ name: 'Shared', description: '' });
  const reused = step.reuse === null ? undefined : held[step.reuse % Math.max(held.length, 1)];
  const tasks = () => [
    new Task({ ...shared }),
    ...(reused === undefined ? [] : [new Task({ name: 'Reused', description: '', id: reused })]),
  ];
  return {
    categories: step.names.map(
      (name, sortOrder) => new Category({ name, sortOrder, tasks: tasks() }),
    ),
    deletedCategories: [
      new DeletedCategory({
        id: newIdentifier(),
        name: 'Old',
        tasks: tasks(),
        originalSortOrder: 0,
        deletedAt: Timestamp.now(),
      }),
    ],
  };
}

function seen(app: App) {
  const records = (list: readonly { id: string; name: string; tasks: readonly unknown[] }[]) =>
    list.map((record) => ({
      id: record.id,
      name: record.name,
      tasks: (record.tasks as { name: string; isCompleted: boolean }[]).map((task) => ({
        name: task.name,
        done: task.isCompleted,
      })),
    }));
  return {
    board: records(app.home.categories).map((record, position) => ({
      ...record,
      sortOrder: app.home.categories[position].sortOrder,
    })),
    history: records(app.history.deletedCategories),
  };
}

function expected(model: Model) {
  const records = (list: ModelCategory[]) =>
    list.map(({ id, name, tasks }) => ({ id, name, tasks: tasks.map((task) => ({ ...task })) }));
  return {
    board: model.board.map((category, position) => ({
      ...records(model.board)[position],
      sortOrder: category.sortOrder,
    })),
    history: records(model.history),
  };
}

/** Takes the app's lists as the model's, after a fault has made them part from it. */
function resync(model: Model, app: App): void {
  const { board, history } = seen(app);
  model.board = board;
  model.history = history.map((entry, position) => ({
    ...entry,
    sortOrder: app.history.deletedCategories[position].originalSortOrder,
  }));
  model.lastUndo = null;
  app.undo = null;
}

describe('the board store and both screens against a plain model', () => {
  beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('agree on every sequence, across restarts, and lose nothing to store faults', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(command, fault), { minLength: 5, maxLength: 40 }),
        async (steps) => {
          const app = new App(new FaultyStore());
          await app.start();
          const model: Model = { board: [], history: [], lastUndo: null };
          // After a fault the store may hold less than the screen until the next save heals it.
          let parted = false;
          // A removal whose write failed is written with a later change: its ids may go then.
          const meantGone = new Set<string>();
          for (const [step, injected] of steps) {
            if (injected === null) {
              await run(app, step);
              if (step.kind === 'restart' && parted) {
                resync(model, app);
                parted = false;
              } else {
                apply(model, app, step);
              }
              expect(seen(app)).toEqual(expected(model));
              await expectEachIdOnce(app);
              continue;
            }
            const shownAtStart = seen(app);
            // A restart drops what never reached the store; that loss was told when its save failed.
            const shownBefore = step.kind === 'restart' ? [] : app.shownIds();
            const before = new Set([...shownBefore, ...(await app.storedIds())]);
            const removes =
              step.kind === 'deleteTask'
                ? [app.home.categories[step.at]?.tasks[step.task]?.id]
                : step.kind === 'deleteForever'
                  ? [app.history.deletedCategories[step.at]]
                      .filter((entry) => entry !== undefined)
                      .flatMap((entry) => [entry.id, ...entry.tasks.map((task) => task.id)])
                  : [];
            for (const id of removes) if (id !== undefined) meantGone.add(id);
            app.storage.arm(injected.at, injected.fault);
            await run(app, step);
            app.storage.disarm();
            if (app.store.boardStatus.state !== 'loaded') await app.home.loadData();
            if (app.store.historyStatus.state !== 'loaded')
              await app.history.loadDeletedCategories();
            const after = new Set([...app.shownIds(), ...(await app.storedIds())]);
            const lost = [...before].filter((id) => !after.has(id) && !meantGone.has(id));
            expect(lost).toEqual([]);
            if (moves.includes(step.kind)) {
              const done: Model = structuredClone(model);
              apply(done, app, step);
              expect([shownAtStart, expected(done)]).toContainEqual(seen(app));
              // Only moves change History, so the one shown is the one stored, done or not.
              expect(seen(await app.fresh()).history).toEqual(seen(app).history);
            }
            await expectEachIdOnce(app);
            resync(model, app);
            parted = true;
          }
        },
      ),
      { numRuns: 300 },
    );
    // Three hundred runs of up to forty steps, each checked on a fresh start: a limit that
    // fits a loaded machine.
  }, 240_000);
});
