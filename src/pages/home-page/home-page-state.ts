import type { NoticeSink } from '@/components/notices/notice-queue';
import { Category } from '@/models/category';
import { DeletedCategory } from '@/models/deleted-category';
import { Task } from '@/models/task';
import { Timestamp } from '@/models/timestamp';
import type { ThemeProvider } from '@/providers/theme-provider';
import type { DataService } from '@/services/data-service';
import { Observable } from '@/state/observable';

import { TextEntryState } from './text-entry-state';

export type HomeDialog =
  | { kind: 'addCategory' }
  | { kind: 'editCategory'; category: Category }
  | { kind: 'deleteCategory'; category: Category; busy: boolean }
  | { kind: 'addTask'; category: Category }
  | { kind: 'editTask'; category: Category; task: Task }
  | { kind: 'deleteTask'; category: Category; task: Task }
  | { kind: 'taskDetails'; task: Task };

export interface HomePageDeps {
  dataService: DataService;
  notices: NoticeSink;
  themeProvider: Pick<ThemeProvider, 'successColor'>;
  wait?: (ms: number) => Promise<void>;
  /** Runs a board save once the redraw of the change it follows has had a chance to paint. */
  afterPaint?: (run: () => void) => void;
}

const TASK_COMPLETED_NOTICE_MS = 2000;
const CATEGORY_COMPLETED_NOTICE_MS = 3000;
const CATEGORY_COMPLETED_DELAY_MS = 500;
const SUCCESS_NOTICE_RADIUS = 8;

function waitFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A frame callback runs just before its frame paints; the timeout lets that paint go first. */
function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}

function errorText(error: unknown): string {
  return String(error);
}

/** Keeps the first category of each id, so the board never shows one id twice. */
function uniqueById(categories: readonly Category[]): Category[] {
  const seen = new Set<string>();
  return categories.filter((category) => {
    if (seen.has(category.id)) return false;
    seen.add(category.id);
    return true;
  });
}

/** Gives every category its position as sortOrder; records already in place are kept, so their cards need no redraw. */
function numbered(categories: readonly Category[]): Category[] {
  return categories.map((category, position) =>
    category.sortOrder === position ? category : category.copyWith({ sortOrder: position }),
  );
}

/** The Home page's board: the categories, the open dialog, and every operation on them. */
export class HomePageState extends Observable {
  readonly _categoryNameField = new TextEntryState();
  readonly _taskNameField = new TextEntryState();
  readonly _taskDescriptionField = new TextEntryState();

  private readonly _dataService: DataService;
  private readonly _notices: NoticeSink;
  private readonly _themeProvider: Pick<ThemeProvider, 'successColor'>;
  private readonly _wait: (ms: number) => Promise<void>;
  private readonly _afterPaint: (run: () => void) => void;

  private _list: Category[] = [];
  private _loading = true;
  private _dialog: HomeDialog | null = null;
  private _mounted = false;
  // Bumped by every change to the board's contents; a reload that sees it move discards its result.
  private _boardVersion = 0;
  private _latestReload = 0;
  private readonly _revisions = new Map<string, number>();
  // The latest save; each waits for the one before it, so the last change is written last.
  private _lastSave: Promise<void> = Promise.resolve();
  // The save that has not started writing yet; changes made until it does share it.
  private _queuedSave: Promise<void> | null = null;

  constructor(deps: HomePageDeps) {
    super();
    this._dataService = deps.dataService;
    this._notices = deps.notices;
    this._themeProvider = deps.themeProvider;
    this._wait = deps.wait ?? waitFor;
    this._afterPaint = deps.afterPaint ?? afterNextPaint;
  }

  get _categories(): readonly Category[] {
    return this._list;
  }

  get _isLoading(): boolean {
    return this._loading;
  }

  get dialog(): HomeDialog | null {
    return this._dialog;
  }

  categoryRevision(categoryId: string): number {
    return this._revisions.get(categoryId) ?? 0;
  }

  mount(): void {
    this._mounted = true;
  }

  unmount(): void {
    this._mounted = false;
  }

  async _loadData(): Promise<void> {
    this._update(() => {
      this._loading = true;
    });
    try {
      const stored = await this._dataService.loadCategoriesWithRecovery();
      if (!this._mounted) return;
      this._changeBoard(() => {
        this._list = uniqueById(stored);
        this._loading = false;
      });
    } catch (error) {
      this._update(() => {
        this._loading = false;
      });
      this._tell(`Error loading data: ${errorText(error)}`);
    }
  }

  async _reloadData(): Promise<void> {
    if (this._loading) return;
    const reload = ++this._latestReload;
    const boardVersion = this._boardVersion;
    // Our own saves still under way would otherwise be read back as the older board.
    await this._lastSave;
    let stored: Category[];
    try {
      // Not the recovering read: a store that cannot be read now must not empty the board shown.
      stored = await this._dataService.loadCategories();
    } catch {
      return;
    }
    const stale =
      !this._mounted || reload !== this._latestReload || boardVersion !== this._boardVersion;
    if (stale) return;
    this._changeBoard(() => {
      this._list = uniqueById(stored);
    });
  }

  /**
   * Writes the whole board as it stands once the change has been drawn; resolves after that
   * write. Serialising a large board takes long enough to hold back the redraw otherwise.
   */
  _saveData(): Promise<void> {
    if (this._queuedSave !== null) return this._queuedSave;
    const painted = new Promise<void>((resolve) => this._afterPaint(resolve));
    const saving = Promise.all([this._lastSave, painted]).then(() => {
      this._queuedSave = null;
      return this._write();
    });
    this._queuedSave = saving;
    this._lastSave = saving;
    return saving;
  }

  closeDialog(): void {
    const dialog = this._dialog;
    if (dialog === null) return;
    // The delete dialog stays until its store steps are done.
    if (dialog.kind === 'deleteCategory' && dialog.busy) return;
    this._update(() => {
      this._clearFieldsOf(dialog);
      this._dialog = null;
    });
  }

  _reorderCategories(oldIndex: number, newIndex: number): void {
    const count = this._list.length;
    if (oldIndex < 0 || oldIndex >= count || newIndex < 0 || newIndex > count) return;
    const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
    this._changeBoard(() => {
      const list = [...this._list];
      const [moved] = list.splice(oldIndex, 1);
      list.splice(target, 0, moved);
      this._list = numbered(list);
    });
    void this._saveData();
  }

  _reorderTasks(category: Category, oldIndex: number, newIndex: number): void {
    const current = this._find(category.id);
    if (current === undefined) return;
    const count = current.tasks.length;
    if (oldIndex < 0 || oldIndex >= count || newIndex < 0 || newIndex > count) return;
    this._changeTasks(current, () => current.reorderTasks(oldIndex, newIndex));
    void this._saveData();
  }

  moveCategory(category: Category, delta: -1 | 1): void {
    const index = this._list.findIndex((item) => item.id === category.id);
    if (index < 0) return;
    const target = index + delta;
    if (target < 0 || target >= this._list.length) return;
    this._reorderCategories(index, delta > 0 ? index + 2 : index - 1);
  }

  moveTask(category: Category, task: Task, delta: -1 | 1): void {
    const current = this._find(category.id);
    if (current === undefined) return;
    const index = current.tasks.findIndex((item) => item.id === task.id);
    if (index < 0) return;
    const target = index + delta;
    if (target < 0 || target >= current.tasks.length) return;
    this._reorderTasks(current, index, delta > 0 ? index + 2 : index - 1);
  }

  _showAddCategoryDialog(): void {
    this._openDialog({ kind: 'addCategory' });
  }

  _addCategory(): void {
    const name = this._categoryNameField.text.trim();
    if (!this._isValidCategoryName(name, null)) return;
    const category = new Category({ name, sortOrder: this._list.length });
    this._changeBoard(() => {
      this._list = [...this._list, category];
    });
    void this._saveData();
    this._closeClearing(this._categoryNameField);
    this._tell(`Category "${name}" added`);
  }

  _showEditCategoryDialog(category: Category): void {
    this._openDialog({ kind: 'editCategory', category }, () => {
      this._categoryNameField.text = category.name;
    });
  }

  _editCategory(category: Category): void {
    const name = this._categoryNameField.text.trim();
    if (!this._isValidCategoryName(name, category.id)) return;
    const index = this._list.findIndex((item) => item.id === category.id);
    if (index < 0) {
      this._closeClearing(this._categoryNameField);
      return;
    }
    this._changeBoard(() => {
      const list = [...this._list];
      list[index] = list[index].copyWith({ name });
      this._list = list;
    });
    void this._saveData();
    this._closeClearing(this._categoryNameField);
    this._tell(`Category renamed to "${name}"`);
  }

  _showDeleteCategoryDialog(category: Category): void {
    this._openDialog({ kind: 'deleteCategory', category, busy: false });
  }

  async _deleteCategory(category: Category): Promise<void> {
    const dialog = this._dialog;
    const fromDialog = dialog?.kind === 'deleteCategory' && dialog.category.id === category.id;
    if (fromDialog && dialog.busy) return;
    if (fromDialog) {
      this._update(() => {
        this._dialog = { ...dialog, busy: true };
      });
    }
    const entry = DeletedCategory.fromCategory(this._find(category.id) ?? category);
    try {
      const history = await this._dataService.loadDeletedCategoriesWithRecovery();
      await this._dataService.saveDeletedCategories([...history, entry]);
    } catch (error) {
      this._finishDelete(category.id);
      this._tell(`Error deleting category: ${errorText(error)}`);
      return;
    }
    this._changeBoard(() => {
      this._list = numbered(this._list.filter((item) => item.id !== entry.id));
    });
    await this._saveData();
    this._finishDelete(category.id);
    this._tell(`Category "${entry.name}" deleted`, {
      label: 'Undo',
      onPress: () => void this._undoDeleteCategory(entry),
    });
  }

  async _undoDeleteCategory(entry: DeletedCategory): Promise<void> {
    try {
      const history = await this._dataService.loadDeletedCategoriesWithRecovery();
      await this._dataService.saveDeletedCategories(history.filter((item) => item.id !== entry.id));
    } catch (error) {
      this._tell(`Error restoring category: ${errorText(error)}`);
      return;
    }
    // Already back (a second Undo, or taken in by a reload): one id is never shown twice.
    if (this._find(entry.id) !== undefined) return;
    const restored = entry.toCategory();
    this._changeBoard(() => {
      const list = [...this._list];
      const position = Math.min(Math.max(restored.sortOrder, 0), list.length);
      list.splice(position, 0, restored);
      this._list = numbered(list);
    });
    await this._saveData();
    this._tell(`Category "${restored.name}" restored`);
  }

  _showAddTaskDialog(category: Category): void {
    this._openDialog({ kind: 'addTask', category });
  }

  _addTask(category: Category): void {
    const name = this._taskNameField.text.trim();
    if (name === '') {
      this._tell('Please enter a task name');
      return;
    }
    const current = this._find(category.id);
    if (current === undefined) {
      this._closeClearing(this._taskNameField, this._taskDescriptionField);
      return;
    }
    const task = new Task({ name, description: this._taskDescriptionField.text.trim() });
    this._changeTasks(current, () => current.tasks.push(task));
    void this._saveData();
    this._closeClearing(this._taskNameField, this._taskDescriptionField);
    this._tell(`Task "${name}" added to ${category.name}`);
  }

  _showEditTaskDialog(category: Category, task: Task): void {
    this._openDialog({ kind: 'editTask', category, task }, () => {
      this._taskNameField.text = task.name;
      this._taskDescriptionField.text = task.description;
    });
  }

  _editTask(category: Category, task: Task): void {
    const name = this._taskNameField.text.trim();
    if (name === '') {
      this._tell('Please enter a task name');
      return;
    }
    const current = this._findHolder(category, task);
    if (current === undefined) {
      this._closeClearing(this._taskNameField, this._taskDescriptionField);
      return;
    }
    const edited = task.copyWith({ name, description: this._taskDescriptionField.text.trim() });
    this._changeTasks(current, () => current.updateTask(edited));
    void this._saveData();
    this._closeClearing(this._taskNameField, this._taskDescriptionField);
    this._tell(`Task "${name}" updated`);
  }

  _showDeleteTaskDialog(category: Category, task: Task): void {
    this._openDialog({ kind: 'deleteTask', category, task });
  }

  _deleteTask(category: Category, task: Task): void {
    const current = this._findHolder(category, task);
    if (current === undefined) {
      this._closeClearing();
      return;
    }
    this._changeTasks(current, () => current.removeTask(task));
    void this._saveData();
    this._closeClearing();
    this._tell(`Task "${task.name}" deleted`);
  }

  _toggleTaskCompletion(category: Category, task: Task): void {
    // A row drawn from a category or task that has gone since changes nothing and announces nothing.
    const current = this._findHolder(category, task);
    if (current === undefined) return;
    const toggled = task.isCompleted
      ? task.copyWith({ isCompleted: false, completedAt: null })
      : task.copyWith({ isCompleted: true, completedAt: Timestamp.now() });
    this._changeTasks(current, () => current.updateTask(toggled));
    void this._saveData();
    if (!toggled.isCompleted) return;
    const successColor = this._themeProvider.successColor;
    this._notices.show({
      message: `Task "${toggled.name}" completed!`,
      durationMs: TASK_COMPLETED_NOTICE_MS,
      floating: true,
      shapeRadius: SUCCESS_NOTICE_RADIUS,
      backgroundColor: successColor,
      icon: 'check-circle',
      textStyle: { fontWeight: '500' },
    });
    if (current.isCompleted) void this._announceCategoryCompleted(current.name);
  }

  _showTaskDetails(task: Task): void {
    this._openDialog({ kind: 'taskDetails', task });
  }

  private async _announceCategoryCompleted(name: string): Promise<void> {
    await this._wait(CATEGORY_COMPLETED_DELAY_MS);
    if (!this._mounted) return;
    this._notices.show({
      message: `Category "${name}" completed!`,
      durationMs: CATEGORY_COMPLETED_NOTICE_MS,
      floating: true,
      shapeRadius: SUCCESS_NOTICE_RADIUS,
      backgroundColor: this._themeProvider.successColor,
      textStyle: { fontSize: 16, fontWeight: '700' },
    });
  }

  private async _write(): Promise<void> {
    try {
      await this._dataService.saveCategories(this._list);
    } catch (error) {
      this._tell(`Error saving data: ${errorText(error)}`);
    }
  }

  private _isValidCategoryName(name: string, ownId: string | null): boolean {
    if (name === '') {
      this._tell('Please enter a category name');
      return false;
    }
    const wanted = name.toLowerCase();
    const clash = this._list.some(
      (item) => item.id !== ownId && item.name.toLowerCase() === wanted,
    );
    if (clash) {
      this._tell('Category name already exists');
      return false;
    }
    return true;
  }

  private _find(categoryId: string): Category | undefined {
    return this._list.find((item) => item.id === categoryId);
  }

  /** The board's current record of the category, if it still holds the task. */
  private _findHolder(category: Category, task: Task): Category | undefined {
    const current = this._find(category.id);
    return current?.tasks.some((item) => item.id === task.id) ? current : undefined;
  }

  private _finishDelete(categoryId: string): void {
    if (!this._mounted) return;
    const dialog = this._dialog;
    if (dialog?.kind !== 'deleteCategory' || dialog.category.id !== categoryId) return;
    this._update(() => {
      this._dialog = null;
    });
  }

  private _closeClearing(...fields: TextEntryState[]): void {
    this._update(() => {
      for (const field of fields) field.clear();
      this._dialog = null;
    });
  }

  private _openDialog(dialog: HomeDialog, fill?: () => void): void {
    this._update(() => {
      if (this._dialog !== null) this._clearFieldsOf(this._dialog);
      fill?.();
      this._dialog = dialog;
    });
  }

  private _clearFieldsOf(dialog: HomeDialog): void {
    if (dialog.kind === 'addCategory' || dialog.kind === 'editCategory') {
      this._categoryNameField.clear();
    } else if (dialog.kind === 'addTask' || dialog.kind === 'editTask') {
      this._taskNameField.clear();
      this._taskDescriptionField.clear();
    }
  }

  /** A plain notice, only while the page is still there. */
  private _tell(message: string, action?: { label: string; onPress: () => void }): void {
    if (!this._mounted) return;
    this._notices.show(action === undefined ? { message } : { message, action });
  }

  private _changeTasks(category: Category, change: () => void): void {
    this._changeBoard(() => {
      change();
      this._revisions.set(category.id, this.categoryRevision(category.id) + 1);
    });
  }

  private _changeBoard(change: () => void): void {
    this._update(() => {
      change();
      this._boardVersion += 1;
    });
  }

  /** One change, then one redraw. */
  private _update(change: () => void): void {
    change();
    this.notifyChanged();
  }
}
