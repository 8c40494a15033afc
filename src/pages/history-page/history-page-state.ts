/*
 * Gives the History screen its list, its loading and failure flags, its open dialog and its
 * actions. The deleted categories stay in the board store and are read through on each access;
 * only the dialog and two flags are held here. Changes in the store reach this object's
 * subscribers through the base class, while its own changes are announced with notifyChanged.
 * Results are told as notices, which need mount to have been called first.
 */
import type { NoticeEmphasis, NoticeKind, NoticeSink } from '@/components/notices/notice-queue';
import type { DeletedCategory } from '@/models/deleted-category';
import type { BoardStore, ListStatus } from '@/services/board-store';
import { failureNotice } from '@/services/version-store';
import { ObservableOver } from '@/state/observable';

export type HistoryDialog =
  | { kind: 'details'; category: DeletedCategory }
  | { kind: 'restore'; category: DeletedCategory }
  | { kind: 'permanentDelete'; category: DeletedCategory };

/** The History screen: the deleted categories as the store holds them, to restore or purge. */
export class HistoryPageState extends ObservableOver {
  private readonly store: BoardStore;
  private readonly notices: NoticeSink;
  private currentDialog: HistoryDialog | null = null;
  /**
   * Kept apart from the store's status so that a refresh can show as loading while the entries
   * already read stay available.
   */
  private refreshing = false;
  private mounted = false;

  constructor(deps: { store: BoardStore; notices: NoticeSink }) {
    super(deps.store);
    this.store = deps.store;
    this.notices = deps.notices;
  }

  get deletedCategories(): readonly DeletedCategory[] {
    return this.store.history;
  }

  get isLoading(): boolean {
    return this.refreshing || this.store.historyStatus.state === 'loading';
  }

  /** The History could not be read: nothing is shown or written until a read succeeds. */
  get loadFailed(): boolean {
    return this.store.historyStatus.state === 'failed';
  }

  get dialog(): HistoryDialog | null {
    return this.currentDialog;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
  }

  /** Reads the History unless it has been read; also the "Try again" after a failed read. */
  async loadDeletedCategories(): Promise<void> {
    await this.store.loadHistory();
    this.reportLoadFailure(this.store.historyStatus);
  }

  /** Reads the stored History again (the Refresh button). */
  async refresh(): Promise<void> {
    this.setRefreshing(true);
    // The returned status is used, not historyStatus: after a failed refresh the store can still
    // count its earlier read as good, and the failure would go unreported.
    const status = await this.store.reloadHistory();
    this.setRefreshing(false);
    this.reportLoadFailure(status);
  }

  showCategoryDetails(category: DeletedCategory): void {
    this.setDialog({ kind: 'details', category });
  }

  /** The details of the entry at `index` once the History has been read, if it is there. */
  async showDetailsWhenLoaded(index: number): Promise<void> {
    await this.store.loadHistory();
    // Undefined when the index is out of range or the read left no entries; then no dialog opens.
    const category = this.store.history[index];
    if (category !== undefined) this.showCategoryDetails(category);
  }

  showRestoreDialog(category: DeletedCategory): void {
    this.setDialog({ kind: 'restore', category });
  }

  showPermanentDeleteDialog(category: DeletedCategory): void {
    this.setDialog({ kind: 'permanentDelete', category });
  }

  closeDialog(): void {
    this.setDialog(null);
  }

  async restoreCategory(category: DeletedCategory): Promise<void> {
    try {
      await this.store.restoreFromHistory(category, 'end');
    } catch (error) {
      this.tell('error', `Error restoring category: ${String(error)}`);
      return;
    }
    // Reached only when the store has finished, since a failure returns above. The name is that of
    // the entry passed in, even if the store renamed the restored category.
    this.tell('success', `Category "${category.name}" restored`, 'positive');
  }

  async permanentlyDeleteCategory(category: DeletedCategory): Promise<void> {
    try {
      await this.store.deleteForever(category);
    } catch (error) {
      this.tell('error', failureNotice('deleting category', error));
      return;
    }
    this.tell('success', `Category "${category.name}" permanently deleted`, 'destructive');
  }

  private reportLoadFailure(status: ListStatus): void {
    if (status.state !== 'failed') return;
    this.tell('error', `Error loading deleted categories: ${String(status.error)}`);
  }

  private setRefreshing(refreshing: boolean): void {
    this.refreshing = refreshing;
    this.notifyChanged();
  }

  private setDialog(dialog: HistoryDialog | null): void {
    this.currentDialog = dialog;
    this.notifyChanged();
  }

  private tell(kind: NoticeKind, message: string, emphasis?: NoticeEmphasis): void {
    // Checked when the notice is due, not when the action starts, so leaving the screen midway
    // silences the result without stopping the store's work.
    if (!this.mounted) return;
    this.notices.show({ message, kind, ...(emphasis && { emphasis }) });
  }
}
