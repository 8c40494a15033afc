import { createContext } from 'react';

import type { ScrollEdges } from './edge-scroll';

/**
 * What a row dragged inside a scrolled list needs of that list: to hold still while the row
 * follows the finger, and to scroll when the row is held near its edges.
 */
export interface DragScroller {
  /** Told true when a row is lifted and false when it is let go. */
  hold(held: boolean): void;
  /** Where the list is seen on the screen, once measured after `hold(true)`. */
  edges(): ScrollEdges | null;
  /** How far the list is scrolled now, by whatever scrolled it. */
  offset(): number;
  /** Scrolls by `by` points, or as far as the list goes that way. */
  scrollBy(by: number): void;
}

/** Outside a scrolled list a dragged row has nothing to scroll. */
export const DragScrollerContext = createContext<DragScroller>({
  hold: () => {},
  edges: () => null,
  offset: () => 0,
  scrollBy: () => {},
});
