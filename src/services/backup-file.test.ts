/*
 * Checks that a backup survives being written and read back, and that unusable files are refused
 * with a message fit for the user. One sample board supplies the valid text, and most refusal
 * cases are that text with a single thing changed. The import tests pass a fake picked file that
 * counts its reads, which shows whether a file was refused by its size alone or by its content.
 */
import { replaceBoardWithBackup } from '@/models/backup-merge';
import { ImportFileError } from '@/models/text-formats/list-file';
import { Timestamp } from '@/models/timestamp';
import { fixedTime, makeCategory, makeDeletedCategory, makeTask } from '@test/factories';

import {
  BackupFileError,
  MAX_BACKUP_BYTES,
  backupFileName,
  backupText,
  readBackup,
  readImportFile,
  type PickedFile,
} from './backup-file';

/**
 * The quotes, emoji, line break and fractional seconds are there to catch losses in the round
 * trip. The orders 5 and 2 are also searched for as text by refusal cases below, so changing them
 * here breaks those.
 */
const board = {
  categories: [
    makeCategory({
      name: 'Einkauf "Wochenende" 🛒',
      sortOrder: 0,
      tasks: [
        makeTask({ name: 'Milch', description: 'zwei Liter\nfrisch' }),
        makeTask({
          name: 'Brot',
          isCompleted: true,
          createdAt: Timestamp.parse('2024-03-05T09:07:02.120450'),
          completedAt: Timestamp.parse('2024-03-06T10:00:00Z'),
        }),
      ],
    }),
    makeCategory({ name: 'Leer', sortOrder: 5 }),
  ],
  deletedCategories: [
    makeDeletedCategory({ name: 'Alt', originalSortOrder: 2, tasks: [makeTask()] }),
  ],
};

/**
 * The size defaults to the text's length, which is enough because the reader only compares it with
 * zero and the limit. Tests pass another size, or null for a platform that tells none.
 */
function file(text: string, size: number | null = text.length): PickedFile & { reads: number } {
  return {
    name: 'backup.json',
    size,
    reads: 0,
    // Counts on the object itself, so it has to be called as `file.text()` for `reads` to change.
    text() {
      this.reads += 1;
      return Promise.resolve(text);
    },
  };
}

describe('backupText and readBackup', () => {
  it('writes both lists in their stored forms and reads them back text for text', () => {
    const text = backupText(board, fixedTime);
    expect(JSON.parse(text)).toEqual({
      format: 'plenko-backup',
      version: 1,
      exportedAt: '2024-03-05T09:07:02.120',
      categories: board.categories.map((category) => category.toJson()),
      deletedCategories: board.deletedCategories.map((entry) => entry.toJson()),
    });

    const backup = readBackup(text);
    expect(backup.exportedAt.toJSON()).toBe('2024-03-05T09:07:02.120');
    // Restoring into an empty board and writing again with the same time must give the identical
    // text, which also covers the order of records and keys.
    const empty = { categories: [], deletedCategories: [] };
    expect(backupText(replaceBoardWithBackup(empty, backup), fixedTime)).toBe(text);
  });

  // JSON does not allow this mark before the value, so parsing would fail if it were not cut off
  // first.
  it('skips a byte-order mark at the start of the file', () => {
    const backup = readBackup(`\uFEFF${backupText(board, fixedTime)}`);
    expect(backup.categories.map((item) => item.name)).toEqual(
      board.categories.map((item) => item.name),
    );
  });

  it('reads an empty board and History', () => {
    const backup = readBackup(backupText({ categories: [], deletedCategories: [] }, fixedTime));
    expect([backup.categories, backup.deletedCategories]).toEqual([[], []]);
  });

  const valid = JSON.parse(backupText(board, fixedTime)) as Record<string, unknown>;
  // `JSON.stringify` leaves out keys whose value is undefined, so passing undefined removes a
  // field, while null keeps it with a null value.
  const withChange = (changes: Record<string, unknown>) => JSON.stringify({ ...valid, ...changes });
  const category = valid.categories as Record<string, unknown>[];

  // Numbers such as 5.0 are edited into the text, because `JSON.stringify` would write them as 5
  // and the case would be lost. The expected message need only be part of the real one, so the bad
  // date's row stops where the timestamp parser's own wording begins.
  it.each([
    ['an empty file', '', 'the file is empty'],
    ['only white space', ' \n', 'the file is empty'],
    [
      'text that is not JSON',
      'name,done\nMilk,yes',
      'the file is not a Plenko backup (it is not JSON)',
    ],
    ['a JSON array', '[]', 'the file is not a Plenko backup'],
    ['the stored board alone', JSON.stringify(category), 'the file is not a Plenko backup'],
    ['another format', withChange({ format: 'other-backup' }), 'the file is not a Plenko backup'],
    ['no format', withChange({ format: undefined }), 'the file is not a Plenko backup'],
    [
      'a newer version',
      withChange({ version: 2 }),
      'the backup was made by a newer version of Plenko (backup version 2); update Plenko to import it',
    ],
    [
      'a version with a fraction',
      withChange({ version: 1 }).replace('"version":1', '"version":1.0'),
      'the backup cannot be read: "version" must be an integer, got 1.0',
    ],
    [
      'a category order with a fraction',
      withChange({}).replace('"sortOrder":5', '"sortOrder":5.0'),
      'the backup cannot be read: category 2: "sortOrder" must be an integer, got 5.0',
    ],
    [
      'a History order with an exponent',
      withChange({}).replace('"originalSortOrder":2', '"originalSortOrder":2e0'),
      'the backup cannot be read: deleted category 1: "originalSortOrder" must be an integer, got 2e0',
    ],
    [
      'no version',
      withChange({ version: undefined }),
      'the backup cannot be read: "version" must be an integer, got nothing',
    ],
    [
      'version 0',
      withChange({ version: 0 }),
      'the backup cannot be read: "version" must be at least 1, got 0',
    ],
    [
      'no export time',
      withChange({ exportedAt: undefined }),
      'the backup cannot be read: "exportedAt" must be a timestamp text, got nothing',
    ],
    [
      'no categories',
      withChange({ categories: undefined }),
      'the backup cannot be read: "categories" must be an array, got nothing',
    ],
    [
      'History as null',
      withChange({ deletedCategories: null }),
      'the backup cannot be read: "deletedCategories" must be an array, got null',
    ],
    [
      'History as an object',
      withChange({ deletedCategories: {} }),
      'the backup cannot be read: "deletedCategories" must be an array, got an object',
    ],
    [
      'a task ticked with 1',
      withChange({
        categories: [
          category[0],
          { ...category[1], tasks: [{ ...makeTask().toJson(), isCompleted: 1 }] },
        ],
      }),
      'the backup cannot be read: category 2: task 1: "isCompleted" must be a boolean, got 1',
    ],
    [
      'a History entry with a bad date',
      withChange({ deletedCategories: [{ name: 'Alt', deletedAt: 'yesterday' }] }),
      'the backup cannot be read: deleted category 1: "deletedAt": ',
    ],
  ])('refuses %s', (_, text, message) => {
    expect(() => readBackup(text)).toThrow(message);
  });
});

describe('readImportFile', () => {
  const text = backupText(board, fixedTime);

  it('reads a picked file', async () => {
    const imported = await readImportFile(file(text));
    // The check on `kind` narrows the union for the compiler; a list would give false here and
    // fail the comparison.
    expect(
      imported.kind === 'backup' && imported.backup.categories.map((item) => item.name),
    ).toEqual(board.categories.map((item) => item.name));
  });

  // The text behind both sizes is a valid backup, so only the stated size can cause the refusal.
  // The limit is 52,428,800 bytes, and one more is too many.
  it.each([
    ['over 50 MB', MAX_BACKUP_BYTES + 1, 'the file is larger than 50 MB'],
    ['of no bytes', 0, 'the file is empty'],
  ])('refuses a file %s without reading it', async (_, size, message) => {
    const picked = file(text, size);
    await expect(readImportFile(picked)).rejects.toThrow(message);
    expect(picked.reads).toBe(0);
  });

  // The choice rests on the first character after an optional mark and white space: `{` or `[`
  // means a backup, anything else goes to the list readers. Each fake file is named `backup.json`,
  // so the name cannot be what decides.
  it.each([
    ['a Markdown checklist', '# Food\n- [ ] Milk', 'list'],
    ['a backup after a byte order mark and spaces', `\uFEFF \n${text}`, 'backup'],
  ])('tells %s by its content', async (_, content, kind) => {
    expect((await readImportFile(file(content))).kind).toBe(kind);
  });

  // `[]` begins like JSON and so fails as a backup, while `hello` reaches the list readers.
  it.each([
    ['JSON that is no backup', '[]', BackupFileError, 'the file is not a Plenko backup'],
    [
      'text of no known format',
      'hello',
      ImportFileError,
      'the file is not a Plenko backup, a Markdown checklist, a todo.txt list, a CSV file or an iCalendar file',
    ],
  ])('refuses %s with the error of its kind', async (_, content, kind, message) => {
    // Matching on an object compares the error's name and its full message; a plain string would
    // accept any message containing it.
    await expect(readImportFile(file(content))).rejects.toThrow(
      expect.objectContaining({ name: kind.name, message }),
    );
  });

  // Without a size the file has to be read, and the length of its text is checked instead. The
  // padding alone fills the limit and the JSON around it goes over, so the file is refused before
  // it is parsed.
  it('refuses a text over 50 MB where the platform gave no size', async () => {
    const huge = file(
      `{"format":"plenko-backup","padding":"${'x'.repeat(MAX_BACKUP_BYTES)}"}`,
      null,
    );
    await expect(readImportFile(huge)).rejects.toThrow('the file is larger than 50 MB');
  });
});

describe('backupFileName', () => {
  // Months count from 0 in `Date`, so 2 is March. Minutes from midnight, a UTC date would be a day
  // off in many time zones: ahead in the evening west of Greenwich, behind in the morning east of
  // it.
  it.each([
    ['late evening', new Date(2024, 2, 5, 23, 59), 'plenko-backup-2024-03-05.json'],
    ['early morning', new Date(2024, 0, 9, 0, 1), 'plenko-backup-2024-01-09.json'],
  ])('uses the local date in the %s', (_, now, name) => {
    expect(backupFileName(now)).toBe(name);
  });
});
