/**
 * The last drawn height of each row of a windowed column, by key, and from them the place of
 * every row, drawn or not: a row not drawn yet counts as the median of the drawn ones, and
 * the column stands the same height in for it. Places summed from heights follow a card that
 * opens or closes at once, where measured places of the rows below it would go stale.
 */
export class RowHeights {
  private readonly heights = new Map<string, number>();
  private placed: { keys: readonly string[]; offsets: number[] } | null = null;

  constructor(private readonly defaultHeight: number) {}

  /**
   * Records a row's drawn height; true when it differs from the one recorded. A row on a
   * page hidden under another reports no height, and keeps the one it was drawn with.
   */
  record(key: string, height: number): boolean {
    if (height === 0 || this.heights.get(key) === height) return false;
    this.heights.set(key, height);
    this.placed = null;
    return true;
  }

  /** The top of each of `keys` and, last, the bottom of the last one, from the column's top. */
  offsets(keys: readonly string[]): readonly number[] {
    if (this.placed?.keys === keys) return this.placed.offsets;
    const drawn = [...this.heights.values()].sort((a, b) => a - b);
    const estimate = drawn.length === 0 ? this.defaultHeight : drawn[drawn.length >> 1];
    const offsets = [0];
    for (const key of keys) {
      offsets.push(offsets[offsets.length - 1] + (this.heights.get(key) ?? estimate));
    }
    this.placed = { keys, offsets };
    return offsets;
  }
}
