import type { NoticeKind, NoticeSink } from '@/components/notices/shown-notice';
import type { BoardLists, ImportChoice } from '@/models/backup-merge';
import { Timestamp } from '@/models/timestamp';
import {
  backupFileName,
  backupText,
  readBackupFile,
  type Backup,
  type PickedFile,
} from '@/services/backup-file';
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
  readonly backup: Backup;
  /** While the chosen import is being written. */
  readonly busy: boolean;
}

export interface BackupDeps {
  board: BackupBoard;
  files: BackupFiles;
  notices: NoticeSink;
  now?: () => Date;
}

function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** "12 categories, 340 tasks": the board's categories and their tasks. */
export function boardSummary(lists: BoardLists): string {
  const tasks = lists.categories.reduce((sum, category) => sum + category.tasks.length, 0);
  return `${counted(lists.categories.length, 'category', 'categories')}, ${counted(tasks, 'task', 'tasks')}`;
}

/** "12 categories, 340 tasks, 3 in History". */
export function backupSummary(lists: BoardLists): string {
  return `${boardSummary(lists)}, ${lists.deletedCategories.length} in History`;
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

  /** The backup read from the picked file, waiting for "Replace", "Add" or "Cancel". */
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

  /** Lets the user pick a file and, if it holds a backup, asks how to import it. */
  async importBackup(): Promise<void> {
    let backup: Backup;
    try {
      const file = await this.files.pick();
      if (file === null) return;
      backup = await readBackupFile(file);
    } catch (error) {
      this.tell('error', `Error importing backup: ${String(error)}`);
      return;
    }
    if (!this.mounted) return;
    this.setPending({ backup, busy: false });
  }

  async confirmImport(choice: ImportChoice): Promise<void> {
    const pending = this.pendingImport;
    if (pending === null || pending.busy) return;
    this.setPending({ ...pending, busy: true });
    const { backup } = pending;
    try {
      await this.board.importBackup(backup, choice);
    } catch (error) {
      this.tell('error', `Error importing backup: ${String(error)}`);
      return;
    } finally {
      this.setPending(null);
    }
    this.tell('success', `Backup imported: ${backupSummary(backup)}`);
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
