import { importBackupInto, type BoardLists, type ImportChoice } from '@/models/backup-merge';
import {
  addCategory,
  addTasks,
  findTask,
  fromHistory,
  moveCategory,
  moveTask,
  placeCategory,
  removeCategory,
  removeTask,
  renameCategory,
  renumber,
  replaceTask,
  sameContent,
  toHistory,
  type Board,
  type Placement,
} from '@/models/board';
import { Category } from '@/models/category';
import type { DeletedCategory } from '@/models/deleted-category';
import type { Task } from '@/models/task';
import { Timestamp } from '@/models/timestamp';
import { Observable } from '@/state/observable';
import { whenIdle } from '@/state/when-idle';

import type { VersionReason } from '@/models/board-versions';

import { categoryText, type DataService } from './data-service';
import { StaleWriteError } from './key-value-store-types';
import { noVersions, type BoardVersions } from './version-store';

/** Where one stored list stands: being read, read, or not readable (and then never written). */
export type ListStatus =
  { state: 'loading' } | { state: 'loaded' } | { state: 'failed'; error: unknown };

const LOADING: ListStatus = { state: 'loading' };

export type SaveOutcome = { saved: true } | { saved: false; error: unknown };

/** Thrown by a change asked for before the list it changes has been read. */
export class NotLoadedError extends Error {
  constructor(what: string) {
    super(`The ${what} has not been read yet`);
    this.name = 'NotLoadedError';
  }
}

/** A pure change of both lists; it may run again on lists another window wrote meanwhile. */
type Change = (lists: BoardLists) => BoardLists;

interface PendingChange {
  seq: number;
  change: Change;
  /** A move between the lists: undone when its write fails, where an edit stays for the next. */
  move: boolean;
  /** The lists it changed, all of which a write must hold to settle it. */
  touches: ListKeys;
  /** The lists as they stood before it, to undo a move when the store cannot be read. */
  before: BoardLists;
  /** Whether a failure is told to the save-failure listeners (a move tells its own). */
  announce: boolean;
  settled: boolean;
  settle: (outcome: SaveOutcome) => void;
}

interface ListKeys {
  categories: boolean;
  deletedCategories: boolean;
}

interface StoredList<T> {
  records: readonly T[];
  status: ListStatus;
  reading: Promise<void> | null;
}

/**
 * The board and the History for the whole app. Each list is read once; screens follow it by
 * subscribing, and ask for changes by id. A change shows at once and its write starts in the
 * same turn, as one step for both lists when it moves a category between them. Changes not
 * yet written are kept as pure steps: when another window has written first, they are made
 * again on what it wrote, so no window's change is lost.
 */
export class BoardStore extends Observable {
  private readonly board: StoredList<Category> = { records: [], status: LOADING, reading: null };
  private readonly deleted: StoredList<DeletedCategory> = {
    records: [],
    status: LOADING,
    reading: null,
  };
  private readonly revisions = new Map<string, number>();
  // Each category's text as last written or read, so a save makes only the changed ones.
  private texts = new Map<Category, string>();
  private readonly saveFailureListeners = new Set<(error: unknown) => void>();
  private pending: PendingChange[] = [];
  private seq = 0;
  private writeQueued = false;
  private readonly dirty: ListKeys = { categories: false, deletedCategories: false };
  private writes = new Set<Promise<void>>();
  private moveWrite: Promise<void> | null = null;
  private moves: Promise<unknown> = Promise.resolve();
  private following: Promise<unknown> | null = null;

  constructor(
    private readonly dataService: DataService,
    private readonly versions: BoardVersions = noVersions,
  ) {
    super();
  }

  get categories(): Board {
    return this.board.records;
  }

  get history(): readonly DeletedCategory[] {
    return this.deleted.records;
  }

  get boardStatus(): ListStatus {
    return this.board.status;
  }

  get historyStatus(): ListStatus {
    return this.deleted.status;
  }

  /** Grows with each change to the category's record or its tasks. */
  categoryRevision(categoryId: string): number {
    return this.revisions.get(categoryId) ?? 0;
  }

  /** Reads the board unless it has been read; after a failed read, tries again. */
  async loadBoard(): Promise<void> {
    await this.read(this.board, () => this.dataService.loadCategoriesWithRecovery());
    if (this.board.status.state !== 'loaded') return;
    this.follow();
    // Each category's text is made once now, after the board is drawn; should that fail,
    // the first save makes them all.
    whenIdle(() => void this.keepTexts().catch(() => undefined));
  }

  async loadHistory(): Promise<void> {
    await this.read(this.deleted, () => this.dataService.loadDeletedCategoriesWithRecovery());
    if (this.deleted.status.state === 'loaded') this.follow();
  }

  /** Reads the History again, between moves; a failed read keeps what is shown. */
  reloadHistory(): Promise<ListStatus> {
    return this.exclusive(async () => {
      if (this.deleted.status.state !== 'loaded') {
        await this.loadHistory();
        return this.deleted.status;
      }
      try {
        this.deleted.records = await this.dataService.loadDeletedCategoriesWithRecovery();
      } catch (error) {
        return { state: 'failed', error };
      }
      this.repair();
      this.notifyChanged();
      return this.deleted.status;
    });
  }

  addCategory(name: string): Category {
    const category = new Category({ name, sortOrder: this.board.records.length });
    this.changeBoard((board) =>
      board.some((item) => item.id === category.id)
        ? board
        : addCategory(board, category.copyWith({ sortOrder: board.length })),
    );
    return category;
  }

  /** False when the category has gone or already has the name. */
  renameCategory(id: string, name: string): boolean {
    return this.changeBoard((board) => renameCategory(board, id, name));
  }

  moveCategory(id: string, beforeId: string | null): boolean {
    return this.changeBoard((board) => moveCategory(board, id, beforeId));
  }

  /** Appends the tasks, in order; false when the category has gone. */
  addTasks(categoryId: string, tasks: readonly Task[]): boolean {
    return this.changeBoard((board) => addTasks(board, categoryId, tasks));
  }

  /** The task as it now is; null when it or its category has gone. */
  editTask(
    categoryId: string,
    taskId: string,
    changes: { name: string; description: string },
  ): Task | null {
    const task = findTask(this.board.records, categoryId, taskId);
    if (task === undefined) return null;
    const edited = task.copyWith(changes);
    this.changeBoard((board) => editedTask(board, categoryId, taskId, edited));
    return edited;
  }

  /** Ticks the task or clears its tick; gives it as it now is, null when it has gone. */
  toggleTask(categoryId: string, taskId: string): Task | null {
    const task = findTask(this.board.records, categoryId, taskId);
    if (task === undefined) return null;
    // The new state is fixed now, so that making the change again cannot flip it back.
    const toggled = task.isCompleted
      ? task.copyWith({ isCompleted: false, completedAt: null })
      : task.copyWith({ isCompleted: true, completedAt: Timestamp.now() });
    this.changeBoard((board) => editedTask(board, categoryId, taskId, toggled));
    return toggled;
  }

  /** The task removed; null when it had gone already. */
  deleteTask(categoryId: string, taskId: string): Task | null {
    const task = findTask(this.board.records, categoryId, taskId);
    if (task === undefined) return null;
    this.changeBoard((board) => removeTask(board, categoryId, taskId));
    return task;
  }

  moveTask(categoryId: string, taskId: string, beforeId: string | null): boolean {
    return this.changeBoard((board) => moveTask(board, categoryId, taskId, beforeId));
  }

  /** Resolves once every write started so far has settled. */
  async flush(): Promise<void> {
    while (this.writes.size > 0 || this.writeQueued) {
      await Promise.all([...this.writes, Promise.resolve()]);
    }
  }

  /** Tells `listener` of each failed board save that no move reports itself. */
  onSaveFailure(listener: (error: unknown) => void): () => void {
    this.saveFailureListeners.add(listener);
    return () => {
      this.saveFailureListeners.delete(listener);
    };
  }

  /**
   * Moves the category to the end of the History and off the board, both written in one
   * step. Gives the History entry, or null when the category had already left the board;
   * throws when the write fails, and then the category is still on the board.
   */
  deleteToHistory(category: Category): Promise<DeletedCategory | null> {
    return this.move(() => {
      const current = this.board.records.find((item) => item.id === category.id);
      if (current === undefined) return null;
      const entry = toHistory(current);
      return {
        result: entry,
        change: (lists) =>
          lists.categories.some((item) => item.id === entry.id)
            ? {
                categories: renumber(removeCategory(lists.categories, entry.id)),
                deletedCategories: [...lists.deletedCategories, entry],
              }
            : lists,
      };
    });
  }

  /**
   * Puts a History entry back on the board and takes it out of the History, in one step.
   * Gives the category put back, or null when the entry is no longer in the History (an
   * earlier restore or a Delete Forever took it), or the category is on the board already
   * with the same content. Throws when the write fails, and then nothing has changed.
   */
  restoreFromHistory(entry: DeletedCategory, placement: Placement): Promise<Category | null> {
    return this.move(() => {
      // The entry as History now holds it: an import since may have given its tasks new ids.
      const listed =
        this.deleted.records.find((item) => item === entry) ??
        this.deleted.records.find((item) => item.id === entry.id);
      if (listed === undefined) return null;
      const { restored } = fromHistory(this.board.records, listed, placement);
      return {
        result: restored,
        change: (lists) => {
          if (!lists.deletedCategories.some((item) => item.id === entry.id)) return lists;
          return {
            categories: restored === null ? lists.categories : putBack(lists, restored, placement),
            deletedCategories: lists.deletedCategories.filter((item) => item.id !== entry.id),
          };
        },
      };
    });
  }

  /** Removes every History entry with the entry's id, for good, once a version is kept. */
  async deleteForever(entry: DeletedCategory): Promise<void> {
    await this.move(
      () => ({
        result: null,
        change: (lists) => ({
          categories: lists.categories,
          deletedCategories: lists.deletedCategories.filter((item) => item.id !== entry.id),
        }),
      }),
      'deleteForever',
    );
  }

  /** The board and History as they stand, for a backup; throws when either cannot be read. */
  backupLists(): Promise<BoardLists> {
    return this.exclusive(async () => {
      await this.requireBoth();
      return this.lists();
    });
  }

  /**
   * Takes a backup in as one move, once the lists as they stand are kept as a version: both
   * lists written in one step, or nothing changes.
   */
  async importBackup(backup: BoardLists, choice: ImportChoice): Promise<void> {
    await this.move(
      () => ({ result: null, change: (lists) => importBackupInto(lists, backup, choice) }),
      'import',
    );
  }

  /**
   * Puts the version listed under `key` in place of the board and History, as one move like
   * an import, once the lists as they stand are kept as a version. Gives the lists put in place.
   */
  async restoreVersion(key: string): Promise<BoardLists> {
    const chosen = await this.versions.read(key);
    await this.move(() => ({ result: null, change: () => chosen }), 'restore', chosen);
    return chosen;
  }

  private lists(): BoardLists {
    return { categories: this.board.records, deletedCategories: this.deleted.records };
  }

  /** A change of the board alone; false when it changes nothing. */
  private changeBoard(change: (board: Board) => Board): boolean {
    this.requireLoaded(this.board, 'board');
    return this.commit((lists) => ({ ...lists, categories: change(lists.categories) }), {
      move: false,
      announce: true,
    }).changed;
  }

  /**
   * Runs one move between the lists once the writes before it have settled, so that a
   * failed move can be undone alone. `plan` gives what the move returns and its change, or
   * null when there is nothing to do; `next`, when known, is what it puts in place.
   */
  private move<T>(
    plan: () => { result: T; change: Change } | null,
    keptAs?: VersionReason,
    next?: BoardLists,
  ): Promise<T | null> {
    return this.exclusive(async () => {
      await this.requireBoth();
      await this.flush();
      // Kept in full first: when it cannot be, the move does not run.
      if (keptAs !== undefined) await this.versions.keep(keptAs, this.lists(), next);
      const planned = plan();
      if (planned === null) return null;
      const outcome = await this.commit(planned.change, { move: true, announce: false }).outcome;
      if (!outcome.saved) throw outcome.error;
      return planned.result;
    });
  }

  /** Shows the change at once and starts its write in this same turn. */
  private commit(
    change: Change,
    options: { move: boolean; announce: boolean },
  ): { changed: boolean; outcome: Promise<SaveOutcome> } {
    const before = this.lists();
    const after = change(before);
    const touches = changedLists(before, after);
    if (!touches.categories && !touches.deletedCategories) {
      return { changed: false, outcome: Promise.resolve({ saved: true }) };
    }
    this.markDirty(touches);
    const outcome = new Promise<SaveOutcome>((resolve) => {
      this.seq += 1;
      const item: PendingChange = {
        seq: this.seq,
        change,
        touches,
        before,
        ...options,
        settled: false,
        settle: (result) => {
          if (item.settled) return;
          item.settled = true;
          resolve(result);
        },
      };
      this.pending.push(item);
      // Queued before the redraw the change asks for, so the write starts ahead of it.
      this.queueWrite();
    });
    this.show(after);
    return { changed: true, outcome };
  }

  private markDirty(keys: ListKeys): void {
    this.dirty.categories ||= keys.categories;
    this.dirty.deletedCategories ||= keys.deletedCategories;
  }

  /** Puts the lists in place, counting a revision for each category that changed. */
  private show(lists: BoardLists): void {
    if (lists.categories !== this.board.records) {
      const previous = new Map(this.board.records.map((category) => [category.id, category]));
      for (const category of lists.categories) {
        if (previous.get(category.id) !== category) {
          this.revisions.set(category.id, this.categoryRevision(category.id) + 1);
        }
      }
      this.board.records = lists.categories;
    }
    this.deleted.records = lists.deletedCategories;
    this.notifyChanged();
  }

  /** Starts one write for every change made in this turn, once the turn's own work is done. */
  private queueWrite(): void {
    if (this.writeQueued) return;
    this.writeQueued = true;
    queueMicrotask(() => {
      this.writeQueued = false;
      // A move's write settles alone, so that its failure can undo it and nothing else.
      const started =
        this.moveWrite === null ? this.write() : this.moveWrite.then(() => this.write());
      this.writes.add(started);
      void started.finally(() => this.writes.delete(started));
    });
  }

  private async write(): Promise<void> {
    // A move keeps a version of its own, when it needs one.
    if (!this.pending.some((item) => item.move)) this.keepStartOfDay();
    const upTo = this.seq;
    const included = this.pending.filter((item) => item.seq <= upTo);
    if (included.length === 0) return;
    const keys = { ...this.dirty };
    this.dirty.categories = false;
    this.dirty.deletedCategories = false;
    const lists = this.lists();
    const hasMove = included.some((item) => item.move);
    const writing = this.dataService
      .saveLists(
        {
          ...(keys.categories && { categories: lists.categories }),
          ...(keys.deletedCategories && { deletedCategories: lists.deletedCategories }),
        },
        (category) => this.texts.get(category) ?? categoryText(category),
      )
      .then(
        (texts) => this.written(upTo, keys, lists.categories, texts),
        (error: unknown) => this.failed(error, upTo, keys, lists),
      );
    if (hasMove) {
      this.moveWrite = writing;
      void writing.finally(() => {
        if (this.moveWrite === writing) this.moveWrite = null;
      });
    }
    return writing;
  }

  /**
   * The stored lists as they were before the day's first write are kept as a version. It is
   * taken as the write starts and written beside it: no write waits for it.
   */
  private keepStartOfDay(): void {
    this.versions.keepStartOfDay().catch((error: unknown) => {
      console.warn(`Failed to keep the start of the day as a version: ${String(error)}`);
    });
  }

  private written(upTo: number, keys: ListKeys, categories: Board, texts: string[] | null): void {
    if (texts !== null) {
      this.texts = new Map(categories.map((category, index) => [category, texts[index]]));
    }
    // A change is written once a write after it held every list it changed.
    const held = (item: PendingChange) =>
      item.seq <= upTo &&
      (keys.categories || !item.touches.categories) &&
      (keys.deletedCategories || !item.touches.deletedCategories);
    const done = this.pending.filter(held);
    this.pending = this.pending.filter((item) => !held(item));
    for (const item of done) item.settle({ saved: true });
  }

  private async failed(
    error: unknown,
    upTo: number,
    keys: ListKeys,
    lists: BoardLists,
  ): Promise<void> {
    this.markDirty(keys);
    if (error instanceof StaleWriteError) {
      await this.rebase({ categories: true, deletedCategories: true });
      return;
    }
    const included = this.pending.filter((item) => item.seq <= upTo && !item.settled);
    const moves = included.filter((item) => item.move);
    // A move whose write landed all the same is done: undoing it, and making the edits it
    // held again on top, would put a deleted category back beside its History entry.
    if (moves.length > 0 && (await this.holds(keys, lists))) {
      this.written(upTo, keys, lists.categories, null);
      return;
    }
    this.pending = this.pending.filter((item) => !item.move || item.seq > upTo);
    if (included.some((item) => item.announce)) {
      for (const listener of [...this.saveFailureListeners]) listener(error);
    }
    // The store shows what is really stored before a failed move is told: the move is
    // undone, the edits are made again on it, to be written with the next change.
    if (moves.length > 0) {
      await this.rebase({ categories: true, deletedCategories: true }, moves[0]);
    }
    for (const item of included) item.settle({ saved: false, error });
  }

  /** Whether the store holds the lists, as a write reported failed may have left them. */
  private async holds(keys: ListKeys, lists: BoardLists): Promise<boolean> {
    const same = (a: readonly { toJson(): unknown }[], b: readonly { toJson(): unknown }[]) =>
      JSON.stringify(a.map((record) => record.toJson())) ===
      JSON.stringify(b.map((record) => record.toJson()));
    try {
      return (
        (!keys.categories || same(await this.dataService.loadCategories(), lists.categories)) &&
        (!keys.deletedCategories ||
          same(await this.dataService.loadDeletedCategories(), lists.deletedCategories))
      );
    } catch {
      return false;
    }
  }

  /**
   * Reads the lists again as the store now holds them (another window's write, or what a
   * failed write left) and makes the changes not yet written again on top of them.
   */
  private async rebase(which: ListKeys, undone?: PendingChange): Promise<void> {
    let categories = this.board.records;
    let deletedCategories = this.deleted.records;
    let redone = this.pending;
    try {
      if (which.categories && this.board.status.state === 'loaded') {
        categories = await this.dataService.loadCategoriesWithRecovery();
      }
      if (which.deletedCategories && this.deleted.status.state === 'loaded') {
        deletedCategories = await this.dataService.loadDeletedCategoriesWithRecovery();
      }
    } catch {
      // Nothing readable: what is shown stays, to be written whole with the next change,
      // except a failed move, taken back by making the later changes again on what it found.
      this.markDirty(which);
      if (undone === undefined) return;
      ({ categories, deletedCategories } = undone.before);
      redone = this.pending.filter((item) => item.seq > undone.seq);
    }
    let lists: BoardLists = { categories, deletedCategories };
    for (const item of redone) {
      const next = item.change(lists);
      this.markDirty(changedLists(lists, next));
      lists = next;
    }
    this.show(lists);
    if (this.pending.length > 0) this.queueWrite();
  }

  /** Follows the other windows' writes, from the first list read on. */
  private follow(): void {
    this.following ??= this.dataService
      .onExternalChange((changed) => {
        if (changed.categories || changed.deletedCategories) void this.rebase(changed);
      })
      .catch(() => (this.following = null));
  }

  /**
   * Takes out of the History any entry that is on the board with the same content, which
   * a move cut short by an older version of the app could leave in both lists.
   */
  private repair(): void {
    if (this.board.status.state !== 'loaded' || this.deleted.status.state !== 'loaded') return;
    const board = new Map(this.board.records.map((category) => [category.id, category]));
    const twice = (entry: DeletedCategory) => {
      const present = board.get(entry.id);
      return present !== undefined && sameContent(present, entry);
    };
    if (!this.deleted.records.some(twice)) return;
    void this.commit(
      (lists) => ({
        ...lists,
        deletedCategories: lists.deletedCategories.filter(
          (entry) =>
            !lists.categories.some(
              (category) => category.id === entry.id && sameContent(category, entry),
            ),
        ),
      }),
      { move: false, announce: true },
    );
  }

  private async read<T>(list: StoredList<T>, load: () => Promise<T[]>): Promise<void> {
    if (list.status.state === 'loaded') return;
    if (list.reading !== null) return list.reading;
    const reading = (async () => {
      if (list.status.state !== 'loading') {
        list.status = LOADING;
        this.notifyChanged();
      }
      try {
        list.records = await load();
        list.status = { state: 'loaded' };
      } catch (error) {
        list.status = { state: 'failed', error };
      }
      list.reading = null;
      this.notifyChanged();
      this.repair();
    })();
    list.reading = reading;
    return reading;
  }

  /** Reads both lists if need be; throws what kept either from being read. */
  private async requireBoth(): Promise<void> {
    await this.loadBoard();
    const board = this.board.status;
    if (board.state === 'failed') throw board.error;
    await this.loadHistory();
    const history = this.deleted.status;
    if (history.state === 'failed') throw history.error;
  }

  private requireLoaded<T>(list: StoredList<T>, what: string): void {
    if (list.status.state !== 'loaded') throw new NotLoadedError(what);
  }

  private async keepTexts(): Promise<void> {
    const categories = this.board.records;
    // Each caller of `loadBoard` asks; texts kept once, or written since, are current.
    if (categories.every((category) => this.texts.has(category))) return;
    const texts = await this.dataService.storedCategoryTexts(
      categories,
      (category) => this.texts.get(category) ?? categoryText(category),
    );
    // A change since makes its own texts.
    if (this.board.records === categories) {
      this.texts = new Map(categories.map((category, index) => [category, texts[index]]));
    }
  }

  /** Runs the moves one after another, so that each reads the lists the one before left. */
  private exclusive<T>(move: () => Promise<T>): Promise<T> {
    const run = this.moves.then(move);
    this.moves = run.catch(() => undefined);
    return run;
  }
}

function editedTask(board: Board, categoryId: string, taskId: string, task: Task): Board {
  return findTask(board, categoryId, taskId) === undefined
    ? board
    : replaceTask(board, categoryId, task);
}

function changedLists(before: BoardLists, after: BoardLists): ListKeys {
  return {
    categories: after.categories !== before.categories,
    deletedCategories: after.deletedCategories !== before.deletedCategories,
  };
}

/** The board with `restored` put back as the History entry asks. */
function putBack(lists: BoardLists, restored: Category, placement: Placement): Board {
  const board = lists.categories;
  return board.some((item) => item.id === restored.id)
    ? board
    : placeCategory(board, restored, placement);
}
