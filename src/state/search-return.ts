import { Observable } from './observable';

export interface BoardPlace {
  categoryId: string;
  /** Null for the category itself. */
  taskId: string | null;
}

/**
 * What search leaves for the board as it closes: a place to go to, or none, and then the
 * board takes the focus back to its Search button.
 */
class SearchReturn extends Observable {
  private pending: { place: BoardPlace | null } | null = null;

  leave(place: BoardPlace | null): void {
    this.pending = { place };
    this.notifyChanged();
  }

  /** What was left, once. */
  take(): { place: BoardPlace | null } | null {
    const pending = this.pending;
    this.pending = null;
    return pending;
  }
}

export const searchReturn = new SearchReturn();
