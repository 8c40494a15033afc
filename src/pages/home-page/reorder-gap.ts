/**
 * The reorderable list reports where a dragged row ended up; the board's reorder
 * operations take the gap it was dropped into, counted before the row was lifted.
 */
export function toDropGap(from: number, to: number): number {
  return to > from ? to + 1 : to;
}
