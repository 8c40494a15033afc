import { createContext } from 'react';

import { Observable } from '@/state/observable';
import type { BoardPlace } from '@/state/search-return';

// How long a task found by search stays marked on its card.
const MARK_MS = 1600;

/**
 * The place on the board to bring into view, and the task to mark briefly there. A new
 * request, even for the same place, scrolls again.
 */
export class BoardTarget extends Observable {
  private currentPlace: BoardPlace | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  get place(): BoardPlace | null {
    return this.currentPlace;
  }

  get markedTaskId(): string | null {
    return this.currentPlace?.taskId ?? null;
  }

  reveal(place: BoardPlace): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.currentPlace = { ...place };
    this.notifyChanged();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.currentPlace = null;
      this.notifyChanged();
    }, MARK_MS);
  }
}

export const BoardTargetContext = createContext<BoardTarget>(new BoardTarget());
