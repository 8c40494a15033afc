/*
 * Pins down the exact texts `DataService` stores, the exact messages it fails with, and which
 * unreadable texts it copies aside. Each test hands the service an opening function from the test
 * stores, calls it, then compares the result with what the function's `store` holds. Working
 * stores come from `memoryStore`; `failingStore` refuses the open or the writes, and `failureOf`
 * turns the resulting rejection into an error to inspect. Console warnings are silenced around
 * each service test, which lets the recovery tests count them.
 */
import { Category } from '@/models/category';
import { fixedTime, makeCategory, makeDeletedCategory, makeTask } from '@test/factories';
import { failingStore, memoryStore } from '@test/stores';

import { categoryText, DataService, DataServiceException } from './data-service';
import { StorageKeys } from './storage-keys';

/**
 * Both texts must match `String(error)` of what the failing store throws, because the service puts
 * that string after its own "Failed to ..." prefix. For a refused write the quoted key follows, as
 * in `disk full while writing "categories"`.
 */
const DISK_FULL = 'Error: disk full while writing';
const CANNOT_OPEN = 'Error: the store cannot be opened';

/**
 * The overrides are spread last and typed loosely, so a test can give a field a value the model
 * would not accept, such as `sortOrder: '2'`.
 */
function storedCategory(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...makeCategory({ name: 'Home' }).toJson(), ...fields };
}

/**
 * A call that succeeds is mapped to null, which fails the instance check below, so a missing
 * rejection cannot pass unnoticed.
 */
async function failureOf(operation: Promise<unknown>): Promise<DataServiceException> {
  const error = await operation.then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(DataServiceException);
  return error as DataServiceException;
}

describe('DataServiceException', () => {
  it('reads as its type and message', () => {
    const error = new DataServiceException('Failed to save categories: Error: x');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('Failed to save categories: Error: x');
    expect(String(error)).toBe('DataServiceException: Failed to save categories: Error: x');
  });
});

describe('DataService', () => {
  let warn: jest.SpyInstance;

  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // Restoring after each test makes the next spy start with no recorded calls, which the exact
  // call counts further down depend on.
  afterEach(() => warn.mockRestore());

  describe('categories', () => {
    it('saves compact JSON in list order and loads equal records back', async () => {
      const open = memoryStore();
      const service = new DataService(open);
      const categories = [
        makeCategory({
          name: 'Zürich ✓',
          sortOrder: 0,
          tasks: [makeTask({ name: 'a' }), makeTask({ name: 'b' })],
        }),
        makeCategory({ name: 'Work', sortOrder: 1 }),
      ];
      await service.saveCategories(categories);
      const text = open.store.getItem(StorageKeys.categories);
      // The service joins separately serialised categories, so comparing with one serialisation of
      // the whole list shows that brackets, commas and order agree.
      expect(text).toBe(JSON.stringify(categories.map((category) => category.toJson())));
      expect(text).toContain('"name":"Zürich ✓"');
      // Looks for whitespace before a quote or after a key's colon, either of which would come
      // from indented output.
      expect(text).not.toMatch(/\s"|":\s/);

      const loaded = await service.loadCategories();
      expect(loaded).toEqual(categories);
      // Equal but not identical: the loaded categories are rebuilt from the text, not handed back
      // from memory.
      expect(loaded[0]).not.toBe(categories[0]);
    });

    // Neither call finds the store already open, so each opens it for itself. The save was called
    // first and has to put its text in place before the load reads.
    it('gives what was saved to a load started before the save completed', async () => {
      const service = new DataService(memoryStore());
      const saving = service.saveCategories([makeCategory({ name: 'Fresh' })]);
      const loading = service.loadCategories();
      await saving;
      expect((await loading).map((category) => category.name)).toEqual(['Fresh']);
    });

    // An empty string is treated like an absent key before any parsing, since it is not valid
    // JSON. The deleted list has no stored text in any of these rows, so it covers the absent case
    // each time.
    it.each([
      ['absent', {}],
      ['empty', { categories: '' }],
      ['an empty array', { categories: '[]' }],
    ])('loads an empty list when the stored text is %s', async (_, initial) => {
      const service = new DataService(memoryStore(initial));
      await expect(service.loadCategories()).resolves.toEqual([]);
      await expect(service.loadDeletedCategories()).resolves.toEqual([]);
    });

    // One bad record rejects the list, and messages count from 1, so index 1 is reported as
    // "category 2". The numeric rows need the source text: 1.0 and 2e0 parse to whole numbers, yet
    // are refused and quoted as written. The 1.5 inside a name must not be mistaken for a field's
    // value, and the escaped key spells `sortOrder`.
    it.each([
      ['{}', 'Error: expected a JSON array, got an object'],
      ['"text"', 'Error: expected a JSON array, got "text"'],
      ['[1]', 'Error: category 1: expected a JSON object, got 1'],
      [
        JSON.stringify([storedCategory(), storedCategory({ sortOrder: '2' })]),
        'Error: category 2: "sortOrder" must be an integer, got "2"',
      ],
      [
        JSON.stringify([
          storedCategory({ tasks: [makeTask().toJson(), { createdAt: 'not a date' }] }),
        ]),
        'Error: category 1: task 2: "createdAt": Invalid timestamp "not a date": expected an ISO 8601 date or date-time such as 2024-03-05T09:07:02.120',
      ],
      [
        '[{"name":"Home","sortOrder":1.0}]',
        'Error: category 1: "sortOrder" must be an integer, got 1.0',
      ],
      [
        '[{"name":"Buy 1.5 kg","sortOrder":0},{"name":"Home","sortOrder":1.50}]',
        'Error: category 2: "sortOrder" must be an integer, got 1.50',
      ],
      [
        '[{"name":"Home","sortOrder":0},{"sort\\u004frder" : 2e0}]',
        'Error: category 2: "sortOrder" must be an integer, got 2e0',
      ],
    ])('fails the whole load of %s', async (text, cause) => {
      const service = new DataService(memoryStore({ categories: text }));
      const error = await failureOf(service.loadCategories());
      expect(error.message).toBe(`Failed to load categories: ${cause}`);
    });

    it('names the parse failure of text that is not JSON', async () => {
      const service = new DataService(memoryStore({ categories: '[{"name":' }));
      const error = await failureOf(service.loadCategories());
      // Matches just the prefix, because the wording after `SyntaxError: ` comes from the
      // JavaScript engine.
      expect(error.message).toMatch(/^Failed to load categories: SyntaxError: /);
    });

    it('reports a store that cannot be opened, or refuses the write', async () => {
      const unopened = new DataService(failingStore({ failOpen: true }));
      expect((await failureOf(unopened.loadCategories())).message).toBe(
        `Failed to load categories: ${CANNOT_OPEN}`,
      );
      expect((await failureOf(unopened.saveCategories([]))).message).toBe(
        `Failed to save categories: ${CANNOT_OPEN}`,
      );

      // This store opens and reads but refuses writes, so the old text must still be there after
      // the failed save.
      const open = failingStore({ initial: { categories: '[]' } });
      const full = new DataService(open);
      const error = await failureOf(full.saveCategories([makeCategory()]));
      expect(error.message).toBe(`Failed to save categories: ${DISK_FULL} "categories"`);
      expect(open.store.getItem(StorageKeys.categories)).toBe('[]');
    });
  });

  describe('deleted categories', () => {
    it('saves and loads under their own key', async () => {
      const open = memoryStore();
      const service = new DataService(open);
      const deleted = [
        makeDeletedCategory({
          name: 'Old',
          originalSortOrder: 3,
          tasks: [makeTask({ isCompleted: true, completedAt: fixedTime })],
        }),
      ];
      await service.saveDeletedCategories(deleted);
      // Saving one list adds an entry for that list alone, so the board's key is not even created.
      expect(open.store.getItem(StorageKeys.categories)).toBeNull();
      expect(await service.loadDeletedCategories()).toEqual(deleted);
    });

    it('reports its failures with its own messages', async () => {
      // One store serves both failures: the load stops at 1e2, an integer in value but not in
      // notation, and the save stops at the refused write.
      const service = new DataService(
        failingStore({ initial: { deletedCategories: '[{"originalSortOrder":1e2}]' } }),
      );
      expect((await failureOf(service.loadDeletedCategories())).message).toBe(
        'Failed to load deleted categories: Error: deleted category 1: "originalSortOrder" must be an integer, got 1e2',
      );
      expect((await failureOf(service.saveDeletedCategories([]))).message).toBe(
        `Failed to save deleted categories: ${DISK_FULL} "deletedCategories"`,
      );
    });
  });

  describe('recovering loads', () => {
    const good = JSON.stringify([storedCategory({ name: 'Good' })]);

    // `as const` keeps the method names as literal types, which lets `service[load]` below be
    // called in a type-checked way.
    it.each([
      ['loadCategoriesWithRecovery', StorageKeys.categories, StorageKeys.unreadableCategories],
      [
        'loadDeletedCategoriesWithRecovery',
        StorageKeys.deletedCategories,
        StorageKeys.unreadableDeletedCategories,
      ],
    ] as const)(
      '%s keeps each distinct unreadable text, five at most, and gives an empty list',
      async (load, key, backupKey) => {
        const open = memoryStore();
        const service = new DataService(open);
        // Lists the copies in order of place. The empty ending is the backup key itself, and `.6`
        // lies one beyond the last place, so it has to stay null.
        const kept = () =>
          ['', '.2', '.3', '.4', '.5', '.6'].map((end) => open.store.getItem(backupKey + end));
        // The repeated first text is found among the copies and takes no second place. "two" to
        // "five" then fill `.2` to `.5`. With all five places taken, "six" pushes out "two" and
        // the later texts each move down one, so "three" ends under `.2`. The second "six" is
        // already kept and changes nothing.
        for (const text of ['{"a":1}', '{"a":1}', 'two', 'three', 'four', 'five', 'six', 'six']) {
          await open.store.setItem(key, text);
          await expect(service[load]()).resolves.toEqual([]);
        }
        // The first is the one closest to the last good list; the oldest of the later ones gives way.
        expect(kept()).toEqual(['{"a":1}', 'three', 'four', 'five', 'six', null]);
        // Eight loads give eight warnings: a text that is already kept is logged again, though
        // nothing is written.
        expect(warn).toHaveBeenCalledTimes(8);
        // Each warning names the place its text had at that moment. "five" and both loads of "six"
        // report `.5`, because "five" moves to `.4` only when "six" arrives.
        expect(
          warn.mock.calls.map(([line]) => String(line).match(/kept under "(.*)"/)![1]),
        ).toEqual(
          [backupKey, backupKey, `${backupKey}.2`, `${backupKey}.3`, `${backupKey}.4`].concat([
            `${backupKey}.5`,
            `${backupKey}.5`,
            `${backupKey}.5`,
          ]),
        );
      },
    );

    it('leaves the backup alone on later saves and readable loads', async () => {
      const open = memoryStore({ categories: 'garbage' });
      const service = new DataService(open);
      await service.loadCategoriesWithRecovery();
      await service.saveCategories([makeCategory({ name: 'New' })]);
      // The second load finds the newly saved list readable, so it returns without reaching the
      // code that handles copies.
      expect((await service.loadCategoriesWithRecovery()).map((category) => category.name)).toEqual(
        ['New'],
      );
      expect(open.store.getItem(StorageKeys.unreadableCategories)).toBe('garbage');
    });

    it('returns readable lists as the plain load does, without logging', async () => {
      const service = new DataService(memoryStore({ categories: good }));
      const loaded = await service.loadCategoriesWithRecovery();
      expect(loaded.map((category) => category.name)).toEqual(['Good']);
      expect(loaded[0]).toBeInstanceOf(Category);
      // A warning is logged only when a text could not be read, so a readable list leaves the
      // console quiet.
      expect(warn).not.toHaveBeenCalled();
    });

    // Returning an empty list here would let the next save replace the sole copy of the text. The
    // load therefore rejects, with both the parse failure and the write failure in its message.
    it('fails, writing nothing, when the unreadable text cannot be kept', async () => {
      const open = failingStore({ initial: { categories: '[1,' } });
      const service = new DataService(open);
      const failure = await failureOf(service.loadCategoriesWithRecovery());
      expect(failure.message).toMatch(
        /^Failed to load categories: SyntaxError: .*keeping a copy failed: Error: disk full/,
      );
      expect(open.store.getItem(StorageKeys.unreadableCategories)).toBeNull();
      expect(open.store.getItem(StorageKeys.categories)).toBe('[1,');
    });

    // A store that cannot be read differs from a text that cannot be read: there is nothing to
    // copy aside, so an empty list would hide data that may still exist. The rows hold functions,
    // so each store is made when its test runs.
    it.each([
      ['cannot be opened', () => failingStore({ failOpen: true }), CANNOT_OPEN],
      [
        'throws on a read',
        () => {
          const open = memoryStore({ categories: good });
          // Replaced on the store itself, so opening still succeeds and the error arises at the
          // read.
          open.store.getItem = () => {
            throw new Error('read error');
          };
          return open;
        },
        'Error: read error',
      ],
    ])('fails rather than giving an empty list when the store %s', async (_, makeStore, cause) => {
      const service = new DataService(makeStore());
      expect((await failureOf(service.loadCategoriesWithRecovery())).message).toBe(
        `Failed to load categories: ${cause}`,
      );
      expect((await failureOf(service.loadDeletedCategoriesWithRecovery())).message).toBe(
        `Failed to load deleted categories: ${cause}`,
      );
    });
  });

  describe('repeated ids and kept texts', () => {
    it('keeps a board whose categories or tasks repeat an id whole, under new ids', async () => {
      const task = makeTask({ name: 'one' });
      // Two repeats at once: both tasks of the first category share an id, and the second category
      // below takes the first one's id.
      const first = makeCategory({
        name: 'A',
        tasks: [task, makeTask({ id: task.id, name: 'two' })],
      });
      const second = makeCategory({ id: first.id, name: 'B' });
      const service = new DataService(
        memoryStore({ categories: JSON.stringify([first.toJson(), second.toJson()]) }),
      );
      const loaded = await service.loadCategoriesWithRecovery();
      expect(loaded.map((category) => category.name)).toEqual(['A', 'B']);
      // The first holder of an id keeps it and the later one is renumbered.
      expect(loaded[0].id).toBe(first.id);
      expect(loaded[1].id).not.toBe(first.id);
      expect(loaded[0].tasks.map((each) => each.name)).toEqual(['one', 'two']);
      expect(new Set(loaded[0].tasks.map((each) => each.id)).size).toBe(2);
    });

    // The quotes, the backslash and the real line break all need escaping, so joining ready-made
    // texts must not escape them again or lose an escape.
    it('writes the same text from kept category texts as from a full serialisation', async () => {
      const categories = [
        makeCategory({ name: 'Zürich "quoted"\\n', tasks: [makeTask({ description: 'a\nb' })] }),
        makeCategory({ name: 'Work', sortOrder: 1 }),
      ];
      const open = memoryStore();
      // Keyed by the category objects themselves, so the lookup works because the same instances
      // are passed to the save.
      const texts = new Map(categories.map((category) => [category, categoryText(category)]));
      await new DataService(open).saveCategories(categories, (category) => texts.get(category)!);
      expect(open.store.getItem(StorageKeys.categories)).toBe(
        JSON.stringify(categories.map((category) => category.toJson())),
      );
      // An empty board is stored as "[]", not as an empty string, and replaces the earlier text.
      await new DataService(open).saveCategories([]);
      expect(open.store.getItem(StorageKeys.categories)).toBe('[]');
    });

    // The counts cover joining with nothing between the brackets, with one text and no comma, and
    // with several texts and commas.
    it.each([0, 1, 3])(
      'writes a board of %i categories as a full serialisation, and gives back its texts',
      async (count) => {
        const categories = Array.from({ length: count }, (_, i) =>
          makeCategory({ name: `C${i}`, sortOrder: i, tasks: [makeTask()] }),
        );
        const open = memoryStore();
        const written = await new DataService(open).saveCategories(categories);
        expect(open.store.getItem(StorageKeys.categories)).toBe(
          JSON.stringify(categories.map((category) => category.toJson())),
        );
        // The returned texts are in board order and without the array's brackets or commas, ready
        // to be passed back as `textOf` results.
        expect(written).toEqual(categories.map(categoryText));
      },
    );

    // Built once and shared by the rows below, so no test may change these objects.
    const first = makeCategory({ name: 'A', tasks: [makeTask({ name: 'Zürich' })] });
    const second = makeCategory({ name: 'B', sortOrder: 1 });
    const board = [first.toJson(), second.toJson()];
    // The texts are cut from the stored board by length, and a piece that differs from the
    // category's own text gives way to that text. Indentation spoils the pieces in the second row,
    // and a new id spoils the second category in the third. In the last row "Old" is two
    // characters longer than "A", which also shifts where the second category is looked for.
    it.each([
      ['as the app writes it', JSON.stringify(board)],
      ['written otherwise', JSON.stringify(board, null, 2)],
      [
        'with a repeated id, read under a new one',
        JSON.stringify([board[0], { ...board[1], id: first.id }]),
      ],
      ['with a category changed since', JSON.stringify([{ ...board[0], name: 'Old' }, board[1]])],
    ])('gives each category its own text from a stored board %s', async (_, text) => {
      const service = new DataService(memoryStore({ categories: text }));
      const categories = await service.loadCategoriesWithRecovery();
      // The board as it now stands, whatever the stored text held.
      categories[0] = categories[0].copyWith({ name: 'A' });
      // Compares contents, so a text cut from the board and one freshly serialised count as equal.
      expect(await service.storedCategoryTexts(categories)).toEqual(categories.map(categoryText));
    });
  });

  describe('settings', () => {
    // Absent and empty settings both give an empty object, while a stored one comes back with keys
    // and value types the service does not know.
    it.each([
      ['absent', {}, {}],
      ['empty', { settings: '' }, {}],
      [
        'an object',
        { settings: '{"themeMode":"dark","other":[1.5,null]}' },
        { themeMode: 'dark', other: [1.5, null] },
      ],
    ])('loads %s settings', async (_, initial, settings) => {
      const service = new DataService(memoryStore(initial));
      await expect(service.loadSettings()).resolves.toEqual(settings);
    });

    // Arrays and null both have the type "object" in JavaScript, so each needs its own check; the
    // string is caught by its type.
    it.each([
      ['[]', 'Error: settings must be a JSON object, got an array'],
      ['null', 'Error: settings must be a JSON object, got null'],
      ['"dark"', 'Error: settings must be a JSON object, got "dark"'],
    ])('refuses %s', async (text, cause) => {
      const service = new DataService(memoryStore({ settings: text }));
      expect((await failureOf(service.loadSettings())).message).toBe(
        `Failed to load settings: ${cause}`,
      );
    });

    it('refuses text that is not JSON', async () => {
      const service = new DataService(memoryStore({ settings: '{themeMode:dark}' }));
      expect((await failureOf(service.loadSettings())).message).toMatch(
        /^Failed to load settings: SyntaxError: /,
      );
    });

    it('saves compact JSON, keeping other keys, without changing the object', async () => {
      const open = memoryStore();
      const service = new DataService(open);
      const settings = { themeMode: 'light', fontScale: 1.5, nested: { a: 'é' } };
      await service.saveSettings(settings);
      expect(open.store.getItem(StorageKeys.settings)).toBe(
        '{"themeMode":"light","fontScale":1.5,"nested":{"a":"é"}}',
      );
      // Compared with a fresh literal, since comparing `settings` with itself would not reveal a
      // change made by the save.
      expect(settings).toEqual({ themeMode: 'light', fontScale: 1.5, nested: { a: 'é' } });
      const loaded = await service.loadSettings();
      expect(loaded).toEqual(settings);
      // Loading parses the text anew, so changing the loaded object cannot alter the one that was
      // saved.
      expect(loaded).not.toBe(settings);
    });

    // Without options the failing store opens and then refuses the write; with `failOpen` the load
    // ends before anything is read. Both carry the settings' own message.
    it('reports failed saves and opens', async () => {
      expect((await failureOf(new DataService(failingStore()).saveSettings({}))).message).toBe(
        `Failed to save settings: ${DISK_FULL} "settings"`,
      );
      expect(
        (await failureOf(new DataService(failingStore({ failOpen: true })).loadSettings())).message,
      ).toBe(`Failed to load settings: ${CANNOT_OPEN}`);
    });
  });
});
