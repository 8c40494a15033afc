import { isNameTaken, oneStep } from '@/models/board';
import type { Category } from '@/models/category';
import type { NoticeAction } from '@/components/notices/notice-queue';
import type { DeletedCategory } from '@/models/deleted-category';
import { failureNotice } from '@/services/version-store';

import type { HomeDialog } from './home-dialog-state';
import { CATEGORY_GONE, HomeTaskState } from './home-task-state';

export type { HomeDialog } from './home-dialog-state';
export type { HomePageDeps } from './home-task-state';

/**
 * The Home page: the board as the store holds it, the open dialog, and the operations,
 * which validate, change the board through the store and tell the user.
 */
export class HomePageState extends HomeTaskState {
  private stopHearingSaveFailures: (() => void) | null = null;

  get isLoading(): boolean {
    return this.store.boardStatus.state === 'loading';
  }

  /** The board could not be read: nothing is shown or saved until a read succeeds. */
  get loadFailed(): boolean {
    return this.store.boardStatus.state === 'failed';
  }

  get dialog(): HomeDialog | null {
    return this.dialogs.current;
  }

  categoryRevision(categoryId: string): number {
    return this.store.categoryRevision(categoryId);
  }

  mount(): void {
    this.mounted = true;
    this.stopHearingSaveFailures = this.store.onSaveFailure((error) =>
      this.tell('error', failureNotice('saving data', error)),
    );
  }

  unmount(): void {
    this.mounted = false;
    this.stopHearingSaveFailures?.();
    this.stopHearingSaveFailures = null;
  }

  /** Reads the board unless it has been read; also the "Try again" after a failed read. */
  async loadData(): Promise<void> {
    await this.store.loadBoard();
    const status = this.store.boardStatus;
    if (status.state === 'failed') {
      this.tell('error', `Error loading data: ${String(status.error)}`);
    }
  }

  closeDialog(): void {
    this.dialogs.cancel();
  }

  reorderCategories(oldIndex: number, newIndex: number): void {
    const board = this.categories;
    if (oldIndex < 0 || oldIndex >= board.length || newIndex < 0 || newIndex > board.length) return;
    this.store.moveCategory(board[oldIndex].id, board[newIndex]?.id ?? null);
  }

  moveCategory(category: Category, delta: -1 | 1): void {
    const step = oneStep(this.categories, category.id, delta);
    if (step !== null) this.reorderCategories(step.from, step.gap);
  }

  showAddCategoryDialog(): void {
    this.dialogs.open({ kind: 'addCategory' });
  }

  addCategory(): void {
    const name = this.categoryNameField.text.trim();
    if (!this.isBoardReady() || !this.isValidCategoryName(name, null)) return;
    this.store.addCategory(name);
    this.dialogs.close(this.categoryNameField);
    this.tell('success', `Category "${name}" added`);
  }

  showEditCategoryDialog(category: Category): void {
    this.dialogs.open({ kind: 'editCategory', category }, () => {
      this.categoryNameField.text = category.name;
    });
  }

  editCategory(category: Category): void {
    const name = this.categoryNameField.text.trim();
    if (!this.isBoardReady() || !this.isValidCategoryName(name, category.id)) return;
    if (this.find(category.id) === undefined) {
      this.dialogs.close(this.categoryNameField);
      this.tell('info', CATEGORY_GONE);
      return;
    }
    // A rename to the same name writes nothing but is confirmed all the same.
    this.store.renameCategory(category.id, name);
    this.dialogs.close(this.categoryNameField);
    this.tell('success', `Category renamed to "${name}"`);
  }

  showDeleteCategoryDialog(category: Category): void {
    this.dialogs.open({ kind: 'deleteCategory', category, busy: false });
  }

  async deleteCategory(category: Category): Promise<void> {
    if (this.dialogs.isDeleting(category.id)) return;
    this.dialogs.markDeleteBusy(category.id);
    let entry: DeletedCategory | null;
    try {
      entry = await this.store.deleteToHistory(category);
    } catch (error) {
      this.finishDelete(category.id);
      this.tell('error', `Error deleting category: ${String(error)}`);
      return;
    }
    this.finishDelete(category.id);
    // Null when it had left the board already: a second delete of it says nothing.
    if (entry === null) return;
    const deletedEntry = entry;
    const undo = { label: 'Undo', onPress: () => void this.undoDeleteCategory(deletedEntry) };
    this.tell('success', `Category "${entry.name}" deleted`, undo);
    this.withdrawWhenGone(deletedEntry, undo);
  }

  async undoDeleteCategory(entry: DeletedCategory): Promise<void> {
    try {
      // Null when it has left the History (restored or deleted for good): Undo does nothing.
      const restored = await this.store.restoreFromHistory(entry, 'original');
      if (restored !== null) this.tell('success', `Category "${restored.name}" restored`);
    } catch (error) {
      this.tell('error', `Error restoring category: ${String(error)}`);
    }
  }

  /** Once the entry leaves the History (restored, or deleted for good), its Undo goes. */
  private withdrawWhenGone(entry: DeletedCategory, undo: NoticeAction): void {
    const stop = this.store.subscribe(() => {
      if (this.store.history.some((item) => item.id === entry.id)) return;
      stop();
      this.notices.withdraw?.(undo);
    });
  }

  private isBoardReady(): boolean {
    return this.store.boardStatus.state === 'loaded';
  }

  private isValidCategoryName(name: string, ownId: string | null): boolean {
    if (name === '') {
      this.tell('info', 'Please enter a category name');
      return false;
    }
    if (isNameTaken(this.categories, name, ownId)) {
      this.tell('info', 'Category name already exists');
      return false;
    }
    return true;
  }

  private finishDelete(categoryId: string): void {
    if (this.mounted) this.dialogs.closeDelete(categoryId);
  }
}
