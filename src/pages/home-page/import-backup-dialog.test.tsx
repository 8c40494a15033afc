/*
 * Runs the import dialog on a real BackupState, with jest mocks for the board and a fake file
 * picker. Each case starts in renderPicked, which picks a file so that the dialog opens, then
 * presses a button and checks what is shown and which mode reaches the board's importBackup. That
 * mock stays pending until finish is called, which lets a case look at the dialog in mid-write.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backupText } from '@/services/backup-file';
import { fixedTime, makeCategory, makeDeletedCategory, makeTask } from '@test/factories';
import { renderWithProviders } from '@test/render';

import { BackupState } from './backup-state';
import { ImportBackupDialog } from './import-backup-dialog';

const text = backupText(
  {
    categories: [makeCategory({ tasks: [makeTask(), makeTask()] })],
    deletedCategories: [makeDeletedCategory()],
  },
  fixedTime,
);

async function renderPicked(name = 'b.json', content = text) {
  // Does nothing until importBackup is called and swaps in its resolver. The returned finish reads
  // this variable when it is called, so it reaches the later function.
  let finishWrite = () => {};
  const importBackup = jest.fn(
    () => new Promise<void>((resolve) => (finishWrite = () => resolve())),
  );
  const state = new BackupState({
    board: { backupLists: jest.fn(), importBackup },
    files: {
      share: jest.fn(),
      pick: async () => ({ name, size: content.length, text: async () => content }),
    },
    notices: { show: jest.fn() },
  });
  state.mount();
  renderWithProviders(<ImportBackupDialog state={state} />);
  // The dialog draws nothing until a file is pending, so the pick runs after the first render,
  // inside act to flush the redraw.
  await act(() => state.importBackup());
  return { importBackup, finish: () => act(async () => finishWrite()) };
}

describe('ImportBackupDialog', () => {
  it('shows what the file holds and when it was exported', async () => {
    await renderPicked();
    expect(screen.getByText('1 category, 2 tasks, 1 in History')).toBeTruthy();
    expect(screen.getByText('Exported 5/3/2024 09:07')).toBeTruthy();
  });

  it('holds every choice back while the import is written, then closes', async () => {
    const { importBackup, finish } = await renderPicked();
    fireEvent.press(screen.getByText('Add'));
    expect(importBackup).toHaveBeenCalledWith(expect.anything(), 'add');
    for (const label of ['Cancel', 'Add', 'Replace']) {
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
    }
    await finish();
    expect(screen.queryByText('Import backup')).toBeNull();
  });

  it('closes on "Cancel" without importing', async () => {
    const { importBackup } = await renderPicked();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Import backup')).toBeNull();
    expect(importBackup).not.toHaveBeenCalled();
  });

  it("offers only adding another app's list, saying what it read", async () => {
    const { importBackup } = await renderPicked(
      'list.md',
      '# A\n- [ ] One\n# B\n- [x] Two\n- [ ] Three',
    );
    expect(screen.getByText('Markdown list: 2 categories, 3 tasks')).toBeTruthy();
    // A string matches the whole text, so the backup title "Import backup" would not pass here.
    expect(screen.getByText('Import')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Replace' })).toBeNull();
    fireEvent.press(screen.getByText('Add'));
    // Another app's list goes in as 'merge', though the button reads "Add" as it does for a
    // backup.
    expect(importBackup).toHaveBeenCalledWith(expect.anything(), 'merge');
  });
});
