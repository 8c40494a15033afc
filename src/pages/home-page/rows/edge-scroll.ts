/**
 * Where a list can be seen on the screen, for a row held near its edges to scroll it: `bottom`
 * stops short of what stands over the list's foot (the add button).
 */
export interface ScrollEdges {
  top: number;
  bottom: number;
}

/** How much of the list at either edge scrolls it while a lifted row is held there. */
export const EDGE_ZONE_SHARE = 0.12;

// Points a second the board scrolls at the inner side of an edge zone and at the edge itself.
const SLOWEST = 240;
const FASTEST = 1800;

/**
 * How deep the finger at `y` is in an edge zone, from 0 at its inner side to 1 at the edge and
 * beyond: negative in the top zone, positive in the bottom one, 0 between them.
 */
export function edgeDepth(y: number, edges: ScrollEdges): number {
  'worklet';
  const zone = (edges.bottom - edges.top) * EDGE_ZONE_SHARE;
  if (zone <= 0) return 0;
  if (y < edges.top + zone) return -Math.min(1, (edges.top + zone - y) / zone);
  if (y > edges.bottom - zone) return Math.min(1, (y - edges.bottom + zone) / zone);
  return 0;
}

/** The board's scroll speed in points a second at `depth`, faster nearer the edge. */
export function edgeScrollSpeed(depth: number): number {
  'worklet';
  if (depth === 0) return 0;
  return Math.sign(depth) * (SLOWEST + (FASTEST - SLOWEST) * Math.abs(depth));
}

/**
 * How much of a scroll by `by` the board may take for a row held in a column seen from `top`
 * to `bottom` on the screen: no further than brings the column's far end to the list's edge,
 * as the row cannot leave its column.
 */
export function columnScrollStep(
  by: number,
  column: { top: number; bottom: number },
  edges: ScrollEdges,
): number {
  if (by > 0) return Math.max(0, Math.min(by, column.bottom - edges.bottom));
  return Math.min(0, Math.max(by, column.top - edges.top));
}
