/*
 * Checks the places `CardHeights` works out from recorded heights: the estimate for cards not
 * drawn, the sums after a height changes, and the cases that must leave the heights alone.
 * Expected pairs are offset, then length.
 */
import { CardHeights } from './card-heights';

const cards = (...ids: string[]) => ids.map((id) => ({ id }));

function places(heights: CardHeights, board: readonly { id: string }[]) {
  return board.map((_, index) => {
    const { offset, length } = heights.layout(board, index);
    return [offset, length];
  });
}

describe('CardHeights', () => {
  it.each([
    [
      'no card drawn: each counts as the default',
      {},
      [
        [8, 50],
        [58, 50],
        [108, 50],
      ],
    ],
    [
      'every card drawn',
      { a: 10, b: 20, c: 30 },
      [
        [8, 10],
        [18, 20],
        [38, 30],
      ],
    ],
    // Drawn 10 and 40: the median of an even count is the upper middle one.
    [
      'a card not drawn counts as the median',
      { a: 10, c: 40 },
      [
        [8, 10],
        [18, 40],
        [58, 40],
      ],
    ],
  ])('%s', (_, drawn, expected) => {
    // Default height 50 and top space 8, so the first card starts at 8 in each case. With 10 and
    // 40 drawn, b counts as 40: a ends at 18, b at 58.
    const heights = new CardHeights(50, 8);
    for (const [id, height] of Object.entries(drawn)) heights.record(id, height);
    expect(places(heights, cards('a', 'b', 'c'))).toEqual(expected);
  });

  // The same array is laid out twice, so only the recorded change can make the offsets be summed
  // again: 100 + 100 before, 600 + 100 after.
  it('moves the cards below a card that grows, and says whether a height changed', () => {
    const heights = new CardHeights(50, 0);
    const board = cards('a', 'b', 'c');
    for (const id of ['a', 'b', 'c']) heights.record(id, 100);
    expect(heights.layout(board, 2).offset).toBe(200);
    expect(heights.record('a', 100)).toBe(false);
    expect(heights.record('a', 600)).toBe(true);
    expect(heights.layout(board, 2).offset).toBe(700);
  });

  it('keeps the drawn heights while a page hidden under another reports none', () => {
    const heights = new CardHeights(50, 0);
    const board = cards('a', 'b', 'c');
    for (const id of ['a', 'b']) heights.record(id, 100);
    // Card c has no height yet, and a zero must not become one: it still counts as the median,
    // 100.
    expect(board.map(({ id }) => heights.record(id, 0))).toEqual([false, false, false]);
    expect(places(heights, board)).toEqual([
      [0, 100],
      [100, 100],
      [200, 100],
    ]);
  });

  // Nothing is recorded between the two layouts; the new array alone must cause the fresh sums.
  it('places the cards of a new order by their own heights', () => {
    const heights = new CardHeights(50, 0);
    heights.record('a', 100);
    heights.record('b', 300);
    expect(heights.layout(cards('a', 'b'), 1)).toEqual({ offset: 100, length: 300, index: 1 });
    expect(heights.layout(cards('b', 'a'), 1)).toEqual({ offset: 300, length: 100, index: 1 });
  });
});
