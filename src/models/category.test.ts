/*
 * Checks that a category orders, replaces, counts and serialises its tasks as its callers expect.
 * Cases build a small list through the factories, act on it, then compare task names, since the
 * order of the list is itself part of the result. JSON cases that start from text go through
 * `parseJson`, because a number's spelling matters to the reader: `JSON.parse` would turn 1.0 into
 * 1 before it could be refused. Cases that depend on a default time freeze the clock first.
 */
import { fixedTime, makeCategory, makeTask } from '@test/factories';

import { Category } from './category';
import { parseJson } from './json';
import { Timestamp } from './timestamp';

function names(category: Category): string[] {
  return category.tasks.map((task) => task.name);
}

/**
 * Gives each name a task of its own. The tests below need those tasks to have different
 * identifiers, because updating and removing go by identifier and not by position or name.
 */
function categoryOf(...taskNames: string[]): Category {
  return makeCategory({ tasks: taskNames.map((name) => makeTask({ name })) });
}

describe('Category', () => {
  // Tests that fake the clock don't undo it themselves; restoring it here also covers a test that
  // fails halfway.
  afterEach(() => jest.useRealTimers());

  it('defaults to no tasks, created now, with a fresh identifier', () => {
    // Months count from zero in `Date`, so 5 is June. The date is built from local time, and the
    // expected text is that same wall clock time with no zone.
    jest.useFakeTimers({ now: new Date(2024, 5, 1, 8, 30) });
    const category = new Category({ name: 'Home', sortOrder: 2 });
    expect(category.tasks).toEqual([]);
    expect(category.createdAt.toJSON()).toBe('2024-06-01T08:30:00.000');
    // A second category with equal fields still differs, so the identifier can't be derived from
    // the name or the position.
    expect(category.id).not.toBe(new Category({ name: 'Home', sortOrder: 2 }).id);
  });

  describe('progress', () => {
    // Each row gives the tasks' states, then the count, the completed flag and the fraction. The
    // empty list counts as not completed, and its fraction is 0 where a plain division would give
    // 0 / 0, which is NaN.
    it.each([
      [[], 0, false, 0],
      [[false, false], 0, false, 0],
      [[true, false, false], 1, false, 1 / 3],
      [[true, true], 2, true, 1],
    ])(
      'tasks completed %j: count %d, completed %s, fraction %d',
      (states, count, done, fraction) => {
        const category = makeCategory({
          tasks: states.map((isCompleted) => makeTask({ isCompleted })),
        });
        expect(category.completedCount).toBe(count);
        expect(category.isCompleted).toBe(done);
        expect(category.progressPercentage).toBe(fraction);
      },
    );
  });

  describe('reorderTasks', () => {
    // The second number is a gap counted while the task is still in the list. For (0, 3), taking
    // out "a" leaves two tasks, so gap 3 becomes index 2 and "a" lands last. Gaps 1 and 2 both
    // touch "b", so (1, 1) and (1, 2) change nothing.
    it.each([
      [0, 3, ['b', 'c', 'a']],
      [2, 0, ['c', 'a', 'b']],
      [1, 2, ['a', 'b', 'c']],
      [1, 1, ['a', 'b', 'c']],
      [0, 2, ['b', 'a', 'c']],
      [2, 1, ['a', 'c', 'b']],
    ])('(%d, %d) gives %j', (oldIndex, newIndex, order) => {
      const category = categoryOf('a', 'b', 'c');
      category.reorderTasks(oldIndex, newIndex);
      expect(names(category)).toEqual(order);
    });

    // With three tasks the positions run from 0 to 2 but the gaps from 0 to 3, so 3 is refused as
    // a source while 4 is the first gap refused. Both checks come before the first splice, which
    // is why a refusal leaves the list whole.
    it.each([
      [3, 0],
      [-1, 0],
      [0, 4],
      [0, -1],
      [0.5, 1],
    ])('refuses (%d, %d) and leaves the list alone', (oldIndex, newIndex) => {
      const category = categoryOf('a', 'b', 'c');
      expect(() => category.reorderTasks(oldIndex, newIndex)).toThrow(RangeError);
      expect(names(category)).toEqual(['a', 'b', 'c']);
    });
  });

  it('removeTask removes every task with that identifier, in place', () => {
    const twin = makeTask({ name: 'twin' });
    // The copy keeps the identifier under another name, so two entries match and both must go,
    // although only one of them is the object passed in.
    const category = makeCategory({
      tasks: [twin, makeTask({ name: 'keep' }), twin.copyWith({ name: 'twin again' })],
    });
    const list = category.tasks;
    category.removeTask(twin);
    expect(names(category)).toEqual(['keep']);
    // The array must be the same object, not just equal, so that code already holding `tasks` sees
    // the removal.
    expect(category.tasks).toBe(list);
    category.removeTask(makeTask());
    expect(names(category)).toEqual(['keep']);
  });

  it('updateTask replaces the first task with that identifier at its place, never appends', () => {
    const category = categoryOf('a', 'b', 'c');
    const edited = category.tasks[1].copyWith({ name: 'B' });
    category.updateTask(edited);
    expect(names(category)).toEqual(['a', 'B', 'c']);
    expect(category.tasks[1]).toBe(edited);
    // An unknown identifier gives index -1; without the guard in `updateTask` the write would set
    // a stray "-1" property on the array.
    category.updateTask(makeTask({ name: 'stranger' }));
    expect(names(category)).toEqual(['a', 'B', 'c']);
  });

  it('copyWith keeps identity and creation time and gets a list of its own', () => {
    const original = categoryOf('a', 'b', 'c');
    const copy = original.copyWith({ name: 'Renamed', sortOrder: 5 });
    expect(copy).toMatchObject({ id: original.id, name: 'Renamed', sortOrder: 5 });
    expect(copy.createdAt).toBe(original.createdAt);
    expect(copy.tasks).toEqual(original.tasks);

    // The copy goes from a, b, c to b, c, a; its first task is then renamed to "B" and its last,
    // "a", removed, leaving B, c. One call to each mutating method shows that none of them reaches
    // the original's list.
    copy.reorderTasks(0, 3);
    copy.updateTask(copy.tasks[0].copyWith({ name: 'B' }));
    copy.removeTask(copy.tasks[2]);
    expect(names(copy)).toEqual(['B', 'c']);
    expect(names(original)).toEqual(['a', 'b', 'c']);
    expect(original.copyWith()).toMatchObject({ name: original.name, sortOrder: 0 });
  });

  it('does not share the list it was given', () => {
    const tasks = [makeTask()];
    const category = makeCategory({ tasks });
    // Pushing to the caller's array afterwards would show up in the category if the constructor
    // kept that array instead of slicing it.
    tasks.push(makeTask());
    expect(category.tasks).toHaveLength(1);
  });

  describe('JSON', () => {
    it('writes the keys in order, tasks in list order', () => {
      const category = makeCategory({
        id: 'c1',
        name: 'Home',
        sortOrder: 3,
        tasks: [makeTask({ id: 't1', name: 'a' })],
      });
      // Compared as text because `toEqual` ignores the order of keys.
      expect(JSON.stringify(category.toJson())).toBe(
        '{"id":"c1","name":"Home","tasks":[{"id":"t1","name":"a","description":"",' +
          '"isCompleted":false,"createdAt":"2024-03-05T09:07:02.120","completedAt":null}],' +
          '"createdAt":"2024-03-05T09:07:02.120","sortOrder":3}',
      );
    });

    it('reads back what it writes', () => {
      // Picks values that a careless round trip would lose: a negative sort order, a completed
      // task, and a UTC time with microseconds, finer than a `Date` can hold.
      const category = makeCategory({
        name: 'Work',
        sortOrder: -4,
        createdAt: Timestamp.parse('2024-03-05T09:07:02.000001Z'),
        tasks: [
          makeTask({ name: 'x' }),
          makeTask({ name: 'y', isCompleted: true, completedAt: fixedTime }),
        ],
      });
      const read = Category.fromJson(parseJson(JSON.stringify(category.toJson())));
      expect(read).toEqual(category);
      expect(read.toJson()).toEqual(category.toJson());
    });

    it('reads absent or null keys with their defaults and ignores other keys', () => {
      jest.useFakeTimers({ now: new Date(2024, 5, 1, 8, 30) });
      // A missing key and an explicit null must end in the same defaults.
      for (const json of [
        {},
        { id: null, name: null, tasks: null, createdAt: null, sortOrder: null },
      ]) {
        const category = Category.fromJson({ ...json, colour: 'red' });
        expect(category).toMatchObject({ name: '', tasks: [], sortOrder: 0 });
        expect(category.createdAt.toJSON()).toBe('2024-06-01T08:30:00.000');
        // 36 is the length of a UUID in text form, so an identifier was made for the record.
        expect(category.id).toHaveLength(36);
      }
    });

    // Tasks are numbered from one in the messages, so a fault at index 1 reads "task 2". Whole
    // values spelled 1.0 or 1e2 are refused as well, because the spelling decides and not the
    // value.
    it.each([
      ['{"tasks":{}}', '"tasks" must be an array, got an object'],
      ['{"tasks":"[]"}', '"tasks" must be an array, got "[]"'],
      ['{"tasks":[{},3]}', 'task 2: expected a JSON object, got 3'],
      ['{"tasks":[{},{"isCompleted":1}]}', 'task 2: "isCompleted" must be a boolean, got 1'],
      ['{"tasks":[{"createdAt":"soon"}]}', 'task 1: "createdAt": Invalid timestamp "soon"'],
      ['{"sortOrder":1.0}', '"sortOrder" must be an integer, got 1.0'],
      ['{"sortOrder":1e2}', '"sortOrder" must be an integer, got 1e2'],
      ['{"sortOrder":"1"}', '"sortOrder" must be an integer, got "1"'],
      ['{"sortOrder":true}', '"sortOrder" must be an integer, got true'],
      ['{"createdAt":[]}', '"createdAt" must be a timestamp text, got an array'],
      ['{"name":{}}', '"name" must be a string, got an object'],
      ['{"id":1}', '"id" must be a string, got 1'],
      ['[]', 'expected a JSON object, got an array'],
    ])('refuses %s: %s', (text, message) => {
      // Given a string, `toThrow` accepts any message that contains it.
      expect(() => Category.fromJson(parseJson(text))).toThrow(message);
    });
  });
});
