import { useState } from 'react';

import { Observable } from '@/state/observable';

/**
 * Which cards are open, by category id. Kept above the list, so a card scrolled out and back
 * in is as it was; each card follows its own entry, so opening one redraws only that card.
 */
export class OpenCards extends Observable {
  private readonly _ids = new Set<string>();

  isOpen(categoryId: string): boolean {
    return this._ids.has(categoryId);
  }

  open(categoryId: string): void {
    if (this._ids.has(categoryId)) return;
    this._ids.add(categoryId);
    this.notifyChanged();
  }

  toggle(categoryId: string): void {
    if (!this._ids.delete(categoryId)) this._ids.add(categoryId);
    this.notifyChanged();
  }
}

/** Whether a card or a task is lifted by a drag, for the add button to step aside. */
export class RowLift extends Observable {
  private lifted = false;

  isLifted(): boolean {
    return this.lifted;
  }

  set(lifted: boolean): void {
    if (this.lifted === lifted) return;
    this.lifted = lifted;
    this.notifyChanged();
  }
}

/** The page's open cards, the same object for as long as the page is there. */
export function useOpenCards(): OpenCards {
  const [openCards] = useState(() => new OpenCards());
  return openCards;
}

/** The page's row lift, the same object for as long as the page is there. */
export function useRowLift(): RowLift {
  const [lift] = useState(() => new RowLift());
  return lift;
}
