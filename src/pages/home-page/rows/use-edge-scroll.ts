import { useEffect, useEffectEvent } from 'react';

import type { DragScroller } from './drag-scroller';
import { edgeDepth, edgeScrollSpeed, type ScrollEdges } from './edge-scroll';

// The longest step of a scroll in one frame, so that a stalled frame does not jump the list.
const MAX_STEP_MS = 50;

/**
 * While `active`, a lifted row held near an edge of the list around it scrolls that list, a
 * step each frame, faster nearer the edge. `fingerY` reads where the finger is on the screen,
 * `ready` whether the row may scroll the list now, and `scrolledTo` hears each frame how far
 * the list is scrolled, for the row to move as far and stay under the finger. `limit` takes a
 * step and the list's edges and gives what may be scrolled of it. The one scrolling of both
 * lists.
 */
export function useEdgeScroll(
  active: boolean,
  scroller: DragScroller,
  fingerY: () => number,
  ready: () => boolean,
  scrolledTo: (offset: number) => void,
  limit: (by: number, edges: ScrollEdges) => number = (by) => by,
): void {
  const step = useEffectEvent((seconds: number) => {
    const edges = scroller.edges();
    if (edges === null || !ready()) return;
    const speed = edgeScrollSpeed(edgeDepth(fingerY(), edges));
    const step = speed === 0 ? 0 : limit(speed * seconds, edges);
    if (step !== 0) scroller.scrollBy(step);
    // Read back, not added up: a step may go less far than asked, and something else may
    // scroll the list too while the row is held.
    scrolledTo(scroller.offset());
  });
  useEffect(() => {
    if (!active) return undefined;
    let last = performance.now();
    const tick = (now: number) => {
      step(Math.min(now - last, MAX_STEP_MS) / 1000);
      last = now;
      frame = requestAnimationFrame(tick);
    };
    let frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [active]);
}
