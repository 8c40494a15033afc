import type { NoticeSink } from '@/components/notices/shown-notice';
import type { Category } from '@/models/category';
import type { BoardStore } from '@/services/board-store';
import { failureNotice } from '@/services/version-store';
import { ObservableOver } from '@/state/observable';

import { BoardOperations } from './board-operations';
import { type HomeDialog, HomeDialogState } from './home-dialog-state';
import { PageNotices } from './page-notices';

export type { HomeDialog } from './home-dialog-state';

export interface HomePageDeps {
  store: BoardStore;
  notices: NoticeSink;
  wait?: (ms: number) => Promise<void>;
}

function waitFor(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The Home page: the board as the store holds it, the open dialog with its fields, and the
 * operations on the board (`board`), which validate, change it through the store and tell
 * the user.
 */
export class HomePageState extends ObservableOver {
  private readonly dialogs = new HomeDialogState(() => this.notifyChanged());
  readonly categoryNameField = this.dialogs.categoryNameField;
  readonly taskNameField = this.dialogs.taskNameField;
  readonly taskDescriptionField = this.dialogs.taskDescriptionField;
  private readonly store: BoardStore;
  private readonly notices: PageNotices;
  readonly board: BoardOperations;
  private stopHearingSaveFailures: (() => void) | null = null;

  constructor(deps: HomePageDeps) {
    super(deps.store);
    this.store = deps.store;
    this.notices = new PageNotices(deps.notices);
    this.board = new BoardOperations(deps.store, this.dialogs, this.notices, deps.wait ?? waitFor);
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
    this.notices.mount();
    this.stopHearingSaveFailures = this.store.onSaveFailure((error) =>
      this.notices.tell('error', failureNotice('saving data', error)),
    );
  }

  unmount(): void {
    this.notices.unmount();
    this.stopHearingSaveFailures?.();
    this.stopHearingSaveFailures = null;
  }

  /** Reads the board unless it has been read; also the "Try again" after a failed read. */
  async loadData(): Promise<void> {
    await this.store.loadBoard();
    const status = this.store.boardStatus;
    if (status.state === 'failed') {
      this.notices.tell('error', `Error loading data: ${String(status.error)}`);
    }
  }

  closeDialog(): void {
    this.dialogs.cancel();
  }
}
