/*
 * Checks three ways of bringing lists into a board: adding a backup beside it, replacing it with a
 * backup, and merging lists into categories of the same name. The board and the incoming lists are
 * built by factories, often sharing ids or names on purpose. The results are then checked for
 * order, for names, and for ids that stay unique across the categories and History together.
 */
import { makeCategory, makeDeletedCategory, makeTask } from '@test/factories';

import {
  addBackupToBoard,
  mergeListsIntoBoard,
  replaceBoardWithBackup,
  type BoardLists,
} from './backup-merge';
import type { Category } from './category';
import type { DeletedCategory } from './deleted-category';

const names = (records: readonly { name: string }[]) => records.map((record) => record.name);
const ids = (records: readonly { id: string }[]) => records.map((record) => record.id);
/**
 * Gathers the task ids of live and History categories alike, as a task id must not repeat between
 * the two.
 */
const taskIds = (records: readonly (Category | DeletedCategory)[]) =>
  records.flatMap((record) => record.tasks.map((task) => task.id));
const lists = (
  categories: Category[] = [],
  deletedCategories: DeletedCategory[] = [],
): BoardLists => ({ categories, deletedCategories });

/**
 * A set drops repeats, so it is as large as the list only when every value differs.
 */
function expectNoRepeats(values: readonly string[]): void {
  expect(new Set(values).size).toBe(values.length);
}

describe('addBackupToBoard', () => {
  // A clashing name takes the first free number from 2 up, compared without case: with "Work" and
  // "Work (2)" taken, "work" becomes "work (3)". A number already in the name is treated as part
  // of it, hence "Work (2) (2)".
  it.each([
    ['no clash', ['Home'], ['Work'], ['Home', 'Work']],
    ['a clash ignoring case', ['Work'], ['WORK'], ['Work', 'WORK (2)']],
    ['a taken "(2)"', ['Work', 'Work (2)'], ['work'], ['Work', 'Work (2)', 'work (3)']],
    ['clashes inside the backup too', ['Work'], ['Work', 'work'], ['Work', 'Work (2)', 'work (3)']],
    ['a backup name that looks renamed', ['Work (2)'], ['Work (2)'], ['Work (2)', 'Work (2) (2)']],
  ])('names with %s', (_, onBoard, inBackup, expected) => {
    const board = lists(onBoard.map((name) => makeCategory({ name })));
    const backup = lists(inBackup.map((name) => makeCategory({ name })));
    expect(names(addBackupToBoard(board, backup).categories)).toEqual(expected);
  });

  it('keeps every category and task, giving ids in use new ones', () => {
    const shared = makeTask({ name: 'Shared' });
    const work = makeCategory({ name: 'Work', tasks: [shared, makeTask({ name: 'Own' })] });
    const gone = makeDeletedCategory({ name: 'Gone', tasks: [makeTask()] });
    const board = lists([work], [gone]);
    const sameWork = makeCategory({ id: work.id, name: 'Work', tasks: [shared] });
    // The ids clash within and across the lists: `work.id` comes back both as a category and as a
    // History entry, `gone.id` as a live category, and the shared task sits in three places.
    const backup = lists(
      [sameWork, makeCategory({ id: gone.id, name: 'Errands' })],
      [makeDeletedCategory({ id: work.id, name: 'Old', tasks: [shared] })],
    );

    const merged = addBackupToBoard(board, backup);

    // "Errands" keeps its name, since only its id was taken; ids and names are settled apart.
    expect(names(merged.categories)).toEqual(['Work', 'Work (2)', 'Errands']);
    expect(names(merged.deletedCategories)).toEqual(['Gone', 'Old']);
    // The board's own records come through as the same objects; only what is added gives way.
    expect(merged.categories[0]).toBe(work);
    expect(merged.deletedCategories[0]).toBe(gone);
    expect(merged.categories[1].tasks.map((task) => task.name)).toEqual(['Shared']);
    expectNoRepeats([...ids(merged.categories), ...ids(merged.deletedCategories)]);
    expectNoRepeats(taskIds([...merged.categories, ...merged.deletedCategories]));
  });

  it('keeps the ids and fields that are free, and numbers the added categories after the board', () => {
    const task = makeTask({ name: 'Call', description: 'Mum', isCompleted: true });
    const added = makeCategory({ name: 'Calls', sortOrder: 7, tasks: [task] });
    const board = lists([
      makeCategory({ sortOrder: 0 }),
      makeCategory({ name: 'B', sortOrder: 1 }),
    ]);

    const [, , merged] = addBackupToBoard(board, lists([added])).categories;

    // The board holds positions 0 and 1, so the added category's 7 becomes 2, while its id, its
    // task and all else in its JSON stay.
    expect(merged.toJson()).toEqual({ ...added.toJson(), sortOrder: 2 });
  });

  it('renames no History entry', () => {
    const board = lists([], [makeDeletedCategory({ name: 'Old' })]);
    const backup = lists([], [makeDeletedCategory({ name: 'old' })]);
    // Names in History may differ by case alone, or not at all; only live categories are
    // renumbered.
    expect(names(addBackupToBoard(board, backup).deletedCategories)).toEqual(['Old', 'old']);
  });
});

describe('replaceBoardWithBackup', () => {
  it("takes the backup's lists as they are when nothing clashes", () => {
    const backup = lists(
      [makeCategory({ name: 'Work', sortOrder: 3, tasks: [makeTask()] })],
      [makeDeletedCategory({ name: 'Old' })],
    );
    const replaced = replaceBoardWithBackup(lists(), backup);
    expect(replaced.categories).toEqual(backup.categories);
    expect(replaced.deletedCategories).toEqual(backup.deletedCategories);
    // Unlike adding, replacing keeps the backup's own sort order, here 3.
    expect(replaced.categories[0].toJson()).toEqual(backup.categories[0].toJson());
  });

  it('moves the board into History, after the entries kept there and those of the backup', () => {
    const task = makeTask({ name: 'Milk' });
    const onBoard = makeCategory({ name: 'Shopping', sortOrder: 4, tasks: [task] });
    const kept = makeDeletedCategory({ name: 'Kept' });
    const replacedEntry = makeDeletedCategory({ name: 'Stale copy' });
    const board = lists([onBoard], [kept, replacedEntry]);
    // This entry shares its id with "Stale copy" on the board, and the backup's version is the one
    // that survives.
    const backup = lists(
      [makeCategory({ name: 'Work' })],
      [makeDeletedCategory({ id: replacedEntry.id, name: 'From backup' })],
    );

    const replaced = replaceBoardWithBackup(board, backup);

    expect(names(replaced.categories)).toEqual(['Work']);
    expect(names(replaced.deletedCategories)).toEqual(['From backup', 'Kept', 'Shopping']);
    const moved = replaced.deletedCategories[2];
    expect(moved.id).toBe(onBoard.id);
    // The place on the board is carried into History as the original sort order.
    expect(moved.originalSortOrder).toBe(4);
    expect(moved.tasks).toEqual([task]);
  });

  it('gives a moved category a new id when the backup holds one with its id', () => {
    const onBoard = makeCategory({ name: 'Work' });
    const backup = lists([makeCategory({ id: onBoard.id, name: 'Work' })]);

    const replaced = replaceBoardWithBackup(lists([onBoard]), backup);

    // The backup's record keeps the id and the moved one gets another, yet its name stays "Work",
    // as a History name need not be unique.
    expect(replaced.categories[0].id).toBe(onBoard.id);
    expect(names(replaced.deletedCategories)).toEqual(['Work']);
    expect(replaced.deletedCategories[0].id).not.toBe(onBoard.id);
  });

  it('keeps two records of the backup apart that share an id or a name', () => {
    const first = makeCategory({ name: 'Work' });
    const backup = lists(
      [first, makeCategory({ id: first.id, name: 'work' })],
      [makeDeletedCategory({ id: first.id })],
    );

    const replaced = replaceBoardWithBackup(lists(), backup);

    // The first record of the backup is kept untouched; the later ones that clash with it get a
    // new id and, if live, a new name.
    expect(names(replaced.categories)).toEqual(['Work', 'work (2)']);
    expect(replaced.categories[0]).toBe(first);
    expectNoRepeats([...ids(replaced.categories), ...ids(replaced.deletedCategories)]);
  });
});

describe('mergeListsIntoBoard', () => {
  // Numbers the tasks from 1, so `tasksOf('w', 2)` gives "w 1" and "w 2" and the order of a merge
  // can be read from the names.
  const tasksOf = (name: string, count: number) =>
    Array.from({ length: count }, (_, index) => makeTask({ name: `${name} ${index + 1}` }));

  it('appends tasks to the category of the same name ignoring case and adds the others at the end', () => {
    const work = makeCategory({ name: 'Work', tasks: tasksOf('w', 2) });
    const home = makeCategory({ name: 'Home', sortOrder: 1, tasks: tasksOf('h', 1) });
    const old = makeDeletedCategory({ name: 'Old' });
    const board = lists([work, home], [old]);
    const merged = mergeListsIntoBoard(
      board,
      lists([
        makeCategory({ name: 'HOME', tasks: tasksOf('new h', 2) }),
        makeCategory({ name: 'Garden', sortOrder: 1, tasks: tasksOf('g', 1) }),
      ]),
    );
    // "HOME" joins "Home", whose spelling and place stay, with the new tasks after the old.
    // "Garden" comes in with position 1, which Home holds, and goes to 2.
    expect(
      merged.categories.map((category) => [
        category.name,
        category.sortOrder,
        names(category.tasks),
      ]),
    ).toEqual([
      ['Work', 0, ['w 1', 'w 2']],
      ['Home', 1, ['h 1', 'new h 1', 'new h 2']],
      ['Garden', 2, ['g 1']],
    ]);
    expect(merged.categories[1].id).toBe(home.id);
    expect(merged.deletedCategories).toEqual([old]);
    // The merge builds new lists: the board passed in still has its one task in Home.
    expect(board.categories[1].tasks).toHaveLength(1);
  });

  it('gives a task whose id is in use a new one', () => {
    const task = makeTask();
    const board = lists([makeCategory({ name: 'A', tasks: [task] })]);
    // The same task stands on both sides, so the merged category holds it twice, the two told
    // apart by id.
    const merged = mergeListsIntoBoard(board, lists([makeCategory({ name: 'a', tasks: [task] })]));
    expect(merged.categories).toHaveLength(1);
    expectNoRepeats(taskIds(merged.categories));
  });
});
