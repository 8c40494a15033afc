import { act, fireEvent, screen } from '@testing-library/react-native';

import { backupText } from '@/services/backup-file';
import { fixedTime, makeCategory, makeDeletedCategory, makeTask } from '@test/factories';
import { renderWithProviders } from '@test/render';

import { BackupState } from './state/backup-state';
import { ImportBackupDialog } from './import-backup-dialog';

const text = backupText(
  {
    categories: [makeCategory({ tasks: [makeTask(), makeTask()] })],
    deletedCategories: [makeDeletedCategory()],
  },
  fixedTime,
);

async function renderPicked() {
  let finishWrite = () => {};
  const importBackup = jest.fn(
    () => new Promise<void>((resolve) => (finishWrite = () => resolve())),
  );
  const state = new BackupState({
    board: { backupLists: jest.fn(), importBackup },
    files: {
      share: jest.fn(),
      pick: async () => ({ name: 'b.json', size: text.length, text: async () => text }),
    },
    notices: { show: jest.fn() },
  });
  state.mount();
  renderWithProviders(<ImportBackupDialog state={state} />);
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
});
