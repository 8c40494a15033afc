import type { NoticeAction, NoticeSink } from '@/components/notices/notice-queue';
import {
  addCategory,
  isNameTaken,
  moveCategory,
  oneStep,
  renameCategory,
  renumber,
} from '@/models/board';
import { Category } from '@/models/category';
import type { DeletedCategory } from '@/models/deleted-category';
import { Task } from '@/models/task';
import { Timestamp } from '@/models/timestamp';
import type { BoardStore } from '@/services/board-store';
import { ObservableOver } from '@/state/observable';

import { HomeDialogState, type HomeDialog } from './home-dialog-state';

export type { HomeDialog } from './home-dialog-state';

export interface HomePageDeps {
  store: BoardStore;
  notices: NoticeSink;
  wait?: (ms: number) => Promise<void>;
}

const CATEGORY_COMPLETED_DELAY_MS = 500;

function waitFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The Home page: the board as the store holds it, the open dialog, and the operations,
 * which validate, change the board through the store and tell the user.
 */
export class HomePageState extends ObservableOver {
  private readonly dialogs = new HomeDialogState(() => this.notifyChanged());
  readonly categoryNameField = this.dialogs.categoryNameField;
  readonly taskNameField = this.dialogs.taskNameField;
  readonly taskDescriptionField = this.dialogs.taskDescriptionField;

  private readonly store: BoardStore;
  private readonly notices: NoticeSink;
  private readonly wait: (ms: number) => Promise<void>;
  private mounted = false;
  private stopHearingSaveFailures: (() => void) | null = null;

  constructor(deps: HomePageDeps) {
    super(deps.store);
    this.store = deps.store;
    this.notices = deps.notices;
    this.wait = deps.wait ?? waitFor;
  }

  get categories(): readonly Category[] {
    return this.store.categories;
  }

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
      this.tell('error', `Error saving data: ${String(error)}`),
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
    if (status.state === 'failed')
      this.tell('error', `Error loading data: ${String(status.error)}`);
  }

  /** Writes the board once the change has been drawn; a failure is told, never thrown. */
  async saveData(): Promise<void> {
    if (this.store.boardStatus.state !== 'loaded') return;
    await this.store.saveBoard();
  }

  closeDialog(): void {
    this.dialogs.cancel();
  }

  reorderCategories(oldIndex: number, newIndex: number): void {
    const board = this.categories;
    if (oldIndex < 0 || oldIndex >= board.length || newIndex < 0 || newIndex > board.length) return;
    // A drop in place still numbers the board by position, as every reorder does.
    this.changeBoard(
      renumber(moveCategory(board, board[oldIndex].id, board[newIndex]?.id ?? null)),
    );
  }

  reorderTasks(category: Category, oldIndex: number, newIndex: number): void {
    const current = this.find(category.id);
    if (current === undefined) return;
    const count = current.tasks.length;
    if (oldIndex < 0 || oldIndex >= count || newIndex < 0 || newIndex > count) return;
    this.changeTasks(current, () => current.reorderTasks(oldIndex, newIndex));
  }

  moveCategory(category: Category, delta: -1 | 1): void {
    const step = oneStep(this.categories, category.id, delta);
    if (step !== null) this.reorderCategories(step.from, step.gap);
  }

  moveTask(category: Category, task: Task, delta: -1 | 1): void {
    const current = this.find(category.id);
    const step = current && oneStep(current.tasks, task.id, delta);
    if (current !== undefined && step) this.reorderTasks(current, step.from, step.gap);
  }

  showAddCategoryDialog(): void {
    this.dialogs.open({ kind: 'addCategory' });
  }

  addCategory(): void {
    const name = this.categoryNameField.text.trim();
    if (!this.isBoardReady() || !this.isValidCategoryName(name, null)) return;
    this.changeBoard(
      addCategory(this.categories, new Category({ name, sortOrder: this.categories.length })),
    );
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
    const renamed = renameCategory(this.categories, category.id, name);
    this.dialogs.close(this.categoryNameField);
    if (renamed === this.categories) return;
    this.changeBoard(renamed);
    this.tell('success', `Category renamed to "${name}"`);
  }

  showDeleteCategoryDialog(category: Category): void {
    this.dialogs.open({ kind: 'deleteCategory', category, busy: false });
  }

  async deleteCategory(category: Category): Promise<void> {
    if (this.dialogs.isDeleting(category.id)) return;
    this.dialogs.markDeleteBusy(category.id);
    let entry: DeletedCategory;
    try {
      ({ entry } = await this.store.deleteToHistory(category));
    } catch (error) {
      this.finishDelete(category.id);
      this.tell('error', `Error deleting category: ${String(error)}`);
      return;
    }
    this.finishDelete(category.id);
    this.tell('success', `Category "${entry.name}" deleted`, {
      label: 'Undo',
      onPress: () => void this.undoDeleteCategory(entry),
    });
  }

  async undoDeleteCategory(entry: DeletedCategory): Promise<void> {
    try {
      // Null when it is on the board already: a second Undo says nothing.
      const restored = await this.store.restoreFromHistory(entry, 'original');
      if (restored !== null) this.tell('success', `Category "${restored.name}" restored`);
    } catch (error) {
      this.tell('error', `Error restoring category: ${String(error)}`);
    }
  }

  showAddTaskDialog(category: Category): void {
    this.dialogs.open({ kind: 'addTask', category });
  }

  addTask(category: Category): void {
    const name = this.taskNameField.text.trim();
    if (name === '') {
      this.tell('info', 'Please enter a task name');
      return;
    }
    const current = this.find(category.id);
    const task = new Task({ name, description: this.taskDescriptionField.text.trim() });
    this.dialogs.close(this.taskNameField, this.taskDescriptionField);
    if (current === undefined) return;
    this.changeTasks(current, () => current.tasks.push(task));
    this.tell('success', `Task "${name}" added to ${category.name}`);
  }

  showEditTaskDialog(category: Category, task: Task): void {
    this.dialogs.open({ kind: 'editTask', category, task }, () => {
      this.taskNameField.text = task.name;
      this.taskDescriptionField.text = task.description;
    });
  }

  editTask(category: Category, task: Task): void {
    const name = this.taskNameField.text.trim();
    if (name === '') {
      this.tell('info', 'Please enter a task name');
      return;
    }
    const current = this.findHolder(category, task);
    const description = this.taskDescriptionField.text.trim();
    this.dialogs.close(this.taskNameField, this.taskDescriptionField);
    if (current === undefined) return;
    this.changeTasks(current, () => current.updateTask(task.copyWith({ name, description })));
    this.tell('success', `Task "${name}" updated`);
  }

  showDeleteTaskDialog(category: Category, task: Task): void {
    this.dialogs.open({ kind: 'deleteTask', category, task });
  }

  deleteTask(category: Category, task: Task): void {
    const current = this.findHolder(category, task);
    this.dialogs.close();
    if (current === undefined) return;
    this.changeTasks(current, () => current.removeTask(task));
    this.tell('success', `Task "${task.name}" deleted`);
  }

  toggleTaskCompletion(category: Category, task: Task): void {
    // A row drawn from a category or task that has gone since changes nothing and announces nothing.
    const current = this.findHolder(category, task);
    if (current === undefined) return;
    const toggled = task.isCompleted
      ? task.copyWith({ isCompleted: false, completedAt: null })
      : task.copyWith({ isCompleted: true, completedAt: Timestamp.now() });
    this.changeTasks(current, () => current.updateTask(toggled));
    if (!toggled.isCompleted) return;
    this.tell('success', `Task "${toggled.name}" completed!`, undefined, 'taskDone');
    if (current.isCompleted) void this.announceCategoryCompleted(current.name);
  }

  showTaskDetails(task: Task): void {
    this.dialogs.open({ kind: 'taskDetails', task });
  }

  private async announceCategoryCompleted(name: string): Promise<void> {
    await this.wait(CATEGORY_COMPLETED_DELAY_MS);
    this.tell('success', `Category "${name}" completed!`, undefined, 'categoryDone');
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

  private find(categoryId: string): Category | undefined {
    return this.categories.find((item) => item.id === categoryId);
  }

  /** The board's current record of the category, if it still holds the task. */
  private findHolder(category: Category, task: Task): Category | undefined {
    const current = this.find(category.id);
    return current?.tasks.some((item) => item.id === task.id) ? current : undefined;
  }

  // A failed save is told by the store's save-failure listener set up in mount.
  private changeBoard(board: readonly Category[]): void {
    void this.store.setCategories(board);
  }

  private changeTasks(category: Category, change: () => void): void {
    void this.store.changeTasks(category, change);
  }

  private finishDelete(categoryId: string): void {
    if (this.mounted) this.dialogs.closeDelete(categoryId);
  }

  /** A notice, only while the page is still there. */
  private tell(
    kind: 'info' | 'success' | 'error',
    message: string,
    action?: NoticeAction,
    emphasis?: 'taskDone' | 'categoryDone',
  ): void {
    if (!this.mounted) return;
    this.notices.show({ message, kind, ...(action && { action }), ...(emphasis && { emphasis }) });
  }
}
