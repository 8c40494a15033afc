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

/**
 * The card lifted by a drag, if any, which only that card follows to draw itself raised; and
 * whether a task is lifted, for the add button to step aside for either.
 */
export class LiftedCard extends Observable {
  private _id: string | null = null;
  private taskLifted = false;

  isLifted(categoryId: string): boolean {
    return this._id === categoryId;
  }

  isAnyLifted(): boolean {
    return this._id !== null || this.taskLifted;
  }

  setTaskLifted(lifted: boolean): void {
    if (this.taskLifted === lifted) return;
    this.taskLifted = lifted;
    this.notifyChanged();
  }

  set(categoryId: string | null): void {
    if (this._id === categoryId) return;
    this._id = categoryId;
    this.notifyChanged();
  }
}

/** The page's open cards, the same object for as long as the page is there. */
export function useOpenCards(): OpenCards {
  const [openCards] = useState(() => new OpenCards());
  return openCards;
}

/** The page's lifted card, the same object for as long as the page is there. */
export function useLiftedCard(): LiftedCard {
  const [lifted] = useState(() => new LiftedCard());
  return lifted;
}
