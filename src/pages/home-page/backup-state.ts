import type { NoticeKind, NoticeSink } from '@/components/notices/notice-queue';
import { boardCountsText } from '@/format/board-summary';
import type { BoardLists, ImportChoice } from '@/models/backup-merge';
import { Timestamp } from '@/models/timestamp';
import { listBoardLists } from '@/models/text-formats/list-file';
import {
  BackupFileError,
  backupFileName,
  backupText,
  readImportFile,
  type ImportedFile,
  type PickedFile,
} from '@/services/backup-file';
import { failureNotice } from '@/services/version-store';
import { Observable } from '@/state/observable';

/** What a backup needs of the board store. */
export interface BackupBoard {
  /** The board and History, once they are loaded. */
  backupLists(): Promise<BoardLists>;
  /** Writes both lists as one operation; when a write fails, both are as they were and it throws. */
  importBackup(backup: BoardLists, choice: ImportChoice): Promise<void>;
}

export interface BackupFiles {
  share(name: string, text: string): Promise<void>;
  pick(): Promise<PickedFile | null>;
}

export interface PendingImport {
  readonly file: ImportedFile;
  /** While the chosen import is being written. */
  readonly busy: boolean;
}

export interface BackupDeps {
  board: BackupBoard;
  files: BackupFiles;
  notices: NoticeSink;
  now?: () => Date;
}

function boardCounts(lists: BoardLists) {
  const tasks = lists.categories.reduce((sum, category) => sum + category.tasks.length, 0);
  return { categories: lists.categories.length, tasks };
}

/** "12 categories, 340 tasks": the board's categories and their tasks. */
export function boardSummary(lists: BoardLists): string {
  return boardCountsText(boardCounts(lists));
}

/** "12 categories, 340 tasks, 3 in History". */
export function backupSummary(lists: BoardLists): string {
  return boardCountsText({ ...boardCounts(lists), history: lists.deletedCategories.length });
}

/** "Markdown list: 2 categories, 7 tasks" for another app's lists; a backup's summary. */
export function importSummary(file: ImportedFile): string {
  return file.kind === 'backup'
    ? backupSummary(file.backup)
    : `${file.list.format}: ${boardSummary(listBoardLists(file.list))}`;
}

function importError(error: unknown): string {
  // A file that reads as JSON is taken for a backup; anything else for another app's file.
  const subject = error instanceof BackupFileError ? 'backup' : 'file';
  return `Error importing ${subject}: ${String(error)}`;
}

/** Export to a file, and import from one after the user has chosen how. */
export class BackupState extends Observable {
  private readonly board: BackupBoard;
  private readonly files: BackupFiles;
  private readonly notices: NoticeSink;
  private readonly now: () => Date;
  private mounted = false;
  private pendingImport: PendingImport | null = null;

  constructor(deps: BackupDeps) {
    super();
    this.board = deps.board;
    this.files = deps.files;
    this.notices = deps.notices;
    this.now = deps.now ?? (() => new Date());
  }

  /** What the picked file holds, waiting for "Replace" (backups only), "Add" or "Cancel". */
  get pending(): PendingImport | null {
    return this.pendingImport;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
  }

  async exportBackup(): Promise<void> {
    try {
      const lists = await this.board.backupLists();
      const now = this.now();
      await this.files.share(backupFileName(now), backupText(lists, Timestamp.fromDate(now)));
      this.tell('success', `Backup saved: ${boardSummary(lists)}`);
    } catch (error) {
      this.tell('error', `Error exporting backup: ${String(error)}`);
    }
  }

  /** Lets the user pick a file and, if it holds a backup or lists, asks how to import it. */
  async importBackup(): Promise<void> {
    let file: ImportedFile;
    try {
      const picked = await this.files.pick();
      if (picked === null) return;
      file = await readImportFile(picked);
    } catch (error) {
      this.tell('error', importError(error));
      return;
    }
    if (!this.mounted) return;
    this.setPending({ file, busy: false });
  }

  async confirmImport(choice: ImportChoice): Promise<void> {
    const pending = this.pendingImport;
    if (pending === null || pending.busy) return;
    const { file } = pending;
    // Another app's lists only ever join the board.
    if (file.kind === 'list' && choice !== 'merge') return;
    this.setPending({ ...pending, busy: true });
    try {
      if (file.kind === 'backup') await this.board.importBackup(file.backup, choice);
      else await this.board.importBackup(listBoardLists(file.list), choice);
    } catch (error) {
      this.tell(
        'error',
        failureNotice(`importing ${file.kind === 'backup' ? 'backup' : 'file'}`, error),
      );
      return;
    } finally {
      this.setPending(null);
    }
    this.tell(
      'success',
      file.kind === 'backup'
        ? `Backup imported: ${backupSummary(file.backup)}`
        : `${file.list.format} imported: ${boardSummary(listBoardLists(file.list))}`,
    );
  }

  cancelImport(): void {
    if (this.pendingImport === null || this.pendingImport.busy) return;
    this.setPending(null);
  }

  private setPending(pending: PendingImport | null): void {
    this.pendingImport = pending;
    this.notifyChanged();
  }

  private tell(kind: NoticeKind, message: string): void {
    if (this.mounted) this.notices.show({ kind, message });
  }
}
