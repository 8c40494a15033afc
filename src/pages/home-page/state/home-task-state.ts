/*
 * Carries out adding, editing, deleting, moving and toggling tasks, as a base class for page
 * state. Dialog text is trimmed and checked here, then sent to the store under category and task
 * ids. For add, edit, delete and toggle, the store's answer decides which notice follows, since
 * the target may have gone while a dialog was open. Notices go through one method that drops them
 * unless the page is mounted.
 */
import type { NoticeAction, NoticeSink } from '@/components/notices/shown-notice';
import type { Category } from '@/models/category';
import { Task } from '@/models/task';
import { Timestamp } from '@/models/timestamp';
import { pastedTasks, type PastedTask } from '@/models/text-formats/pasted-list';
import type { BoardStore } from '@/services/board-store';
import { ObservableOver } from '@/state/observable';

import { HomeDialogState } from './home-dialog-state';

export interface HomePageDeps {
  store: BoardStore;
  notices: NoticeSink;
  wait?: (ms: number) => Promise<void>;
}

const CATEGORY_COMPLETED_DELAY_MS = 500;

/** Told when a dialog confirms a change to what another window has deleted meanwhile. */
export const CATEGORY_GONE = 'This category has been deleted';
const TASK_GONE = 'This task has been deleted';

function waitFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * What the Home page's operations share (the store, the dialogs and their fields, the
 * notices), and the operations on the tasks of a category.
 */
export abstract class HomeTaskState extends ObservableOver {
  /**
   * Must stay above the three fields below: initialisers run in order, and each of those reads its
   * field object from this one.
   */
  protected readonly dialogs = new HomeDialogState(() => this.notifyChanged());
  readonly categoryNameField = this.dialogs.categoryNameField;
  readonly taskNameField = this.dialogs.taskNameField;
  readonly taskDescriptionField = this.dialogs.taskDescriptionField;

  protected readonly store: BoardStore;
  protected readonly notices: NoticeSink;
  private readonly wait: (ms: number) => Promise<void>;
  /**
   * Starts false and is only read in this class, so a subclass has to set it to true before any
   * notice gets through.
   */
  protected mounted = false;

  constructor(deps: HomePageDeps) {
    super(deps.store);
    this.store = deps.store;
    this.notices = deps.notices;
    // Passing a wait in the deps replaces the real timer, so the delayed category notice need not
    // take real time.
    this.wait = deps.wait ?? waitFor;
  }

  get categories(): readonly Category[] {
    return this.store.categories;
  }

  /** Moves the task `taskId` of its category before `beforeId` (null: to the end). */
  moveTask(categoryId: string, taskId: string, beforeId: string | null): void {
    this.store.moveTask(categoryId, taskId, beforeId);
  }

  showAddTaskDialog(category: Category): void {
    this.dialogs.open({ kind: 'addTask', category });
  }

  addTask(category: Category): void {
    // Null means the text is not a pasted list, so it is handled as one typed name. An empty array
    // is different: it is a list with no tasks in it, and addPastedTasks refuses it.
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
    // Both fields are read before the dialog closes, because close is handed those same fields.
    const task = new Task({ name, description: this.taskDescriptionField.text.trim() });
    this.dialogs.close(this.taskNameField, this.taskDescriptionField);
    // False means the category was not there to add to. The dialog is closed by then, so the user
    // sees only the notice.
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
    // Taken once, so all the ticked tasks of one paste share the same completion time; unticked
    // ones get null.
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
    // One pasted task is named as if it had been typed; three give "3 tasks added".
    this.tell(
      'success',
      tasks.length === 1
        ? `Task "${tasks[0].name}" added to ${category.name}`
        : `${tasks.length} tasks added`,
    );
  }

  showEditTaskDialog(category: Category, task: Task): void {
    // The callback puts the task's present name and description in the fields, so confirming
    // without typing submits the same values, trimmed.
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
    // The ids come from the task the dialog was opened with, so the store looks it up again and
    // answers null if it has gone.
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
    // Uses the name on the task the store returned, not the one passed in, which may be older.
    this.tell('success', `Task "${deleted.name}" deleted`);
  }

  toggleTaskCompletion(category: Category, task: Task): void {
    // A row drawn from a category or task that has gone since changes nothing and announces nothing.
    const toggled = this.store.toggleTask(category.id, task.id);
    // Reopening a completed task also stops here: only a change to completed is announced.
    if (toggled === null || !toggled.isCompleted) return;
    this.tell('success', `Task "${toggled.name}" completed!`, undefined, 'taskDone');
    // Looked up again after the toggle, because the category passed in was drawn before it and may
    // not count this task as done.
    const current = this.find(category.id);
    // Not awaited, so the toggle returns at once and the category notice follows by itself.
    if (current?.isCompleted) void this.announceCategoryCompleted(current.name);
  }

  showTaskDetails(category: Category, task: Task): void {
    this.dialogs.open({ kind: 'taskDetails', category, task });
  }

  private async announceCategoryCompleted(name: string): Promise<void> {
    // The page may unmount during these 500 ms; tell checks mounted after the wait, so a late
    // notice is dropped.
    await this.wait(CATEGORY_COMPLETED_DELAY_MS);
    this.tell('success', `Category "${name}" completed!`, undefined, 'categoryDone');
  }

  protected find(categoryId: string): Category | undefined {
    return this.categories.find((item) => item.id === categoryId);
  }

  /** A notice, only while the page is still there. */
  protected tell(
    kind: 'info' | 'success' | 'error',
    message: string,
    action?: NoticeAction,
    emphasis?: 'taskDone' | 'categoryDone',
  ): void {
    if (!this.mounted) return;
    // The spreads leave action and emphasis out altogether when not given, instead of passing keys
    // set to undefined.
    this.notices.show({ message, kind, ...(action && { action }), ...(emphasis && { emphasis }) });
  }
}
