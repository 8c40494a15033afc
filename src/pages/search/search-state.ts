import {
  SCREENFUL_OF_RESULTS,
  SearchIndex,
  type SearchHits,
  type SearchResult,
} from '@/models/search-index';
import type { BoardStore } from '@/services/board-store';
import { afterNextFrame } from '@/state/after-frame';
import { Observable } from '@/state/observable';

/**
 * What is typed and what it finds. While attached it follows the store, so the results keep
 * up with changes made here or in another window; the index is folded once and only the
 * changed categories again. A key press finds a screenful of results at once and the rest
 * once that screen is drawn.
 */
export class SearchState extends Observable {
  private readonly store: BoardStore;
  private readonly index = new SearchIndex();
  private currentQuery = '';
  private currentHits: SearchHits;
  private currentSelection = -1;
  private detachStore: (() => void) | null = null;
  private readonly afterFrame: (run: () => void) => () => void;
  private cancelRest: (() => void) | null = null;

  constructor(deps: { store: BoardStore; afterFrame?: (run: () => void) => () => void }) {
    super();
    this.store = deps.store;
    this.afterFrame = deps.afterFrame ?? afterNextFrame;
    this.currentHits = this.index.search('');
  }

  get query(): string {
    return this.currentQuery;
  }

  get hits(): SearchHits {
    return this.currentHits;
  }

  /** The result the arrow keys have reached, or -1 for none. */
  get selection(): number {
    return this.currentSelection;
  }

  /** Starts following the store, and reads the History if no screen has yet. */
  attach(): void {
    if (this.detachStore !== null) return;
    this.detachStore = this.store.subscribe(() => this.refresh());
    this.refresh();
    if (this.store.historyStatus.state !== 'loaded') void this.store.loadHistory();
  }

  detach(): void {
    this.detachStore?.();
    this.detachStore = null;
    this.stopRest();
  }

  setQuery(query: string): void {
    this.stopRest();
    this.currentQuery = query;
    this.currentHits = this.index.searchFirst(query, SCREENFUL_OF_RESULTS);
    this.currentSelection = -1;
    this.notifyChanged();
    if (!this.currentHits.complete) {
      this.cancelRest = this.afterFrame(() => {
        this.cancelRest = null;
        this.currentHits = this.index.search(query);
        this.notifyChanged();
      });
    }
  }

  /** Down (1) or Up (-1) through the results, stopping at either end. */
  moveSelection(step: 1 | -1): void {
    const last = this.currentHits.length - 1;
    if (last < 0) return;
    this.currentSelection = Math.max(0, Math.min(last, this.currentSelection + step));
    this.notifyChanged();
  }

  /** The result at `index` as it now stands. */
  result(index: number): SearchResult {
    return this.currentHits.at(index);
  }

  private stopRest(): void {
    this.cancelRest?.();
    this.cancelRest = null;
  }

  private refresh(): void {
    this.stopRest();
    this.index.update(this.store.categories, this.store.history, (id) =>
      this.store.categoryRevision(id),
    );
    const selection = this.currentSelection;
    this.currentHits = this.index.search(this.currentQuery);
    this.currentSelection = Math.min(selection, this.currentHits.length - 1);
    this.notifyChanged();
  }
}
