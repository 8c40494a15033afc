/** Where the board list places a card: its height and its distance from the list's top. */
export interface CardLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The last drawn height of each card, by category id, and from them the place of every card.
 * The list reads places from here instead of measuring each mounted card: in the web build a
 * card that opens or closes does not tell the cards below it that they moved, so measured
 * places go stale, while places summed from heights follow at once. A card not drawn yet
 * counts as the median of the drawn ones.
 */
export class CardHeights {
  private readonly heights = new Map<string, number>();
  private offsets: number[] | null = null;
  private laidOut: readonly { id: string }[] | null = null;

  constructor(
    private readonly defaultHeight: number,
    private readonly topSpace: number,
  ) {}

  /**
   * Records a card's drawn height; true when it differs from the one recorded. A card on a
   * page hidden under another reports no height, and keeps the one it was drawn with.
   */
  record(id: string, height: number): boolean {
    if (height === 0 || this.heights.get(id) === height) return false;
    this.heights.set(id, height);
    this.offsets = null;
    return true;
  }

  layout(cards: readonly { id: string }[], index: number): CardLayout {
    if (this.offsets === null || this.laidOut !== cards) this.place(cards);
    const offsets = this.offsets as number[];
    return { length: offsets[index + 1] - offsets[index], offset: offsets[index], index };
  }

  private place(cards: readonly { id: string }[]): void {
    const drawn = [...this.heights.values()].sort((a, b) => a - b);
    const estimate = drawn.length === 0 ? this.defaultHeight : drawn[drawn.length >> 1];
    const offsets = [this.topSpace];
    for (const card of cards) {
      offsets.push(offsets[offsets.length - 1] + (this.heights.get(card.id) ?? estimate));
    }
    this.offsets = offsets;
    this.laidOut = cards;
  }
}
