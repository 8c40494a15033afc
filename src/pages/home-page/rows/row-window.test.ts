/*
 * Checks the two pure steps behind a windowed column: which rows lie between two heights, and how
 * the mounted range moves one step towards its reach. Ranges run from `first` up to but not
 * including `last`.
 */
import { nextWindow, rowsBetween } from './row-window';

// Rows of 100, 50, 200 and 100: tops 0, 100, 150 and 350, the last bottom 450.
const offsets = [0, 100, 150, 350, 450];

describe('the rows of a windowed column seen between two heights', () => {
  it.each([
    { case: 'the first screen', top: 0, bottom: 120, rows: [0, 2] },
    { case: 'one row, from inside it', top: 160, bottom: 300, rows: [2, 3] },
    { case: 'edges on rows’ edges', top: 100, bottom: 350, rows: [1, 3] },
    { case: 'the whole column and more', top: -200, bottom: 900, rows: [0, 4] },
    { case: 'above the column: the first row still', top: -300, bottom: -100, rows: [0, 1] },
    { case: 'below the column: none', top: 500, bottom: 800, rows: [4, 4] },
  ])('$case', ({ top, bottom, rows }) => {
    // Edges that only touch do not count: from 100 to 350, row 0 ends at 100 and row 3 starts at
    // 350, leaving rows 1 and 2.
    const { first, last } = rowsBetween(offsets, top, bottom);
    expect([first, last]).toEqual(rows);
  });

  it('holds no row of an empty column', () => {
    // An empty column still has one offset, its bottom at 0.
    expect(rowsBetween([0], 0, 800)).toEqual({ first: 0, last: 0 });
  });
});

describe('the window’s next step towards the rows near the screen', () => {
  // Rows 20 to 30 on the screen, 10 to 40 in reach, 4 more a frame.
  const seen = { first: 20, last: 30 };
  const reach = { first: 10, last: 40 };
  it.each([
    { case: 'grows below the screen first', shown: seen, next: [20, 34] },
    { case: 'then above it', shown: { first: 20, last: 40 }, next: [16, 40] },
    { case: 'stays once it holds the reach', shown: reach, next: [10, 40] },
    { case: 'drops rows out of reach', shown: { first: 0, last: 45 }, next: [10, 40] },
    {
      case: 'takes the screen at once after a jump',
      shown: { first: 60, last: 80 },
      next: [20, 34],
    },
    { case: 'fills a screen it only partly holds', shown: { first: 25, last: 40 }, next: [16, 40] },
  ])('$case', ({ shown, next }) => {
    // One call adds at most 4 rows beyond the screen, on one side: 20 to 30 becomes 20 to 34, and
    // above is filled only once `last` is 40. A range of 60 to 80 shares nothing with the reach,
    // so the step starts again from the rows seen.
    const { first, last } = nextWindow(shown, seen, reach, 4);
    expect([first, last]).toEqual(next);
  });
});
