import type { NoticeSink } from '@/components/notices/notice-queue';
import { Category } from '@/models/category';
import type { DeletedCategory } from '@/models/deleted-category';
import type { DataService } from '@/services/data-service';
import { Observable } from '@/state/observable';

import { HistoryColours } from './history-colours';

export type HistoryDialog =
  | { kind: 'details'; category: DeletedCategory }
  | { kind: 'restore'; category: DeletedCategory }
  | { kind: 'permanentDelete'; category: DeletedCategory };

/** The History screen: the stored deleted categories and the restore and purge operations on them. */
export class HistoryPageState extends Observable {
  private readonly _dataService: DataService;
  private readonly _notices: NoticeSink;
  private _list: readonly DeletedCategory[] = [];
  private _loading = true;
  private _dialog: HistoryDialog | null = null;
  private _mounted = false;

  constructor(deps: { dataService: DataService; notices: NoticeSink }) {
    super();
    this._dataService = deps.dataService;
    this._notices = deps.notices;
  }

  get _deletedCategories(): readonly DeletedCategory[] {
    return this._list;
  }

  get _isLoading(): boolean {
    return this._loading;
  }

  get dialog(): HistoryDialog | null {
    return this._dialog;
  }

  mount(): void {
    this._mounted = true;
  }

  unmount(): void {
    this._mounted = false;
  }

  async _loadDeletedCategories(): Promise<void> {
    this._loading = true;
    this.notifyChanged();
    try {
      this._list = await this._dataService.loadDeletedCategoriesWithRecovery();
    } catch (error) {
      this._showError('Error loading deleted categories', error);
    }
    this._loading = false;
    this.notifyChanged();
  }

  _showCategoryDetails(category: DeletedCategory): void {
    this._openDialog({ kind: 'details', category });
  }

  _showRestoreDialog(category: DeletedCategory): void {
    this._openDialog({ kind: 'restore', category });
  }

  _showPermanentDeleteDialog(category: DeletedCategory): void {
    this._openDialog({ kind: 'permanentDelete', category });
  }

  closeDialog(): void {
    this._openDialog(null);
  }

  async _restoreCategory(category: DeletedCategory): Promise<void> {
    try {
      const active = await this._dataService.loadCategoriesWithRecovery();
      active.push(restoredFrom(category, active));
      await this._dataService.saveCategories(active);
    } catch (error) {
      this._showError('Error restoring category', error);
      return;
    }
    if (!(await this._removeAndSave(category, 'Error restoring category'))) return;
    this._showNotice(`Category "${category.name}" restored`, HistoryColours.restore);
  }

  async _permanentlyDeleteCategory(category: DeletedCategory): Promise<void> {
    if (!(await this._removeAndSave(category, 'Error deleting category'))) return;
    this._showNotice(`Category "${category.name}" permanently deleted`, HistoryColours.destructive);
  }

  /**
   * Drops every entry with the category's id and saves the history. When the save fails,
   * the stored history is read again, so the list shows exactly what the store still holds.
   */
  private async _removeAndSave(category: DeletedCategory, errorPrefix: string): Promise<boolean> {
    this._list = this._list.filter((entry) => entry.id !== category.id);
    this.notifyChanged();
    try {
      await this._dataService.saveDeletedCategories(this._list);
      return true;
    } catch (error) {
      this._showError(errorPrefix, error);
      this._list = await this._dataService.loadDeletedCategoriesWithRecovery();
      this.notifyChanged();
      return false;
    }
  }

  private _openDialog(dialog: HistoryDialog | null): void {
    this._dialog = dialog;
    this.notifyChanged();
  }

  private _showError(prefix: string, error: unknown): void {
    this._showNotice(`${prefix}: ${String(error)}`);
  }

  private _showNotice(message: string, backgroundColor?: string): void {
    if (!this._mounted) return;
    this._notices.show(backgroundColor === undefined ? { message } : { message, backgroundColor });
  }
}

/**
 * The category to put back. Should its id already be on the board (a delete whose board
 * save failed leaves it there), it comes back under a new id, so the board never holds
 * two categories with one id and neither copy is lost.
 */
function restoredFrom(entry: DeletedCategory, active: readonly Category[]): Category {
  const restored = entry.toCategory();
  if (!active.some((existing) => existing.id === restored.id)) return restored;
  return new Category({
    name: restored.name,
    tasks: restored.tasks,
    sortOrder: restored.sortOrder,
    createdAt: restored.createdAt,
  });
}
