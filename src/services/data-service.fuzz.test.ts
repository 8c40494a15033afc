/*
 * Feeds generated stored texts to the recovering category load and checks that each is either set
 * aside unchanged with an empty list returned, or loaded with all its categories and tasks under
 * distinct ids. The generators build on one another: tasks go into boards, boards are damaged or
 * cut short, and the final mix adds arbitrary JSON and arbitrary strings. Every run opens its own
 * store, so no copies carry over.
 */
import * as fc from 'fast-check';

import { makeCategory, makeTask } from '@test/factories';
import { memoryStore } from '@test/stores';

import { DataService } from './data-service';
import { StorageKeys, unreadableCopyKeys } from './storage-keys';

const task = fc
  .record({ name: fc.string(), isCompleted: fc.boolean() })
  .map(({ name, isCompleted }) => makeTask({ name, isCompleted }).toJson());

/** Boards as the app writes them, with ids shared between categories or tasks now and then. */
const board = fc
  .array(
    fc.record({ name: fc.string(), tasks: fc.array(task, { maxLength: 4 }), twin: fc.nat(3) }),
    { maxLength: 5 },
  )
  .map((categories) => {
    const records = categories.map(({ name, tasks }, i) =>
      Object.assign(makeCategory({ name, sortOrder: i }).toJson(), { tasks }),
    );
    // `twin` runs from 0 to 3, so 2 and 3 leave the ids alone; index 0 is skipped because it is
    // the source of the copied ids.
    categories.forEach(({ twin }, i) => {
      // A repeated id: of a category, or of the first task of a category.
      if (twin === 0 && i > 0) records[i].id = records[0].id;
      if (twin === 1 && i > 0 && records[i].tasks.length > 0 && records[0].tasks.length > 0) {
        records[i].tasks[0].id = records[0].tasks[0].id;
      }
    });
    return records;
  });

/** One field of one record replaced by any JSON value, or left alone. */
const damagedBoard = fc
  .tuple(board, fc.nat(), fc.constantFrom('id', 'name', 'tasks', 'createdAt', 'sortOrder'))
  .chain(([records, at, key]) =>
    fc.jsonValue().map((value) => {
      // The remainder turns any `at` into a valid index: with 3 records, 7 picks index 1. An empty
      // board stays as it is.
      if (records.length > 0)
        (records[at % records.length] as unknown as Record<string, unknown>)[key] = value;
      return JSON.stringify(records);
    }),
  );

/**
 * The last choice drops the closing bracket, so even "[]" becomes "[", which does not parse.
 */
const storedText = fc.oneof(
  board.map((records) => JSON.stringify(records)),
  damagedBoard,
  fc.json(),
  fc.string(),
  board.map((records) => JSON.stringify(records).slice(0, -1)),
);

describe('any stored board text', () => {
  beforeAll(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('is loaded whole or kept aside, and never makes the load throw', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        const open = memoryStore({ [StorageKeys.categories]: text });
        const loaded = await new DataService(open).loadCategoriesWithRecovery();
        const kept = unreadableCopyKeys(StorageKeys.unreadableCategories).some(
          (key) => open.store.getItem(key) === text,
        );
        if (kept) {
          expect(loaded).toEqual([]);
          return;
        }
        // An empty text counts as an empty board and is not kept; `JSON.parse` would throw on it.
        const records = text === '' ? [] : (JSON.parse(text) as { name: string; tasks?: [] }[]);
        expect(loaded.map((category) => [category.name, category.tasks.length])).toEqual(
          records.map((record) => [record.name ?? '', record.tasks?.length ?? 0]),
        );
        const ids = loaded.flatMap((category) => [
          category.id,
          ...category.tasks.map((each) => each.id),
        ]);
        // Category and task ids are checked as one set, so a task sharing a category's id would
        // fail too.
        expect(new Set(ids).size).toBe(ids.length);
      }),
      { numRuns: 2000 },
    );
    // Two thousand reads: a limit that fits a loaded machine.
  }, 60_000);
});
