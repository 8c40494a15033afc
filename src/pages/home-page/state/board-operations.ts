/*
 * Turns what the user confirms in a Home page dialog into store changes and notices. The dialogs
 * share their text fields, so an operation reads the text before it closes the dialog, which
 * empties them. The category or task passed in is the record as it was drawn and may have gone
 * since, so the answer of the store, or a fresh look at its categories, decides which notice
 * follows. Deleting a category and undoing that wait for the store and report a failure
 * themselves; the other changes are asked for without waiting.
 */
import type { NoticeAction } from '@/components/notices/shown-notice';
import { isNameTaken } from '@/models/board';
import type { Category } from '@/models/category';
import type { DeletedCategory } from '@/models/deleted-category';
import { Task } from '@/models/task';
import { Timestamp } from '@/models/timestamp';
import { pastedTasks, type PastedTask } from '@/models/text-formats/pasted-list';
import type { BoardStore } from '@/services/board-store';

import type { HomeDialogState } from './home-dialog-state';
import type { PageNotices } from './page-notices';

const CATEGORY_COMPLETED_DELAY_MS = 500;

/** Told when a dialog confirms a change to what another window has deleted meanwhile. */
const CATEGORY_GONE = 'This category has been deleted';
const TASK_GONE = 'This task has been deleted';

/**
 * What the Home page does to the board: each operation validates the dialog's fields, asks
 * the store for the change by ids, closes its dialog and tells the user.
 */
export class BoardOperations {
  constructor(
    private readonly store: BoardStore,
    private readonly dialogs: HomeDialogState,
    private readonly notices: PageNotices,
    private readonly wait: (ms: number) => Promise<void>,
  ) {}

  private get categoryNameField() {
    return this.dialogs.categoryNameField;
  }

  private get taskNameField() {
    return this.dialogs.taskNameField;
  }

  private get taskDescriptionField() {
    return this.dialogs.taskDescriptionField;
  }

  private get categories(): readonly Category[] {
    return this.store.categories;
  }

  /** Moves the category `id` before `beforeId` (null: to the end). */
  moveCategory(id: string, beforeId: string | null): void {
    this.store.moveCategory(id, beforeId);
  }

  showAddCategoryDialog(): void {
    this.dialogs.open({ kind: 'addCategory' });
  }

  addCategory(): void {
    const name = this.categoryNameField.text.trim();
    // The readiness check comes first, so that a name is not judged against a board that has not
    // been read. A refused name leaves the dialog open with its text.
    if (!this.isBoardReady() || !this.isValidCategoryName(name, null)) return;
    this.store.addCategory(name);
    this.dialogs.close(this.categoryNameField);
    this.tell('success', `Category "${name}" added`);
  }

  showEditCategoryDialog(category: Category): void {
    // The name is set in the callback because `open` clears the fields of the previous dialog
    // first; set before the call, it could be wiped.
    this.dialogs.open({ kind: 'editCategory', category }, () => {
      this.categoryNameField.text = category.name;
    });
  }

  editCategory(category: Category): void {
    const name = this.categoryNameField.text.trim();
    // The category's own id is left out of the duplicate check, so "Work" can become "WORK" while
    // the name of another category is still refused.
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
    // Ignores a second press while the first delete runs. The busy mark lives in the dialog, so
    // this holds only while the delete dialog of this category is open; a call without a dialog
    // goes straight on.
    if (this.dialogs.isDeleting(category.id)) return;
    this.dialogs.markDeleteBusy(category.id);
    let entry: DeletedCategory | null;
    try {
      entry = await this.store.deleteToHistory(category);
    } catch (error) {
      // A failed delete closes the dialog too; otherwise it would stay busy, and `cancel` refuses
      // a busy dialog.
      this.finishDelete(category.id);
      this.tell('error', `Error deleting category: ${String(error)}`);
      return;
    }
    this.finishDelete(category.id);
    // Null when it had left the board already: a second delete of it says nothing.
    if (entry === null) return;
    // `entry` is a `let`, so its narrowing to non-null does not reach into the callback below; the
    // constant keeps it.
    const deletedEntry = entry;
    // The same object is shown and later withdrawn, so it is kept in a variable rather than built
    // twice.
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
    // Runs at the store's changes until the id is missing from the History. Then it unsubscribes
    // itself first and withdraws the action, so that later changes do not withdraw it again.
    const stop = this.store.subscribe(() => {
      if (this.store.history.some((item) => item.id === entry.id)) return;
      stop();
      this.notices.withdraw(undo);
    });
  }

  /**
   * False while the board is loading or could not be read. Adding and renaming then stop without a
   * notice, and nothing is written over a stored board that was not read.
   */
  private isBoardReady(): boolean {
    return this.store.boardStatus.state === 'loaded';
  }

  /**
   * `ownId` is the category being renamed, or null for a new one. Expects `name` already trimmed,
   * as the empty check compares with '' exactly.
   */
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

  /**
   * Leaves the dialog alone once the page's notices are no longer shown. `closeDelete` compares
   * the id as well, so a different dialog opened meanwhile stays open.
   */
  private finishDelete(categoryId: string): void {
    if (this.notices.isShown()) this.dialogs.closeDelete(categoryId);
  }

  /** Moves the task `taskId` of its category before `beforeId` (null: to the end). */
  moveTask(categoryId: string, taskId: string, beforeId: string | null): void {
    this.store.moveTask(categoryId, taskId, beforeId);
  }

  showAddTaskDialog(category: Category): void {
    this.dialogs.open({ kind: 'addTask', category });
  }

  addTask(category: Category): void {
    // Null means the text is not a pasted list and is taken as a single name. An empty array means
    // a list without one usable name, which is refused in `addPastedTasks`.
    const pasted = pastedTasks(this.taskNameField.text);
    if (pasted !== null) {
      this.addPastedTasks(category, pasted);
      return;
    }
    const name = this.taskNameField.text.trim();
    if (name === '') {
      this.tell('info', 'Please enter a task name');
      return;
    }
    // Built before the dialog closes, because closing empties the description field that is read
    // here.
    const task = new Task({ name, description: this.taskDescriptionField.text.trim() });
    this.dialogs.close(this.taskNameField, this.taskDescriptionField);
    if (!this.store.addTasks(category.id, [task])) {
      this.tell('info', CATEGORY_GONE);
      return;
    }
    this.tell('success', `Task "${name}" added to ${category.name}`);
  }

  /** A pasted list: one task per line, in order, in one step and with one notice. */
  private addPastedTasks(category: Category, pasted: readonly PastedTask[]): void {
    if (pasted.length === 0) {
      this.tell('info', 'Please enter a task name');
      return;
    }
    // Read once, so the tasks pasted as ticked share the same completion time.
    const now = Timestamp.now();
    const tasks = pasted.map(
      ({ name, isCompleted }) =>
        new Task({ name, description: '', isCompleted, completedAt: isCompleted ? now : null }),
    );
    this.dialogs.close(this.taskNameField, this.taskDescriptionField);
    if (!this.store.addTasks(category.id, tasks)) {
      this.tell('info', CATEGORY_GONE);
      return;
    }
    this.tell(
      'success',
      tasks.length === 1
        ? `Task "${tasks[0].name}" added to ${category.name}`
        : `${tasks.length} tasks added`,
    );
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
    const description = this.taskDescriptionField.text.trim();
    this.dialogs.close(this.taskNameField, this.taskDescriptionField);
    // The store gives null when the task cannot be found, also because its whole category has
    // gone; both cases get the task message.
    if (this.store.editTask(category.id, task.id, { name, description }) === null) {
      this.tell('info', TASK_GONE);
      return;
    }
    this.tell('success', `Task "${name}" updated`);
  }

  showDeleteTaskDialog(category: Category, task: Task): void {
    this.dialogs.open({ kind: 'deleteTask', category, task });
  }

  deleteTask(category: Category, task: Task): void {
    this.dialogs.close();
    const deleted = this.store.deleteTask(category.id, task.id);
    if (deleted === null) {
      this.tell('info', TASK_GONE);
      return;
    }
    this.tell('success', `Task "${deleted.name}" deleted`);
  }

  toggleTaskCompletion(category: Category, task: Task): void {
    // A row drawn from a category or task that has gone since changes nothing and announces nothing.
    const toggled = this.store.toggleTask(category.id, task.id);
    // Unticking is silent: the notices below are for a task that has just become completed.
    if (toggled === null || !toggled.isCompleted) return;
    this.tell('success', `Task "${toggled.name}" completed!`, undefined, 'taskDone');
    // Looked up again because `category` is the record from before the tick and would still count
    // the task as open.
    const current = this.find(category.id);
    if (current?.isCompleted) void this.announceCategoryCompleted(current.name);
  }

  showTaskDetails(category: Category, task: Task): void {
    this.dialogs.open({ kind: 'taskDetails', category, task });
  }

  /**
   * Takes the name rather than the category, so the notice shows the name as it was at the tick,
   * even if the category is renamed during the wait.
   */
  private async announceCategoryCompleted(name: string): Promise<void> {
    await this.wait(CATEGORY_COMPLETED_DELAY_MS);
    this.tell('success', `Category "${name}" completed!`, undefined, 'categoryDone');
  }

  private find(categoryId: string): Category | undefined {
    return this.categories.find((item) => item.id === categoryId);
  }

  private tell(
    kind: 'info' | 'success' | 'error',
    message: string,
    action?: NoticeAction,
    emphasis?: 'taskDone' | 'categoryDone',
  ): void {
    this.notices.tell(kind, message, action, emphasis);
  }
}
