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
  /** Scrolls by `by` points, or as far as the list goes that way; says how far it went. */
  scrollBy(by: number): number;
}

/** Outside a scrolled list a dragged row has nothing to scroll. */
export const DragScrollerContext = createContext<DragScroller>({
  hold: () => {},
  edges: () => null,
  scrollBy: () => 0,
});
