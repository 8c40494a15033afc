/*
 * Exercises exporting and importing a backup without a real store, file picker or share sheet.
 * setUp joins a BackupState to an in-memory board, fake file functions, a recorded notice list and
 * a fixed clock. An import runs in two steps, where importBackup reads the picked file into a
 * pending question and confirmImport writes the chosen result. The tests therefore check the
 * pending value, the number of writes and the messages. The fixtures are shared between tests, so
 * they must not be altered in place.
 */
import type { Notice } from '@/components/notices/notice-queue';
import { importBackupInto, type BoardLists, type ImportChoice } from '@/models/backup-merge';
import { backupText, type PickedFile } from '@/services/backup-file';
import { fixedTime, makeCategory, makeDeletedCategory, makeTask } from '@test/factories';

import { BackupState, type BackupBoard } from './backup-state';

/** Both lists in memory; a failing write leaves them as they were. */
class FakeBoard implements BackupBoard {
  /**
   * Counts attempts, not successes, since it goes up before the failure is thrown. Zero thus
   * proves that the store was never asked to write.
   */
  writes = 0;
  failWrites = false;

  /**
   * Public so that a test can swap in other lists before an export and compare the lists by
   * identity after an import.
   */
  constructor(public lists: BoardLists) {}

  async backupLists() {
    return this.lists;
  }

  /**
   * The failure comes before the assignment, so a refused write leaves the very same lists object
   * in place. On success both lists are replaced together.
   */
  async importBackup(backup: BoardLists, choice: ImportChoice) {
    this.writes += 1;
    if (this.failWrites) throw new Error('disk full');
    this.lists = importBackupInto(this.lists, backup, choice);
  }
}

/**
 * Two categories holding 2 + 1 = 3 tasks, plus one history entry. These are the numbers the export
 * message is checked against.
 */
const onBoard = {
  categories: [
    makeCategory({ name: 'Work', tasks: [makeTask(), makeTask()] }),
    makeCategory({ name: 'Home', sortOrder: 1, tasks: [makeTask()] }),
  ],
  deletedCategories: [makeDeletedCategory({ name: 'Old' })],
};
/**
 * "work" differs from the board's "Work" in case alone, which brings out how names are matched.
 * The second history entry keeps the factory's default name, seen below as "Category".
 */
const inFile = {
  categories: [makeCategory({ name: 'work', tasks: [makeTask({ name: 'From file' })] })],
  deletedCategories: [makeDeletedCategory({ name: 'Older' }), makeDeletedCategory()],
};

/**
 * The size is the text's length in UTF-16 units, which equals its size in bytes for plain ASCII
 * content.
 */
function pickedFile(text: string): PickedFile {
  return { name: 'plenko-backup-2024-03-05.json', size: text.length, text: async () => text };
}

/**
 * The default applies when the argument is left out. An explicit null passes through and stands
 * for a picker closed without a choice.
 */
function setUp(picked: PickedFile | null = pickedFile(backupText(inFile, fixedTime))) {
  const board = new FakeBoard(onBoard);
  const shared: { name: string; text: string }[] = [];
  const files = {
    share: jest.fn(async (name: string, text: string) => {
      shared.push({ name, text });
    }),
    pick: jest.fn(async () => picked),
  };
  const notices: Notice[] = [];
  const state = new BackupState({
    board,
    files,
    notices: { show: (notice) => notices.push(notice) },
    // Months count from 0, so this is 5 March 2024 at 23:30 local time. Late evening matters: five
    // hours behind UTC, the UTC date is already 6 March, and a file name made from it would be a
    // day off.
    now: () => new Date(2024, 2, 5, 23, 30),
  });
  // Messages are shown just while the state is mounted, so without this call the notice checks
  // would see nothing.
  state.mount();
  const messages = () => notices.map((notice) => notice.message);
  const kinds = () => notices.map((notice) => notice.kind);
  const names = () => board.lists.categories.map((category) => category.name);
  return { board, files, shared, state, messages, kinds, names };
}

describe('BackupState export', () => {
  it('shares both lists under the local date and says what it saved', async () => {
    const { shared, state, messages, kinds } = setUp();
    await state.exportBackup();
    expect(shared).toHaveLength(1);
    expect(shared[0].name).toBe('plenko-backup-2024-03-05.json');
    const written = JSON.parse(shared[0].text) as Record<string, unknown>;
    // Local time without a zone suffix, in step with the date in the file name.
    expect(written.exportedAt).toBe('2024-03-05T23:30:00.000');
    expect(written.categories).toEqual(onBoard.categories.map((category) => category.toJson()));
    expect(written.deletedCategories).toEqual(
      onBoard.deletedCategories.map((entry) => entry.toJson()),
    );
    // The one history entry is exported too but is not mentioned in the message.
    expect(messages()).toEqual(['Backup saved: 2 categories, 3 tasks']);
    expect(kinds()).toEqual(['success']);
  });

  it('counts one of each in the singular', async () => {
    const { board, state, messages } = setUp();
    board.lists = { categories: [makeCategory({ tasks: [makeTask()] })], deletedCategories: [] };
    await state.exportBackup();
    expect(messages()).toEqual(['Backup saved: 1 category, 1 task']);
  });

  it('says so when the file cannot be handed over', async () => {
    const { files, state, messages, kinds } = setUp();
    // Rejects a single call. The error's own text, with its "Error:" prefix, becomes part of the
    // message.
    files.share.mockRejectedValueOnce(new Error('no space left'));
    await state.exportBackup();
    expect(messages()).toEqual(['Error exporting backup: Error: no space left']);
    expect(kinds()).toEqual(['error']);
  });
});

describe('BackupState import', () => {
  it('shows what the picked file holds and changes nothing until a choice', async () => {
    const { board, state } = setUp();
    await state.importBackup();
    expect(state.pending?.busy).toBe(false);
    const file = state.pending?.file;
    // Checking the kind first narrows the type, because a pending file can also be a plain list
    // that has no backup field. A wrong kind yields false and fails the comparison.
    expect(
      file?.kind === 'backup' && file.backup.categories.map((category) => category.name),
    ).toEqual(['work']);
    expect(board.writes).toBe(0);
  });

  // With "replace" the board's Work and Home move to the end of the history, after the file's two
  // entries and the existing Old. With "add" they stay, and the file's "work" becomes "work (2)"
  // because the name is taken regardless of case. "2 in History" counts the file's entries, not
  // the resulting five or three.
  it.each([
    [
      'replace',
      ['work'],
      ['Older', 'Category', 'Old', 'Work', 'Home'],
      'Backup imported: 1 category, 1 task, 2 in History',
    ],
    [
      'add',
      ['Work', 'Home', 'work (2)'],
      ['Old', 'Older', 'Category'],
      'Backup imported: 1 category, 1 task, 2 in History',
    ],
  ] as const)('%s writes both lists in one step', async (choice, board, history, message) => {
    // The name board is already used for the expected category names, so the fake board is reached
    // through rest.
    const { state, messages, names, ...rest } = setUp();
    await state.importBackup();
    await state.confirmImport(choice);
    expect(rest.board.writes).toBe(1);
    expect(names()).toEqual(board);
    expect(rest.board.lists.deletedCategories.map((entry) => entry.name)).toEqual(history);
    expect(state.pending).toBeNull();
    expect(messages()).toEqual([message]);
  });

  // The formats carry the same two tasks: Call, open, in work, and Dig, done, in Garden. The
  // calendar file writes WORK in capitals and still has to join the board's Work.
  it.each([
    ['a Markdown list', 'list.md', '# work\n- [ ] Call\n# Garden\n- [x] Dig', 'Markdown list', 2],
    ['a todo.txt list', 'todo.txt', 'Call +work\nx Dig +Garden', 'todo.txt list', 2],
    ['a CSV list', 'a.csv', 'list,task,done\nwork,Call,\nGarden,Dig,yes', 'CSV list', 2],
    [
      'an iCalendar file',
      'a.ics',
      'BEGIN:VCALENDAR\nBEGIN:VTODO\nSUMMARY:Call\nCATEGORIES:WORK\nEND:VTODO\nBEGIN:VTODO\nSUMMARY:Dig\nCATEGORIES:Garden\nSTATUS:COMPLETED\nEND:VTODO\nEND:VCALENDAR',
      'iCalendar tasks',
      2,
    ],
  ])('adds %s to the board, joining the category of its name', async (_, name, text, format) => {
    const { board, state, messages, names } = setUp({
      name,
      size: text.length,
      text: async () => text,
    });
    await state.importBackup();
    expect(state.pending?.file.kind).toBe('list');
    // A plain list can only be merged. The two backup choices are ignored without a write and
    // leave the question pending, so the merge that follows still works.
    await state.confirmImport('replace');
    await state.confirmImport('add');
    expect(board.writes).toBe(0);
    await state.confirmImport('merge');
    expect(names()).toEqual(['Work', 'Home', 'Garden']);
    // Work already held two tasks, so slicing from index 2 leaves just what the import appended.
    expect(board.lists.categories[0].tasks.map((task) => task.name).slice(2)).toEqual(['Call']);
    expect(board.lists.categories[2].tasks.map((task) => [task.name, task.isCompleted])).toEqual([
      ['Dig', true],
    ]);
    // Compared by identity: a merge hands the history array on untouched and does not copy it.
    expect(board.lists.deletedCategories).toBe(onBoard.deletedCategories);
    // Both counts come from the file. Two categories are reported although Garden alone is new on
    // the board.
    expect(messages()).toEqual([`${format} imported: 2 categories, 2 tasks`]);
  });

  it('refuses a broken list naming its line and changes nothing', async () => {
    const text = '# Food\n- [ ] Milk\nprose';
    const { board, state, messages } = setUp({
      name: 'a.md',
      size: text.length,
      text: async () => text,
    });
    await state.importBackup();
    // The fault is found while reading, so no question is ever raised, and the two valid lines
    // before it are not imported on their own.
    expect([state.pending, board.writes]).toEqual([null, 0]);
    expect(messages()).toEqual([
      'Error importing file: line 3: "prose" is not a heading, a list item or a description indented below one',
    ]);
  });

  it('writes once however often the choice is pressed', async () => {
    const { board, state } = setUp();
    await state.importBackup();
    // Both calls start before either has finished, like a double tap on the button. The second
    // must find the import already under way and do nothing.
    await Promise.all([state.confirmImport('add'), state.confirmImport('add')]);
    expect(board.writes).toBe(1);
  });

  it('changes nothing when cancelled', async () => {
    const { board, state, messages } = setUp();
    await state.importBackup();
    state.cancelImport();
    // Cancelling clears the pending file, so a late confirmation has nothing to write and stays
    // silent.
    await state.confirmImport('replace');
    expect(state.pending).toBeNull();
    expect([board.writes, messages()]).toEqual([0, []]);
  });

  it('leaves the board as it was when the store refuses the write', async () => {
    const { board, state, messages } = setUp();
    board.failWrites = true;
    await state.importBackup();
    await state.confirmImport('replace');
    // The same object as before, not merely an equal one. The question is closed after the failure
    // as well, so trying again means picking the file once more.
    expect(board.lists).toBe(onBoard);
    expect(state.pending).toBeNull();
    expect(messages()).toEqual(['Error importing backup: Error: disk full']);
  });

  // Closing the picker is not an error and gives no message. "[]" is valid JSON but not a backup
  // object. Replacing with a string pattern changes the first match alone, which spoils task 1 of
  // category 1, and the message counts both from 1.
  it.each([
    ['no file picked', null, []],
    [
      'a file that is no backup',
      pickedFile('[]'),
      ['Error importing backup: the file is not a Plenko backup'],
    ],
    [
      'a backup with a bad field',
      pickedFile(backupText(inFile, fixedTime).replace('"isCompleted":false', '"isCompleted":0')),
      [
        'Error importing backup: the backup cannot be read: category 1: task 1: "isCompleted" must be a boolean, got 0',
      ],
    ],
  ])('asks nothing for %s', async (_, picked, expected) => {
    const { board, state, messages } = setUp(picked);
    await state.importBackup();
    expect(state.pending).toBeNull();
    expect([board.writes, messages()]).toEqual([0, expected]);
  });

  it('tells nothing once the page has gone', async () => {
    const { state, messages } = setUp(pickedFile('[]'));
    // Both calls would normally end in a message, an error for the unusable file and a success for
    // the export, so an empty list shows that unmounting silences each of them.
    state.unmount();
    await state.importBackup();
    await state.exportBackup();
    expect(messages()).toEqual([]);
  });
});
