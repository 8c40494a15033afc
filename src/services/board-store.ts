import { importBackupInto, type BoardLists, type ImportChoice } from '@/models/backup-merge';
import {
  fromHistory,
  removeCategory,
  renumber,
  toHistory,
  type Board,
  type Placement,
} from '@/models/board';
import type { VersionReason } from '@/models/board-versions';
import type { Category } from '@/models/category';
import type { DeletedCategory } from '@/models/deleted-category';
import { Observable } from '@/state/observable';

import { categoryText, type DataService } from './data-service';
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

/** A frame callback runs just before its frame paints; the timeout lets that paint go first. */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(run, 0));
  } else {
    setTimeout(run, 0);
  }
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run);
  else setTimeout(run, 0);
}

interface PendingSave {
  promise: Promise<SaveOutcome>;
  start: () => void;
  /** Whether a failure is told to the save-failure listeners (a move tells its own). */
  announce: boolean;
}

interface KeptText {
  revision: number;
  text: string;
}

interface StoredList<T> {
  records: readonly T[];
  status: ListStatus;
  reading: Promise<void> | null;
}

/**
 * The board and the History for the whole app. Each list is read once; screens follow it by
 * subscribing. Board saves are coalesced, start after the change has been drawn, and are
 * written in order, so the last change is written last. The moves between the board and the
 * History run one at a time, each keeping a category in at least one of the two lists.
 */
export class BoardStore extends Observable {
  private readonly board: StoredList<Category> = { records: [], status: LOADING, reading: null };
  private readonly deleted: StoredList<DeletedCategory> = {
    records: [],
    status: LOADING,
    reading: null,
  };
  private readonly revisions = new Map<string, number>();
  // Each category's text in the board as last written or read, with the revision it is of.
  private texts = new Map<Category, KeptText>();
  private writesStarted = 0;
  private readonly saveFailureListeners = new Set<(error: unknown) => void>();
  private lastSave: Promise<unknown> = Promise.resolve();
  private pendingSave: PendingSave | null = null;
  private moves: Promise<unknown> = Promise.resolve();
  // While a move runs, the stored lists may be half written: no start-of-day version is taken.
  private moving = 0;

  constructor(
    private readonly dataService: DataService,
    private readonly afterPaint: (run: () => void) => void = afterNextPaint,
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

  /** Grows with each change to the category's tasks, which change in place. */
  categoryRevision(categoryId: string): number {
    return this.revisions.get(categoryId) ?? 0;
  }

  /** Reads the board unless it has been read; after a failed read, tries again. */
  loadBoard(): Promise<void> {
    return this.read(this.board, () => this.dataService.loadCategoriesWithRecovery()).then(() => {
      // Each category's text is made once now, after the board is drawn, so a save makes only
      // the changed ones; should that fail, the first save makes them all.
      if (this.board.status.state === 'loaded')
        whenIdle(() => void this.keepTexts().catch(() => undefined));
    });
  }

  loadHistory(): Promise<void> {
    return this.read(this.deleted, () => this.dataService.loadDeletedCategoriesWithRecovery());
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
      this.notifyChanged();
      return this.deleted.status;
    });
  }

  /** Replaces the board with a changed one and starts its save. */
  setCategories(categories: Board): Promise<SaveOutcome> {
    this.requireLoaded(this.board, 'board');
    this.board.records = categories;
    this.notifyChanged();
    return this.saveBoard();
  }

  /** Changes one category's tasks in place, so that only its card redraws, and starts the save. */
  changeTasks(category: Category, change: (category: Category) => void): Promise<SaveOutcome> {
    this.requireLoaded(this.board, 'board');
    change(category);
    this.revisions.set(category.id, this.categoryRevision(category.id) + 1);
    this.notifyChanged();
    return this.saveBoard();
  }

  /**
   * Writes the board as it stands once the change has been drawn. Calls made before that
   * write starts share it; each write waits for the one before it. Resolves after the write.
   */
  saveBoard({ announce = true }: { announce?: boolean } = {}): Promise<SaveOutcome> {
    this.requireLoaded(this.board, 'board');
    if (this.pendingSave !== null) {
      this.pendingSave.announce ||= announce;
      return this.pendingSave.promise;
    }
    let start!: () => void;
    const started = new Promise<void>((resolve) => (start = resolve));
    const pending: PendingSave = { promise: started.then(), start, announce };
    pending.promise = Promise.all([this.lastSave, started]).then(() => {
      if (this.pendingSave === pending) this.pendingSave = null;
      return this.writeBoard(pending.announce);
    });
    this.pendingSave = pending;
    this.lastSave = pending.promise;
    this.afterPaint(start);
    return pending.promise;
  }

  /** Starts a waiting save now, without waiting for the paint: the app may be about to go. */
  flush(): Promise<unknown> {
    this.pendingSave?.start();
    return this.lastSave;
  }

  /** Tells `listener` of each failed board save that no move reports itself. */
  onSaveFailure(listener: (error: unknown) => void): () => void {
    this.saveFailureListeners.add(listener);
    return () => {
      this.saveFailureListeners.delete(listener);
    };
  }

  /**
   * Moves the category to the end of the History and off the board. The History is written
   * first; when that fails, nothing has changed and the error is thrown. The board's save
   * follows, and its outcome comes back with the entry; null when the category had already
   * left the board (a second delete of it).
   */
  deleteToHistory(
    category: Category,
  ): Promise<{ entry: DeletedCategory; board: SaveOutcome } | null> {
    return this.exclusive(async () => {
      await this.requireBoard();
      await this.requireHistory();
      const current = this.board.records.find((item) => item.id === category.id);
      if (current === undefined) return null;
      const entry = toHistory(current);
      const before = this.deleted.records;
      await this.writeHistory([...before, entry], before);
      const saving = this.setCategories(renumber(removeCategory(this.board.records, entry.id)));
      return { entry, board: await saving };
    });
  }

  /**
   * Puts a History entry back on the board, then takes it out of the History: the board is
   * written first, so that a failure leaves the category in the History. Gives the category
   * put back, or null when it was already on the board with the same tasks (then the entry
   * only leaves the History). Throws when a write fails; the board then holds the category
   * only if its own write went through.
   */
  restoreFromHistory(entry: DeletedCategory, placement: Placement): Promise<Category | null> {
    return this.exclusive(async () => {
      await this.requireBoard();
      await this.requireHistory();
      const listed = this.deleted.records.some((item) => item.id === entry.id);
      const onBoard = this.board.records.some((item) => item.id === entry.id);
      // Back already and gone from the History: an earlier restore of it went through.
      if (!listed && onBoard) return null;
      const { board, restored } = fromHistory(this.board.records, entry, placement);
      if (restored !== null) {
        this.board.records = board;
        this.notifyChanged();
        const outcome = await this.saveBoard({ announce: false });
        if (!outcome.saved) {
          this.board.records = removeCategory(this.board.records, restored.id);
          this.notifyChanged();
          throw outcome.error;
        }
      }
      if (listed) {
        const before = this.deleted.records;
        await this.writeHistory(
          before.filter((item) => item.id !== entry.id),
          before,
        );
      }
      return restored;
    });
  }

  /** Removes every History entry with the entry's id, for good, once a version is kept. */
  deleteForever(entry: DeletedCategory): Promise<void> {
    return this.exclusive(async () => {
      // The version holds the board too, which the History page may not have read.
      await this.requireBoard();
      await this.requireHistory();
      await this.keepVersion('deleteForever');
      const before = this.deleted.records;
      await this.writeHistory(
        before.filter((item) => item.id !== entry.id),
        before,
      );
    });
  }

  /** The board and History as they stand, for a backup; throws when either cannot be read. */
  backupLists(): Promise<BoardLists> {
    return this.exclusive(async () => {
      await this.requireBoard();
      await this.requireHistory();
      return { categories: this.board.records, deletedCategories: this.deleted.records };
    });
  }

  /**
   * Takes a backup in as one move, once the lists as they stand are kept as a version.
   * When a write fails, both lists are as they were and the error is thrown.
   */
  importBackup(backup: BoardLists, choice: ImportChoice): Promise<void> {
    return this.exclusive(async () => {
      await this.requireBoard();
      await this.requireHistory();
      const before = await this.keepVersion('import');
      await this.putInPlace(before, importBackupInto(before, backup, choice));
    });
  }

  /**
   * Puts the version listed under `key` in place of the board and History, as one move like
   * an import, once the lists as they stand are kept as a version. Gives the lists put in place.
   */
  restoreVersion(key: string): Promise<BoardLists> {
    return this.exclusive(async () => {
      await this.requireBoard();
      await this.requireHistory();
      const chosen = await this.versions.read(key);
      const before = await this.keepVersion('restore');
      await this.putInPlace(before, chosen);
      return chosen;
    });
  }

  /** The lists as they stand, kept as a version; throws, changing nothing, when it cannot be. */
  private async keepVersion(reason: VersionReason): Promise<BoardLists> {
    const lists = { categories: this.board.records, deletedCategories: this.deleted.records };
    await this.versions.keep(reason, lists);
    return lists;
  }

  /**
   * Writes the History, then the board; when the board's write fails, the History is
   * written back, so both lists are as they were, and the error is thrown.
   */
  private async putInPlace(before: BoardLists, next: BoardLists): Promise<void> {
    await this.writeHistory(next.deletedCategories, before.deletedCategories);
    this.board.records = next.categories;
    this.notifyChanged();
    const outcome = await this.saveBoard({ announce: false });
    if (outcome.saved) return;
    this.board.records = before.categories;
    this.notifyChanged();
    // Should this write fail too, the History keeps the new entries: more, not less.
    await this.writeHistory(before.deletedCategories, next.deletedCategories).catch(
      () => undefined,
    );
    throw outcome.error;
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
    })();
    list.reading = reading;
    return reading;
  }

  /** Reads the board if need be; throws what kept it from being read. */
  private async requireBoard(): Promise<void> {
    await this.loadBoard();
    const status = this.board.status;
    if (status.state === 'failed') throw status.error;
  }

  private async requireHistory(): Promise<void> {
    await this.loadHistory();
    const status = this.deleted.status;
    if (status.state === 'failed') throw status.error;
  }

  private requireLoaded<T>(list: StoredList<T>, what: string): void {
    if (list.status.state !== 'loaded') throw new NotLoadedError(what);
  }

  /** Shows `next` at once; if the write fails, shows `before` again and throws. */
  private async writeHistory(
    next: readonly DeletedCategory[],
    before: readonly DeletedCategory[],
  ): Promise<void> {
    this.deleted.records = next;
    this.notifyChanged();
    try {
      await this.dataService.saveDeletedCategories(next);
    } catch (error) {
      this.deleted.records = before;
      this.notifyChanged();
      throw error;
    }
  }

  private async writeBoard(announce: boolean): Promise<SaveOutcome> {
    this.writesStarted += 1;
    const categories = this.board.records;
    const revisions = new Map<Category, number>();
    try {
      // The day's first change is kept from before it, the stored lists being as they were.
      if (this.moving === 0) await this.versions.keepStartOfDay();
      const written = await this.dataService.saveCategories(categories, (category) =>
        this.textOf(category, revisions),
      );
      this.keep(categories, revisions, written);
      return { saved: true };
    } catch (error) {
      if (announce) for (const listener of [...this.saveFailureListeners]) listener(error);
      return { saved: false, error };
    }
  }

  private async keepTexts(): Promise<void> {
    const writes = this.writesStarted;
    const categories = this.board.records;
    const revisions = new Map<Category, number>();
    const texts = await this.dataService.storedCategoryTexts(categories, (category) =>
      this.textOf(category, revisions),
    );
    // A write started since keeps the texts it writes.
    if (this.writesStarted === writes) this.keep(categories, revisions, texts);
  }

  /**
   * The category's text, made again only when the record or its tasks changed; notes in
   * `revisions` the revision the text is of.
   */
  private textOf(category: Category, revisions: Map<Category, number>): string {
    const revision = this.categoryRevision(category.id);
    revisions.set(category, revision);
    const kept = this.texts.get(category);
    return kept !== undefined && kept.revision === revision ? kept.text : categoryText(category);
  }

  /**
   * Keeps the texts of one stored board only, all slices of its text: a text kept from an
   * older one would hold all of that older text.
   */
  private keep(
    categories: readonly Category[],
    revisions: ReadonlyMap<Category, number>,
    texts: readonly string[],
  ): void {
    this.texts = new Map(
      categories.map((category, index) => [
        category,
        { revision: revisions.get(category) ?? -1, text: texts[index] },
      ]),
    );
  }

  /** Runs the moves one after another, so that each reads the lists the one before left. */
  private exclusive<T>(move: () => Promise<T>): Promise<T> {
    const run = this.moves.then(async () => {
      this.moving += 1;
      try {
        return await move();
      } finally {
        this.moving -= 1;
      }
    });
    this.moves = run.catch(() => undefined);
    return run;
  }
}
