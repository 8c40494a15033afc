import { Category } from './category';
import { DeletedCategory } from './deleted-category';
import { newIdentifier } from './identifier';
import { Task } from './task';

/** The board and History together, in their display orders. */
export interface BoardLists {
  readonly categories: readonly Category[];
  readonly deletedCategories: readonly DeletedCategory[];
}

/** Hands out identifiers, keeping each one unless it is already taken. */
class Identifiers {
  private readonly taken: Set<string>;

  constructor(taken: Iterable<string> = []) {
    this.taken = new Set(taken);
  }

  claim(id: string): string {
    const free = this.taken.has(id) ? newIdentifier() : id;
    this.taken.add(free);
    return free;
  }
}

/** Hands out names unique ignoring case: a taken "Work" comes back as "Work (2)", then "Work (3)". */
export class Names {
  private readonly taken: Set<string>;

  constructor(taken: Iterable<string> = []) {
    this.taken = new Set([...taken].map((name) => name.toLowerCase()));
  }

  claim(name: string): string {
    let free = name;
    for (let count = 2; this.taken.has(free.toLowerCase()); count++) free = `${name} (${count})`;
    this.taken.add(free.toLowerCase());
    return free;
  }
}

function withTaskIds(tasks: readonly Task[], ids: Identifiers): Task[] {
  return tasks.map((task) => {
    const id = ids.claim(task.id);
    return id === task.id ? task : task.withId(id);
  });
}

function categoryWith(
  category: Category,
  changes: { id: string; name: string; sortOrder: number; tasks: readonly Task[] },
): Category {
  return new Category({ createdAt: category.createdAt, ...changes });
}

function entryWith(entry: DeletedCategory, id: string, tasks: readonly Task[]): DeletedCategory {
  return id === entry.id && tasks === entry.tasks
    ? entry
    : new DeletedCategory({
        id,
        name: entry.name,
        tasks,
        deletedAt: entry.deletedAt,
        originalSortOrder: entry.originalSortOrder,
      });
}

function allTaskIds(lists: BoardLists): string[] {
  return [...lists.categories, ...lists.deletedCategories].flatMap((record) =>
    record.tasks.map((task) => task.id),
  );
}

function recordIds(lists: BoardLists): string[] {
  return [...lists.categories, ...lists.deletedCategories].map((record) => record.id);
}

/**
 * The backup's categories join the end of the board and its History entries the end of
 * History. Nothing is dropped: a name already on the board (ignoring case) gets " (2)",
 * " (3)", ... and an identifier already in use, of a category or a task, gets a new one.
 */
export function addBackupToBoard(board: BoardLists, backup: BoardLists): BoardLists {
  const recordIdentifiers = new Identifiers(recordIds(board));
  const taskIdentifiers = new Identifiers(allTaskIds(board));
  const names = new Names(board.categories.map((category) => category.name));
  const added = backup.categories.map((category, index) =>
    categoryWith(category, {
      id: recordIdentifiers.claim(category.id),
      name: names.claim(category.name),
      sortOrder: board.categories.length + index,
      tasks: withTaskIds(category.tasks, taskIdentifiers),
    }),
  );
  const addedEntries = backup.deletedCategories.map((entry) =>
    entryWith(entry, recordIdentifiers.claim(entry.id), withTaskIds(entry.tasks, taskIdentifiers)),
  );
  return {
    categories: [...board.categories, ...added],
    deletedCategories: [...board.deletedCategories, ...addedEntries],
  };
}

/**
 * The board and History become the backup's. What was on the board moves into History,
 * deleted now, and History's own entries stay unless the backup holds them (by id), so
 * that nothing is lost and each can be restored. The backup's records keep their
 * identifiers and names, except where two of them would share one on the board or in
 * History; a record moved aside gets a new identifier where the backup's uses its own, and
 * a task whose id an earlier task holds gets a new one, so that no two rows share a key.
 */
export function replaceBoardWithBackup(board: BoardLists, backup: BoardLists): BoardLists {
  const ids = new Identifiers();
  const taskIds = new Identifiers();
  const names = new Names();
  const categories = backup.categories.map((category) => {
    const id = ids.claim(category.id);
    const name = names.claim(category.name);
    const tasks = withTaskIds(category.tasks, taskIds);
    const same = tasks.every((task, index) => task === category.tasks[index]);
    return id === category.id && name === category.name && same
      ? category
      : categoryWith(category, { id, name, sortOrder: category.sortOrder, tasks });
  });
  const backupEntryIds = new Set(backup.deletedCategories.map((entry) => entry.id));
  const keptEntries = board.deletedCategories.filter((entry) => !backupEntryIds.has(entry.id));
  const movedAside = board.categories.map((category) => DeletedCategory.fromCategory(category));
  const deletedCategories = [...backup.deletedCategories, ...keptEntries, ...movedAside].map(
    (entry) => {
      const tasks = withTaskIds(entry.tasks, taskIds);
      const same = tasks.every((task, index) => task === entry.tasks[index]);
      return entryWith(entry, ids.claim(entry.id), same ? entry.tasks : tasks);
    },
  );
  return { categories, deletedCategories };
}

/**
 * The tasks of each category join the end of the board's category of the same name
 * (ignoring case); a category the board lacks joins the end of the board. History stays.
 */
export function mergeListsIntoBoard(board: BoardLists, lists: BoardLists): BoardLists {
  const recordIdentifiers = new Identifiers(recordIds(board));
  const taskIdentifiers = new Identifiers(allTaskIds(board));
  const categories = [...board.categories];
  const byName = new Map(categories.map((category, index) => [category.name.toLowerCase(), index]));
  for (const category of lists.categories) {
    const tasks = withTaskIds(category.tasks, taskIdentifiers);
    const index = byName.get(category.name.toLowerCase());
    if (index === undefined) {
      byName.set(category.name.toLowerCase(), categories.length);
      categories.push(
        categoryWith(category, {
          id: recordIdentifiers.claim(category.id),
          name: category.name,
          sortOrder: categories.length,
          tasks,
        }),
      );
    } else {
      const joined = categories[index];
      categories[index] = categoryWith(joined, {
        id: joined.id,
        name: joined.name,
        sortOrder: joined.sortOrder,
        tasks: [...joined.tasks, ...tasks],
      });
    }
  }
  return { categories, deletedCategories: board.deletedCategories };
}

/** "Replace" or "Add" for a backup; "merge" for another app's lists. */
export type ImportChoice = 'replace' | 'add' | 'merge';

export function importBackupInto(
  board: BoardLists,
  backup: BoardLists,
  choice: ImportChoice,
): BoardLists {
  switch (choice) {
    case 'replace':
      return replaceBoardWithBackup(board, backup);
    case 'add':
      return addBackupToBoard(board, backup);
    case 'merge':
      return mergeListsIntoBoard(board, backup);
  }
}
