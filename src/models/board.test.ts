/*
 * Checks the list operations on a board, the way of a category into History and back, and the
 * reading of a stored board. Many boards are built from a string of letters and read back as one,
 * so an expected order is a short string. Several tests compare by reference as well as by value,
 * because an operation that changes nothing must hand back the same array or record. The readBoard
 * tests set its results beside those of Category.fromJson for the same items, and its faults
 * beside literal messages.
 */
import { makeCategory, makeDeletedCategory, makeTask } from '@test/factories';

import {
  fromHistory,
  insertCategoryAt,
  isNameTaken,
  moveCategory,
  renameCategory,
  removeCategory,
  renumber,
  readBoard,
  toHistory,
  type Board,
} from './board';
import { Category } from './category';

/**
 * Each letter serves as both id and name, and sortOrder starts equal to the position, so 'ABC' has
 * orders 0, 1, 2.
 */
function board(letters: string): Category[] {
  return [...letters].map((name, position) =>
    makeCategory({ id: name, name, sortOrder: position }),
  );
}

const letters = (list: Board) => list.map((category) => category.name).join('');
const orders = (list: Board) => list.map((category) => category.sortOrder);

describe('moving by id', () => {
  // A null target means the end. The last five rows change nothing: B already stands before C, C
  // is already last, A is put before itself, or one of the two ids is not on the board.
  it.each([
    ['A', 'C', 'BAC'],
    ['A', null, 'BCA'],
    ['C', 'A', 'CAB'],
    ['B', 'C', 'ABC'],
    ['C', null, 'ABC'],
    ['A', 'A', 'ABC'],
    ['X', 'A', 'ABC'],
    ['A', 'X', 'ABC'],
  ])('%s before %s gives %s', (id, beforeId, expected) => {
    const list = board('ABC');
    const moved = moveCategory(list, id, beforeId);
    expect(letters(moved)).toBe(expected);
    // A move without effect must return the very same array, and a real move another one, so the
    // two can be told apart by reference.
    expect(moved === list).toBe(expected === 'ABC');
  });
});

describe('placing and numbering', () => {
  // Positions out of range are clamped: -3 goes to the front, and 9 to the end just as 3, the
  // length, does.
  it.each([
    [-3, 'XABC'],
    [1, 'AXBC'],
    [3, 'ABCX'],
    [9, 'ABCX'],
  ])('inserts at %i: %s', (position, expected) => {
    expect(letters(insertCategoryAt(board('ABC'), makeCategory({ name: 'X' }), position))).toBe(
      expected,
    );
  });

  it('renumbers to positions, keeping records already in place', () => {
    // Reversed, the list is C, B, A with orders 7, 1, 0. B already sits at 1 and stays the same
    // object; C goes from 7 to 0 and must be a new record.
    const list = [...board('AB'), makeCategory({ name: 'C', sortOrder: 7 })].reverse();
    const numbered = renumber(list);
    expect([letters(numbered), orders(numbered)]).toEqual(['CBA', [0, 1, 2]]);
    expect(numbered[1]).toBe(list[1]);
    expect(numbered[0]).not.toBe(list[0]);
  });

  it('renames by id keeping id, order and tasks, removes by id, and leaves a missing id alone', () => {
    const list = board('AB');
    list[0].tasks.push(makeTask({ name: 't' }));
    const renamed = renameCategory(list, 'A', 'Z');
    expect([renamed[0].id, renamed[0].name, renamed[0].tasks]).toEqual(['A', 'Z', list[0].tasks]);
    expect(renamed[1]).toBe(list[1]);
    expect(renameCategory(list, 'X', 'Z')).toBe(list);
    expect(letters(removeCategory(list, 'A'))).toBe('B');
  });

  // The own id leaves that category out of the comparison, so W may keep 'Work'. Case is ignored
  // but a trailing space is not: 'work ' counts as another name.
  it.each([
    ['work', null, true],
    ['WORK', null, true],
    ['Work', 'W', false],
    ['Play', null, false],
    ['work ', null, false],
  ])('name %j taken (own id %s): %s', (name, ownId, taken) => {
    const list = [makeCategory({ id: 'W', name: 'Work' }), makeCategory({ name: 'home' })];
    expect(isNameTaken(list, name, ownId)).toBe(taken);
  });
});

describe('to and from History', () => {
  it('keeps id, name, tasks and sortOrder on the way out', () => {
    const category = makeCategory({ name: 'A', sortOrder: 4, tasks: [makeTask()] });
    const entry = toHistory(category);
    expect([entry.id, entry.name, entry.originalSortOrder, entry.tasks]).toEqual([
      category.id,
      'A',
      4,
      category.tasks,
    ]);
  });

  it.each([
    ['original', 0, 'XAB'],
    ['original', 1, 'AXB'],
    ['original', 5, 'ABX'],
    ['end', 0, 'ABX'],
  ] as const)('puts an entry back (%s, sortOrder %i) as %s', (placement, sortOrder, expected) => {
    const entry = makeDeletedCategory({ name: 'X', originalSortOrder: sortOrder });
    const { board: restored, restored: category } = fromHistory(board('AB'), entry, placement);
    expect(letters(restored)).toBe(expected);
    expect(category?.id).toBe(entry.id);
    // Going back to the original place renumbers the board. Going to the end keeps the entry's own
    // order, here 0, giving 0, 1, 0, so list position and sortOrder can disagree afterwards.
    if (placement === 'original') expect(orders(restored)).toEqual([0, 1, 2]);
    else expect(orders(restored)).toEqual([0, 1, sortOrder]);
  });

  // The suffix goes on the entry's own spelling: 'work' beside Work and Work (2) becomes 'work
  // (3)', since both earlier forms are taken when case is ignored.
  it.each([
    [['Work', 'Home'], 'Errands', 'Errands'],
    [['Work', 'Home'], 'Work', 'Work (2)'],
    [['Work', 'Home'], 'HOME', 'HOME (2)'],
    [['Work', 'Work (2)'], 'work', 'work (3)'],
  ])('restores beside %j a category named %s as %s', (names, name, expected) => {
    const list = names.map((each, sortOrder) => makeCategory({ name: each, sortOrder }));
    const entry = makeDeletedCategory({ name, originalSortOrder: 0 });
    const { board: restored, restored: category } = fromHistory(list, entry, 'original');
    expect(category?.name).toBe(expected);
    expect(restored.map((each) => each.name)).toEqual([expected, ...names]);
    expect(category?.id).toBe(entry.id);
  });

  it('only clears an entry whose category is already on the board with the same tasks', () => {
    const list = board('AB');
    list[1].tasks.push(makeTask({ name: 't' }));
    // The entry is made from the category still on the board, so id and tasks match and there is
    // nothing to add. The restored category is then null, which callers must allow for.
    const entry = toHistory(list[1]);
    expect(fromHistory(list, entry, 'end')).toEqual({ board: list, restored: null });
  });

  it('keeps both when the board holds the id with other tasks, giving the copy new ids', () => {
    const list = board('AB');
    const task = makeTask({ name: 't' });
    // Same id as the board's B but another task, so dropping either one would lose something. The
    // expected 'ABB (2)' is the names A, B and B (2) joined.
    const entry = makeDeletedCategory({ id: 'B', name: 'B', tasks: [task] });
    const { board: restored, restored: copy } = fromHistory(list, entry, 'end');
    expect(letters(restored)).toBe('ABB (2)');
    expect(restored[1]).toBe(list[1]);
    expect(copy!.id).not.toBe('B');
    expect(copy!.tasks.map((each) => [each.id === task.id, each.name])).toEqual([[false, 't']]);
  });
});

describe('readBoard', () => {
  // The id comes last to replace the one from toJson; undefined leaves the key without a value,
  // which stands for a record that has no id.
  const stored = (id: string | undefined, name: string, tasks: Category['tasks'] = []) => ({
    ...makeCategory({ name, tasks }).toJson(),
    id,
  });
  // The label becomes the start of an error message and counts from 1: index 0 gives 'category 1'.
  const read = (items: unknown[]) => readBoard(items, (index) => `category ${index + 1}`);

  it('gives later repeats new ids and drops nothing', () => {
    // One task id occurs three times, twice in one category and once in the next, so repeats must
    // be found across the whole board. The first holder keeps the id.
    const shared = makeTask({ name: 'one' });
    const twin = makeTask({ id: shared.id, name: 'two' });
    const unique = read([
      stored('A', 'A', [shared, twin]),
      stored('A', 'A again', [makeTask({ id: shared.id, name: 'three' })]),
      stored('B', 'B'),
    ]);
    expect(unique.map((category) => category.name)).toEqual(['A', 'A again', 'B']);
    expect(new Set(unique.map((category) => category.id)).size).toBe(3);
    expect([unique[0].id, unique[2].id]).toEqual(['A', 'B']);
    const tasks = unique.flatMap((category) => category.tasks);
    expect(tasks.map((task) => task.name)).toEqual(['one', 'two', 'three']);
    expect(new Set(tasks.map((task) => task.id)).size).toBe(3);
    expect(tasks[0].id).toBe(shared.id);
  });

  it('keeps every id of a board without repeats, and gives a missing one a new id', () => {
    const tasks = [makeTask(), makeTask()];
    const [first, second] = read([stored('A', 'A', tasks), stored(undefined, 'B')]);
    expect(first.id).toBe('A');
    expect(first.tasks.map((task) => task.id)).toEqual(tasks.map((task) => task.id));
    expect(second.id).toMatch(/^[0-9a-f-]{36}$/);
  });

  // The ids seen must not outlive a call: otherwise the second reading would take 'A' and 't' for
  // repeats and replace them.
  it('starts afresh for each board it reads', () => {
    const item = stored('A', 'A', [makeTask({ id: 't' })]);
    expect(read([item])[0].id).toBe('A');
    expect(read([item])[0].tasks[0].id).toBe('t');
  });

  // Read one by one, as a record's own reader reads it.
  const carefully = (items: unknown[]) => items.map((item) => Category.fromJson(item));
  // The times are put in as raw text after toJson, so that forms other than the stored one can be
  // tried.
  const withTimes = (createdAt: string, completedAt: string | null) => ({
    ...stored('A', 'A', [makeTask({ id: 't1' })]),
    tasks: [{ ...makeTask({ id: 't1' }).toJson(), createdAt, completedAt }],
  });

  // No result is spelled out: whatever Category.fromJson makes of the text is what readBoard must
  // give, so the two ways of reading cannot drift apart unnoticed.
  it.each([
    ['the stored form', '2024-03-05T09:07:02.120', '2024-03-05T09:07:02.120450'],
    ['six digits ending in 000', '2024-03-05T09:07:02.120000', null],
    ['a UTC time', '2024-03-05T09:07:02.120Z', '2024-03-05T09:07:02+02:00'],
    ['a date alone', '2024-03-05', '20240305T090702.25'],
    ['a comma before the fraction', '2024-03-05T09:07:02,120', null],
    ['February 29 of a leap year', '2000-02-29T00:00:00.000', '2024-02-29T23:59:59.999999'],
  ])('reads timestamps in %s as a record reads them', (_, createdAt, completedAt) => {
    const items = [withTimes(createdAt, completedAt), stored('B', 'B', [makeTask()])];
    expect(read(items).map((category) => category.toJson())).toEqual(
      carefully(items).map((category) => category.toJson()),
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['no description', { description: undefined }],
    ['a null name and completion time', { name: null, completedAt: undefined }],
    ['no id', { id: undefined }],
    ['keys of its own', { position: 3, note: 'kept aside' }],
  ])('reads a task with %s as a record reads it', (_, changes) => {
    const task = { ...makeTask({ id: 't1', isCompleted: true }).toJson(), ...changes };
    const items = [{ ...stored('A', 'A'), tasks: [task] }, stored('B', 'B', [makeTask()])];
    const board = read(items);
    const expected = carefully(items).map((category) => category.toJson());
    // changes.id is undefined in the other rows too, so the 'in' check picks out the row that sets
    // it.
    if (changes.id === undefined && 'id' in changes) {
      expect(board[0].tasks[0].id).toMatch(/^[0-9a-f-]{36}$/);
      // Each reading makes its own new id, so the two cannot match. The id is checked for its
      // shape, then copied over so that the rest can be compared.
      expected[0].tasks[0].id = board[0].tasks[0].id;
    }
    expect(board.map((category) => category.toJson())).toEqual(expected);
  });

  // Faults are reported in reading order, so of two bad categories the first is named, whichever
  // kind of fault it has. Some rows rest on leap years: 2023 has no February 29, and neither has
  // 1900, a century not divisible by 400. The last rows are built one per task field, each wrong
  // in category 2 after a valid category 1.
  it.each<[string, unknown[], string]>([
    [
      'a day its month lacks',
      [withTimes('2023-02-29T00:00:00.000', null)],
      'category 1: task 1: "createdAt": Invalid timestamp "2023-02-29T00:00:00.000": day 29 is out of range for February 2023',
    ],
    [
      'a bad timestamp before a bad name',
      [withTimes('2024-04-31T00:00:00.000', null), { ...stored('B', 'B'), name: 7 }],
      'category 1: task 1: "createdAt": Invalid timestamp "2024-04-31T00:00:00.000": day 31 is out of range for April 2024',
    ],
    [
      'a bad name before a bad timestamp',
      [{ ...stored('B', 'B'), name: 7 }, withTimes('1900-02-29T00:00:00.000', null)],
      'category 1: "name" must be a string, got 7',
    ],
    [
      'a timestamp of the stored length in another shape',
      [stored('A', 'A'), withTimes('2024-03-05T09:07:02.120', '2024-03-05 09:07:02.120xyz')],
      'category 2: task 1: "completedAt": Invalid timestamp',
    ],
    [
      'six fraction digits on a day its month lacks',
      [stored('A', 'A'), withTimes('2024-02-30T00:00:00.000000', null)],
      'category 2: task 1: "createdAt": Invalid timestamp "2024-02-30T00:00:00.000000": day 30 is out of range for February 2024',
    ],
    [
      'a category time of the stored length in another shape',
      [{ ...stored('A', 'A'), createdAt: '2024-13-05T09:07:02.120' }],
      'category 1: "createdAt": Invalid timestamp "2024-13-05T09:07:02.120": month 13 is out of range',
    ],
    [
      'a task that is an array',
      [{ ...stored('A', 'A'), tasks: [makeTask().toJson(), []] }],
      'category 1: task 2: expected a JSON object, got an array',
    ],
    ...(
      [
        ['id', 5, 'a string, got 5'],
        ['name', true, 'a string, got true'],
        ['description', [], 'a string, got an array'],
        ['isCompleted', 1, 'a boolean, got 1'],
        ['createdAt', 1709629622120, 'a timestamp text, got 1709629622120'],
        ['completedAt', {}, 'a timestamp text, got an object'],
      ] as const
    ).map(
      ([key, value, expected]) =>
        [
          `a task's "${key}" of another type`,
          [
            stored('A', 'A', [makeTask()]),
            { ...stored('B', 'B'), tasks: [{ ...makeTask().toJson(), [key]: value }] },
          ],
          `category 2: task 1: "${key}" must be ${expected}`,
        ] as [string, unknown[], string],
    ),
  ])('names the first fault of a board with %s', (_, items, message) => {
    // Given a string, toThrow accepts a message that contains it, so a row may stop at 'Invalid
    // timestamp' and leave out the rest.
    expect(() => read(items)).toThrow(message);
  });
});
