/** Each row's top and height in its column, measured when a drag starts. */
export interface RowBounds {
  tops: readonly number[];
  heights: readonly number[];
}

/** The bounds of rows placed at `offsets`: each row's top, then the last row's bottom. */
export function boundsAt(offsets: readonly number[]): RowBounds {
  return {
    tops: offsets.slice(0, -1),
    heights: offsets.slice(1).map((bottom, row) => bottom - offsets[row]),
  };
}

/**
 * The index the dragged row `from` would end at if dropped `offset` points from where it was
 * lifted: after every other row whose middle its own middle has passed.
 */
export function dropIndex(bounds: RowBounds, from: number, offset: number): number {
  'worklet';
  const { tops, heights } = bounds;
  if (from >= tops.length) return from;
  const middle = tops[from] + heights[from] / 2 + offset;
  let index = 0;
  for (let row = 0; row < tops.length; row += 1) {
    if (row !== from && tops[row] + heights[row] / 2 < middle) index += 1;
  }
  return index;
}

/**
 * Where the dragged row `from`, held `offset` points from where it was lifted, is drawn: as
 * held, but never past either end of its column.
 */
export function heldOffset(bounds: RowBounds, from: number, offset: number): number {
  'worklet';
  const { tops, heights } = bounds;
  if (from >= tops.length) return offset;
  const end = tops[tops.length - 1] + heights[heights.length - 1];
  // `0 - top`: the first row held above its column is drawn at 0, not -0.
  return Math.min(end - tops[from] - heights[from], Math.max(0 - tops[from], offset));
}

/** How far the dragged row `from` moves from where it was lifted to sit at `index`. */
export function settleOffset(bounds: RowBounds, from: number, index: number): number {
  'worklet';
  const { tops, heights } = bounds;
  if (from >= tops.length || index === from) return 0;
  // Moving down, the rows it passes close up over its old place.
  if (index > from) return tops[index] + heights[index] - tops[from] - heights[from];
  return tops[index] - tops[from];
}

/**
 * How far row `row` moves aside while the row lifted from `from` would land at `index`: the
 * rows between close up over the lifted row's place and open one where it would land.
 */
export function rowShift(row: number, from: number, index: number, liftedHeight: number): number {
  if (from < row && row <= index) return -liftedHeight;
  if (index <= row && row < from) return liftedHeight;
  return 0;
}

/** The row whose place holds the point `y` down the column, or -1 where no row is. */
export function rowAt(bounds: RowBounds, y: number): number {
  const { tops, heights } = bounds;
  return tops.findIndex((top, row) => top <= y && y < top + heights[row]);
}
