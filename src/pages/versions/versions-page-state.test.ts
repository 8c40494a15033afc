import type { Notice } from '@/components/notices/notice-queue';
import type { BoardLists } from '@/models/backup-merge';
import type { VersionEntry } from '@/models/board-versions';
import { VersionSaveError, type ListedVersion } from '@/services/version-store';
import { makeCategory } from '@test/factories';

import { VersionsPageState } from './versions-page-state';

/**
 * The same day as the entry's 14:02, so the success notice says "Today, 14:02".
 */
const NOW = new Date(2026, 2, 10, 18, 0).getTime();
const entry: VersionEntry = {
  id: 'kept',
  takenAt: new Date(2026, 2, 10, 14, 2).getTime(),
  reason: 'import',
  size: 10,
  categories: 1,
  tasks: 0,
  history: 0,
};
const readable: ListedVersion = { key: 'kept', entry };
/**
 * A null entry is how the list marks a version that could not be read.
 */
const unreadable: ListedVersion = { key: 'unreadable.1', entry: null };
const lists: BoardLists = { categories: [makeCategory({ name: 'Work' })], deletedCategories: [] };

function setUp(restore: () => Promise<BoardLists>) {
  const shown: Notice[] = [];
  const read = jest.fn(async () => lists);
  const state = new VersionsPageState({
    versions: { list: async () => [readable, unreadable], read, subscribe: () => () => {} },
    store: { restoreVersion: jest.fn(restore) },
    notices: { show: (notice) => shown.push(notice) },
    now: () => NOW,
  });
  // Needed before anything else: an unmounted state drops its notices and does not keep an opened
  // version. Mounting also starts a load of its own, so the tests await a second one to be sure
  // the rows are there.
  state.mount();
  return { state, shown, read };
}

describe('the Earlier Versions screen', () => {
  // Each outcome is a function, so a rejected promise comes into being only when restore calls it
  // and is handled there.
  it.each<[string, () => Promise<BoardLists>, Notice]>([
    [
      'restores and says to which version',
      async () => lists,
      { kind: 'success', message: 'Board restored to the version of Today, 14:02' },
    ],
    [
      'says why when the version before it could not be saved',
      () => Promise.reject(new VersionSaveError(new Error('disk full'))),
      { kind: 'error', message: 'Error saving a version: Error: disk full' },
    ],
    [
      'says why when the restore itself failed',
      () => Promise.reject(new Error('disk full')),
      { kind: 'error', message: 'Error restoring version: Error: disk full' },
    ],
  ])('%s', async (_, restore, notice) => {
    const { state, shown } = setUp(restore);
    await state.load();
    await state.openVersion(state.rows[0]);
    expect(state.open?.lists.categories.map((category) => category.name)).toEqual(['Work']);
    await state.restore();
    // Compares the whole list, so a failed restore must not report success as well.
    expect(shown).toEqual([notice]);
    // The version is closed after a failure too, not just after a success.
    expect(state.open).toBeNull();
  });

  it('opens no unreadable version, and restores nothing unopened', async () => {
    const { state, shown, read } = setUp(async () => lists);
    await state.load();
    expect(state.rows).toEqual([readable, unreadable]);
    await state.openVersion(unreadable);
    expect(read).not.toHaveBeenCalled();
    expect(state.open).toBeNull();
    // Nothing was opened, so restore returns before it reaches the store and shows neither success
    // nor error.
    await state.restore();
    expect(shown).toEqual([]);
  });
});
