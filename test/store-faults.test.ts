/*
 * Runs board and History operations over an in-memory store that fails at one chosen call, and
 * checks that no id disappears or ends up in two places. A run without faults first lists the
 * store calls of each operation, and each call is paired with the faults that suit it. Every such
 * case then launches an app of its own, arms the fault, runs the operation, makes one more change
 * where the board is loaded, and compares the ids read back from the stored texts. The armed
 * positions fit only while an operation makes the same calls in the same order on each run.
 */
import type { Notice } from '@/components/notices/shown-notice';
import { HistoryPageState } from '@/pages/history-page/history-page-state';
import { HomePageState } from '@/pages/home-page/state/home-page-state';
import { BoardStore } from '@/services/board-store';
import { DataService } from '@/services/data-service';
import { makeCategory, makeDeletedCategory, makeTask } from '@test/factories';
import { FaultyStore, faultsFor, type Fault } from '@test/faulty-store';

/** Lets every started store call, and the saves they start, finish. */
async function settle(): Promise<void> {
  // Each zero timeout fires after the promise callbacks already queued, so a chain of saves gets
  // five rounds. Work that needs more timer turns would be checked too early.
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Three records and four tasks, so `storedIds` finds seven ids here. The operations rely on these
 * names and on the order of the tasks.
 */
function fixture(): Record<string, string> {
  const work = makeCategory({
    name: 'Work',
    sortOrder: 0,
    tasks: [makeTask({ name: 'Report' }), makeTask({ name: 'Call' })],
  });
  const home = makeCategory({ name: 'Home', sortOrder: 1, tasks: [makeTask({ name: 'Sweep' })] });
  const old = makeDeletedCategory({ name: 'Old', tasks: [makeTask({ name: 'Letter' })] });
  return {
    categories: JSON.stringify([work.toJson(), home.toJson()]),
    deletedCategories: JSON.stringify([old.toJson()]),
  };
}

/** A whole app over the store: one board store, both screen states, started as on a launch. */
async function launch(storage: FaultyStore, { start = true } = {}) {
  // The opener is handed over uncalled, so opening the store is logged like a read or write and
  // can itself be the call that fails.
  const store = new BoardStore(new DataService(storage.open));
  const shown: Notice[] = [];
  const notices = { show: (notice: Notice) => shown.push(notice) };
  const home = new HomePageState({ store, notices, wait: () => Promise.resolve() });
  const history = new HistoryPageState({ store, notices });
  home.mount();
  history.mount();
  // Without this step the lists stay unread, and the launch operation does the reading itself,
  // after the fault is armed.
  if (start) {
    await home.loadData();
    await history.loadDeletedCategories();
  }
  return { store, home, history, shown };
}

type App = Awaited<ReturnType<typeof launch>>;

/**
 * Every id held anywhere in the stored texts, once for each place that holds it: categories,
 * tasks, History entries and their tasks.
 */
async function storedIds(values: Record<string, string>): Promise<string[]> {
  // Reads through a second store with nothing armed, so the check cannot trip the fault or add to
  // the log of the store under test.
  const service = new DataService(new FaultyStore(values).open);
  const board = await service.loadCategories();
  const history = await service.loadDeletedCategories();
  return [...board, ...history].flatMap((record) => [
    record.id,
    ...record.tasks.map((task) => task.id),
  ]);
}

async function heldIds(values: Record<string, string>): Promise<Set<string>> {
  return new Set(await storedIds(values));
}

const byName = (app: App, name: string) => app.home.categories.find((item) => item.name === name)!;

interface Operation {
  name: string;
  /** Runs on an app whose lists have not been read yet. */
  unstarted?: boolean;
  /** Steps before the faults are armed. */
  prepare?: (app: App) => Promise<unknown>;
  /**
   * `prepared` is whatever `prepare` resolved to, or undefined without one.
   */
  run: (app: App, prepared: unknown) => Promise<unknown> | void;
  /** Ids the operation means to remove for good. */
  removes?: (app: App, prepared: unknown) => string[];
}

const operations: Operation[] = [
  {
    name: 'the launch itself',
    unstarted: true,
    run: async (app) => {
      await app.home.loadData();
      await app.history.loadDeletedCategories();
    },
  },
  {
    name: 'add a category',
    run: (app) => {
      app.home.categoryNameField.text = 'Shop';
      app.home.board.addCategory();
    },
  },
  {
    name: 'rename a category',
    run: (app) => {
      app.home.board.showEditCategoryDialog(byName(app, 'Work'));
      app.home.categoryNameField.text = 'Office';
      app.home.board.editCategory(byName(app, 'Work'));
    },
  },
  {
    name: 'reorder categories',
    run: (app) => app.home.board.moveCategory(app.home.categories[0].id, null),
  },
  {
    name: 'add a task',
    run: (app) => {
      app.home.taskNameField.text = 'Plan';
      app.home.board.addTask(byName(app, 'Home'));
    },
  },
  {
    name: 'tick a task',
    run: (app) =>
      app.home.board.toggleTaskCompletion(byName(app, 'Work'), byName(app, 'Work').tasks[0]),
  },
  {
    name: 'delete a task',
    run: (app) => app.home.board.deleteTask(byName(app, 'Work'), byName(app, 'Work').tasks[1]),
    // Evaluated before `run`, while 'Call' is still the second task of 'Work'.
    removes: (app) => [byName(app, 'Work').tasks[1].id],
  },
  {
    name: 'delete a category to History',
    // Declares no `removes`: the category only changes lists, so its id and those of its tasks
    // must survive.
    run: (app) => app.home.board.deleteCategory(byName(app, 'Work')),
  },
  {
    name: 'undo a delete',
    // The delete happens here so that its store calls come before the fault is armed; only the
    // calls of the undo are made to fail.
    prepare: async (app) => {
      await app.home.board.deleteCategory(byName(app, 'Home'));
      return app.shown.at(-1)!.action!;
    },
    // `onPress` returns nothing to wait for, so the undo is given time to finish here.
    run: async (_, undo) => {
      (undo as { onPress: () => void }).onPress();
      await settle();
    },
  },
  {
    name: 'restore from History',
    run: (app) => app.history.restoreCategory(app.history.deletedCategories[0]),
  },
  {
    name: 'delete forever',
    run: (app) => app.history.permanentlyDeleteCategory(app.history.deletedCategories[0]),
    removes: (app) => {
      const entry = app.history.deletedCategories[0];
      return [entry.id, ...entry.tasks.map((task) => task.id)];
    },
  },
  ...(['add', 'replace'] as const).map((choice) => ({
    name: `import a backup (${choice})`,
    // Neither choice declares `removes`, so even 'replace' must leave the ids of the earlier
    // records somewhere in the store.
    run: (app: App) =>
      // A failed import is told by the page that asked for it; here only losses count.
      app.store
        .importBackup(
          {
            categories: [makeCategory({ name: 'Work', tasks: [makeTask({ name: 'Filed' })] })],
            deletedCategories: [makeDeletedCategory({ name: 'Older' })],
          },
          choice,
        )
        .catch(() => undefined),
  })),
];

/** The store calls an operation makes when nothing fails. */
async function callsOf(operation: Operation): Promise<string[]> {
  const storage = new FaultyStore(fixture());
  const app = await launch(storage, { start: !operation.unstarted });
  const prepared = await operation.prepare?.(app);
  // Leaves out the calls of the launch and of `prepare`, to match how `arm` counts. If those made
  // 3 calls, index 1 here is position 4 in the log, and `arm(1, fault)` gives 3 + 1 = 4 too.
  const start = storage.calls.length;
  await operation.run(app, prepared);
  await settle();
  return storage.calls.slice(start);
}

async function cases(): Promise<[string, number, string, Fault][]> {
  const table: [string, number, string, Fault][] = [];
  for (const operation of operations) {
    const calls = await callsOf(operation);
    calls.forEach((call, at) => {
      // A read or an opening gives two rows and a write three, so one read and one write make five
      // cases.
      for (const fault of faultsFor(call)) table.push([operation.name, at, call, fault]);
    });
  }
  return table;
}

describe('a store that fails at any call', () => {
  let table: [string, number, string, Fault][] = [];
  // Each case launches an app of its own: generous limits, for a loaded machine.
  beforeAll(async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    table = await cases();
  }, 30_000);

  it('is tried at every call of every operation', () => {
    // An operation that makes no store call adds no row and would go untested unnoticed; comparing
    // the names catches that.
    expect(new Set(table.map(([name]) => name)).size).toBe(operations.length);
    // With 13 operations this asks for at least 40 rows; a single write each would give just 39.
    expect(table.length).toBeGreaterThan(operations.length * 3);
  });

  it('loses nothing: a fresh start holds all it held before, or the completed change', async () => {
    // Collected rather than asserted one by one, so a single run reports every failing case.
    const losses: string[] = [];
    for (const [name, at, call, fault] of table) {
      const operation = operations.find((each) => each.name === name)!;
      const storage = new FaultyStore(fixture());
      const app = await launch(storage, { start: !operation.unstarted });
      const prepared = await operation.prepare?.(app);
      // Must be read before `run`, since the entries it looks up may be gone afterwards.
      const removed = new Set(operation.removes?.(app, prepared) ?? []);
      const before = await heldIds(storage.snapshot());
      // Ids on the board count as well as stored ones, so a record that is shown but was not
      // written is also missed if it vanishes.
      const shownBefore = new Set(
        app.home.categories.flatMap((c) => [c.id, ...c.tasks.map((task) => task.id)]),
      );
      storage.arm(at, fault);
      try {
        await operation.run(app, prepared);
      } catch (error) {
        // A store failure has to be handled inside the app, so an operation that throws is
        // recorded even if no id is lost.
        losses.push(`${name}, ${call} (${fault}): threw ${String(error)}`);
      }
      await settle();
      // A fault whose position was not reached would otherwise hit the follow-up change below.
      storage.disarm();
      // The next change the user makes must not write a partial board over the stored one.
      if (app.store.boardStatus.state === 'loaded') {
        app.home.categoryNameField.text = 'Later';
        app.home.board.addCategory();
        await settle();
      }
      // The list keeps repeats for the duplicate check, the set serves the lookup. For ids a, b, a
      // the last one sits at position 2 but is first found at 0, so it is reported.
      const held = await storedIds(storage.snapshot());
      const after = new Set(held);
      // Ids in `removed` may stay or go, as a failed delete can rightly leave them. With 'Call'
      // deleted, only a missing id other than its own counts as lost.
      const gone = [...before, ...shownBefore].filter((id) => !after.has(id) && !removed.has(id));
      if (gone.length > 0) losses.push(`${name}, ${call} #${at} (${fault}): lost ${gone.length}`);
      // A move cut short must not leave a category on the board and in History both.
      const twice = held.filter((id, position) => held.indexOf(id) !== position);
      if (twice.length > 0)
        losses.push(`${name}, ${call} #${at} (${fault}): ${twice.length} twice`);
    }
    expect(losses).toEqual([]);
  }, 90_000);
});
