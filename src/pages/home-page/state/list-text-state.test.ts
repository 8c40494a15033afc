import type { Notice } from '@/components/notices/shown-notice';
import type { ShareOutcome } from '@/services/share-text';
import { makeCategory, makeTask } from '@test/factories';

import { ListTextState } from './list-text-state';

/**
 * One open task and one completed task with a description, so the checklist shows both kinds of
 * box and an indented description line.
 */
const groceries = makeCategory({
  name: 'Groceries',
  tasks: [
    makeTask({ name: 'Milk' }),
    makeTask({ name: 'Bread', description: 'two loaves, sliced', isCompleted: true }),
  ],
});
const board = {
  categories: [groceries, makeCategory({ name: 'Work', sortOrder: 1 })],
  deletedCategories: [],
};

/**
 * Sharing resolves to 'copied' unless a test passes its own function.
 */
function setUp(share: () => Promise<ShareOutcome> = async () => 'copied') {
  const notices: Notice[] = [];
  const files: { name: string; text: string; kind: string }[] = [];
  const shareText = jest.fn(share);
  const state = new ListTextState({
    board: { backupLists: async () => board },
    shareFile: async (name, text, kind) => {
      files.push({ name, text, kind });
    },
    shareText,
    notices: { show: (notice) => notices.push(notice) },
    // Months count from zero, so this is 5 March at 23:30 local time. In a zone behind UTC the UTC
    // date is already 6 March, so a file name built from UTC would fail there.
    now: () => new Date(2024, 2, 5, 23, 30),
  });
  // Notices are told only while mounted, so without this call the message checks would find
  // nothing.
  state.mount();
  return { state, files, shareText, messages: () => notices.map((notice) => notice.message) };
}

describe('ListTextState', () => {
  // Only copying produces a notice; a completed or dismissed share expects an empty list.
  it.each([
    ['copied', ['List copied']],
    ['shared', []],
    ['dismissed', []],
  ] as const)('shares the checklist and tells only when it was %s', async (outcome, expected) => {
    const { state, shareText, messages } = setUp(async () => outcome);
    await state.shareCategory(groceries);
    expect(shareText).toHaveBeenCalledWith(
      'Groceries',
      '# Groceries\n- [ ] Milk\n- [x] Bread\n  two loaves, sliced',
    );
    expect(messages()).toEqual(expected);
  });

  it('tells why a share failed', async () => {
    const { state, messages } = setUp(async () => {
      throw new Error('clipboard refused');
    });
    await state.shareCategory(groceries);
    // The second "Error:" comes from turning the Error object itself into text, not just its
    // message.
    expect(messages()).toEqual(['Error sharing list: Error: clipboard refused']);
  });

  it.each([
    [
      'markdown',
      'plenko-2024-03-05.md',
      '# Groceries\n',
      'Markdown checklist saved: 2 categories, 2 tasks',
    ],
    [
      'icalendar',
      'plenko-2024-03-05.ics',
      'BEGIN:VCALENDAR\r\n',
      'iCalendar tasks saved: 2 categories, 2 tasks',
    ],
  ] as const)(
    'exports the board as %s under the local date',
    async (kind, name, start, message) => {
      const { state, files, messages } = setUp();
      state.showExportChoice();
      expect(state.isChoosingExport).toBe(true);
      await state.exportAs(kind);
      expect(state.isChoosingExport).toBe(false);
      expect(files.map((file) => [file.name, file.kind])).toEqual([[name, kind]]);
      // Only the start of the text is compared, enough to tell the two formats apart.
      expect(files[0].text.startsWith(start)).toBe(true);
      expect(messages()).toEqual([message]);
    },
  );

  it('tells nothing once the page has gone', async () => {
    const { state, messages } = setUp();
    // Unmounts before either call; while mounted, the same share would have told "List copied".
    state.unmount();
    await state.shareCategory(groceries);
    await state.exportAs('markdown');
    expect(messages()).toEqual([]);
  });
});
