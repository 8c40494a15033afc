import { rowsBetween } from './row-window';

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
    const { first, last } = rowsBetween(offsets, top, bottom);
    expect([first, last]).toEqual(rows);
  });

  it('holds no row of an empty column', () => {
    expect(rowsBetween([0], 0, 800)).toEqual({ first: 0, last: 0 });
  });
});
