import { Names } from './backup-merge';
import { Category } from './category';
import { DeletedCategory } from './deleted-category';
import { IdSet, newIdentifier } from './identifier';
import { errorIn } from './json';
import { Task } from './task';
import { TimestampChecks } from './timestamp';

/** The board's categories in display order, which is also their stored order. */
export type Board = readonly Category[];

export function addCategory(board: Board, category: Category): Category[] {
  return [...board, category];
}

/** The board with the category of `id` renamed; the same board when there is none or no change. */
export function renameCategory(board: Board, id: string, name: string): Board {
  const index = board.findIndex((category) => category.id === id);
  if (index < 0 || board[index].name === name) return board;
  const renamed = [...board];
  renamed[index] = board[index].copyWith({ name });
  return renamed;
}

export function removeCategory(board: Board, id: string): Category[] {
  return board.filter((category) => category.id !== id);
}

/** Puts `category` at `position`, clamped to the board's ends. */
export function insertCategoryAt(board: Board, category: Category, position: number): Category[] {
  const list = [...board];
  list.splice(Math.min(Math.max(position, 0), list.length), 0, category);
  return list;
}

/**
 * The list with the item of `id` standing just before the one of `beforeId`, or last when
 * `beforeId` is null. The same list when either id is missing or nothing would move.
 */
function moveById<T extends { id: string }>(
  list: readonly T[],
  id: string,
  beforeId: string | null,
): readonly T[] {
  const from = list.findIndex((item) => item.id === id);
  if (from < 0 || id === beforeId) return list;
  const rest = [...list.slice(0, from), ...list.slice(from + 1)];
  const to = beforeId === null ? rest.length : rest.findIndex((item) => item.id === beforeId);
  if (to < 0 || to === from) return list;
  rest.splice(to, 0, list[from]);
  return rest;
}

/**
 * Moves the category of `id` to stand just before the one of `beforeId`, or last when
 * `beforeId` is null, and numbers the board by position, even when a drop in place moves
 * nothing. The same board when nothing changes.
 */
export function moveCategory(board: Board, id: string, beforeId: string | null): Board {
  if (!board.some((category) => category.id === id)) return board;
  const moved = renumber(moveById(board, id, beforeId));
  return moved.every((category, index) => category === board[index]) ? board : moved;
}

/**
 * The board with the tasks of the category of `categoryId` as `change` makes them; the same
 * board when there is no such category or `change` gives back the same list.
 */
export function changeTasks(
  board: Board,
  categoryId: string,
  change: (tasks: readonly Task[]) => readonly Task[],
): Board {
  const index = board.findIndex((category) => category.id === categoryId);
  if (index < 0) return board;
  const tasks = change(board[index].tasks);
  if (tasks === board[index].tasks) return board;
  const changed = [...board];
  changed[index] = board[index].copyWith({ tasks });
  return changed;
}

/** The task of `taskId` in the category of `categoryId`, if the board holds it. */
export function findTask(board: Board, categoryId: string, taskId: string): Task | undefined {
  return board
    .find((category) => category.id === categoryId)
    ?.tasks.find((task) => task.id === taskId);
}

/** Appends the tasks whose ids the category does not hold yet, so a repeat adds nothing. */
export function addTasks(board: Board, categoryId: string, added: readonly Task[]): Board {
  return changeTasks(board, categoryId, (tasks) => {
    const held = new Set(tasks.map((task) => task.id));
    const fresh = added.filter((task) => !held.has(task.id));
    return fresh.length === 0 ? tasks : [...tasks, ...fresh];
  });
}

/** Puts `task` in the place of the category's task with its id; the same board without one. */
export function replaceTask(board: Board, categoryId: string, task: Task): Board {
  return changeTasks(board, categoryId, (tasks) => {
    const index = tasks.findIndex((each) => each.id === task.id);
    if (index < 0) return tasks;
    const replaced = [...tasks];
    replaced[index] = task;
    return replaced;
  });
}

export function removeTask(board: Board, categoryId: string, taskId: string): Board {
  return changeTasks(board, categoryId, (tasks) =>
    tasks.some((task) => task.id === taskId) ? tasks.filter((task) => task.id !== taskId) : tasks,
  );
}

/** Moves a task within its category, as `moveCategory` moves a category on the board. */
export function moveTask(
  board: Board,
  categoryId: string,
  taskId: string,
  beforeId: string | null,
): Board {
  return changeTasks(board, categoryId, (tasks) => moveById(tasks, taskId, beforeId));
}

/** Gives every category its position as sortOrder; records already in place are kept as they are. */
export function renumber(board: Board): Category[] {
  return board.map((category, position) =>
    category.sortOrder === position ? category : category.copyWith({ sortOrder: position }),
  );
}

/** Whether a category other than `ownId` has `name`, compared in lower case. */
export function isNameTaken(board: Board, name: string, ownId: string | null = null): boolean {
  const wanted = name.toLowerCase();
  return board.some((category) => category.id !== ownId && category.name.toLowerCase() === wanted);
}

export function toHistory(category: Category): DeletedCategory {
  return DeletedCategory.fromCategory(category);
}

/** Where a category comes back from History: its old place, or the end of the board. */
export type Placement = 'original' | 'end';

/**
 * The board with the History entry put back: at its `originalSortOrder` (then renumbered)
 * or at the end. When a category with its id is already there with the same tasks, the
 * board is unchanged and `restored` is null; when it differs, the entry comes back as a
 * copy under new ids, so both are kept and no two tasks on the board share an id.
 */
export function fromHistory(
  board: Board,
  entry: DeletedCategory,
  placement: Placement,
): { board: Board; restored: Category | null } {
  const present = board.find((category) => category.id === entry.id);
  if (present !== undefined && sameTasks(present.tasks, entry.tasks)) {
    return { board, restored: null };
  }
  const back = present === undefined ? entry.toCategory() : copyUnderNewIds(entry.toCategory());
  // A name the board already holds gets the same " (2)" an imported one would.
  const names = new Names(board.map((category) => category.name));
  const category = back.copyWith({ name: names.claim(back.name) });
  return { board: placeCategory(board, category, placement), restored: category };
}

/**
 * The board with `category` put where a restore puts it: at the end keeping its sortOrder,
 * or at its sortOrder as a position and then renumbered.
 */
export function placeCategory(board: Board, category: Category, placement: Placement): Board {
  if (placement === 'end') return addCategory(board, category);
  return renumber(insertCategoryAt(board, category, category.sortOrder));
}

/** Whether the two hold the same name and the same tasks, field by field. */
export function sameContent(
  a: { name: string; tasks: readonly Task[] },
  b: { name: string; tasks: readonly Task[] },
): boolean {
  return a.name === b.name && sameTasks(a.tasks, b.tasks);
}

function sameTasks(a: readonly Task[], b: readonly Task[]): boolean {
  return (
    a.length === b.length &&
    a.every((task, index) => JSON.stringify(task.toJson()) === JSON.stringify(b[index].toJson()))
  );
}

function copyUnderNewIds(category: Category): Category {
  return new Category({
    name: category.name,
    sortOrder: category.sortOrder,
    createdAt: category.createdAt,
    tasks: category.tasks.map((task) => task.withId(newIdentifier())),
  });
}

/**
 * Reads a stored board's categories in order, giving every later holder of an id already
 * seen a new one: a category whose id an earlier category has, and a task whose id an
 * earlier task anywhere on the board has. Nothing is dropped, so a board stored with
 * repeated ids is kept whole. The ids are checked as the records are built, in the one pass;
 * the timestamps in the stored form after it, all at once. A board that fails either way, or
 * holds timestamps in another form, is read again one timestamp at a time, so that its
 * records and its fault are the careful reading's. `place` names an item in a fault
 * ("category 2").
 */
export function readBoard(items: readonly unknown[], place: (index: number) => string): Category[] {
  try {
    const timestamps = new TimestampChecks();
    const board = readCategories(items, place, timestamps);
    if (timestamps.pass()) return board;
  } catch {
    // The careful reading below meets the same fault, or an earlier one, and names it.
  }
  return readCategories(items, place);
}

function readCategories(
  items: readonly unknown[],
  place: (index: number) => string,
  timestamps?: TimestampChecks,
): Category[] {
  let tasks = 0;
  for (const item of items) {
    const list = (item as { tasks?: unknown } | null)?.tasks;
    if (Array.isArray(list)) tasks += list.length;
  }
  const reading = { categoryIds: new IdSet(items.length), taskIds: new IdSet(tasks), timestamps };
  const board = new Array<Category>(items.length);
  let index = 0;
  try {
    for (; index < items.length; index++) board[index] = Category.fromJson(items[index], reading);
  } catch (error) {
    throw errorIn(place(index), error);
  }
  return board;
}
