/*
 * Follows a category into its deleted form and back, and checks what survives the trip:
 * identifier, name, tasks and position do, while the creation time is replaced by the time of the
 * restore. The clock is frozen wherever a default time is expected. The remaining cases cover the
 * stored form, its defaults and the messages for malformed records.
 */
import { fixedTime, makeCategory, makeDeletedCategory, makeTask } from '@test/factories';

import { DeletedCategory } from './deleted-category';
import { parseJson } from './json';

describe('DeletedCategory', () => {
  afterEach(() => jest.useRealTimers());

  // Shared by several tests, so none may change it. The sort order is 4 because 0 is also the
  // default for a missing one and would hide a lost value.
  const category = makeCategory({
    name: 'Garden',
    sortOrder: 4,
    tasks: [
      makeTask({ name: 'dig', isCompleted: true, completedAt: fixedTime }),
      makeTask({ name: 'sow' }),
    ],
  });

  it('keeps what restores the category, and restores it as created now', () => {
    jest.useFakeTimers({ now: new Date(2024, 6, 1, 12, 0) });
    const deleted = DeletedCategory.fromCategory(category);
    expect(deleted).toMatchObject({ id: category.id, name: 'Garden', originalSortOrder: 4 });
    expect(deleted.deletedAt.toJSON()).toBe('2024-07-01T12:00:00.000');

    // Moves the clock on between deleting and restoring; otherwise a `createdAt` wrongly taken
    // from `deletedAt` would still match.
    jest.setSystemTime(new Date(2024, 6, 2, 9, 15));
    const restored = deleted.toCategory();
    expect(restored).toMatchObject({ id: category.id, name: 'Garden', sortOrder: 4 });
    expect(restored.tasks).toEqual(category.tasks);
    expect(restored.createdAt.toJSON()).toBe('2024-07-02T09:15:00.000');
  });

  it('holds a list separate from the category it came from and the one it restores', () => {
    // Works on a copy with its own list, so the removal below leaves the shared category intact.
    const source = category.copyWith();
    const deleted = DeletedCategory.fromCategory(source);
    const restored = deleted.toCategory();
    source.removeTask(source.tasks[0]);
    // Gap 2 lies after the last of two tasks, so "dig" moves behind "sow".
    restored.reorderTasks(0, 2);
    expect(deleted.tasks.map((task) => task.name)).toEqual(['dig', 'sow']);
    expect(restored.tasks.map((task) => task.name)).toEqual(['sow', 'dig']);
    // `readonly` binds only the type checker; freezing makes a change fail at run time too.
    expect(Object.isFrozen(deleted.tasks)).toBe(true);
  });

  it('writes its keys in order and reads back what it writes', () => {
    const deleted = makeDeletedCategory({ id: 'd1', name: 'Empty', originalSortOrder: 2 });
    expect(JSON.stringify(deleted.toJson())).toBe(
      '{"id":"d1","name":"Empty","tasks":[],"deletedAt":"2024-03-05T09:07:02.120","originalSortOrder":2}',
    );
    const full = DeletedCategory.fromCategory(category);
    const read = DeletedCategory.fromJson(parseJson(JSON.stringify(full.toJson())));
    expect(read).toEqual(full);
    expect(read.toCategory().tasks).toEqual(category.tasks);
  });

  it('reads a record without "deletedAt" as deleted at the time of reading', () => {
    jest.useFakeTimers({ now: new Date(2024, 6, 1, 12, 0) });
    // A null task list reads as empty, and the stored identifier is kept although the other keys
    // are missing.
    const read = DeletedCategory.fromJson({ id: 'd1', tasks: null });
    expect(read).toMatchObject({ name: '', tasks: [], originalSortOrder: 0 });
    expect(read.deletedAt.toJSON()).toBe('2024-07-01T12:00:00.000');
    expect(DeletedCategory.fromJson({}).id).toHaveLength(36);
  });

  // 2024 is a leap year, yet February still ends on the 29th. The date must be refused, not rolled
  // over into March as `Date` would do with day 30.
  it.each([
    ['{"originalSortOrder":1.0}', '"originalSortOrder" must be an integer, got 1.0'],
    ['{"originalSortOrder":2.5}', '"originalSortOrder" must be an integer, got 2.5'],
    [
      '{"deletedAt":"2024-02-30T10:00"}',
      '"deletedAt": Invalid timestamp "2024-02-30T10:00": day 30',
    ],
    ['{"deletedAt":5}', '"deletedAt" must be a timestamp text, got 5'],
    ['{"tasks":[[]]}', 'task 1: expected a JSON object, got an array'],
    ['{"tasks":{}}', '"tasks" must be an array, got an object'],
    ['{"name":false}', '"name" must be a string, got false'],
  ])('refuses %s: %s', (text, message) => {
    expect(() => DeletedCategory.fromJson(parseJson(text))).toThrow(message);
  });
});
