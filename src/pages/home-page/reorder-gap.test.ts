/*
 * Checks the step from a dragged row's final index to the gap it was dropped into, first on worked
 * examples and then on every pair of four rows.
 */
import { toDropGap } from './reorder-gap';

describe('toDropGap', () => {
  // Rows A B C D; the final index is where the list shows the row after the drop.
  it.each([
    ['A below C', 0, 2, 3],
    ['A to the end', 0, 3, 4],
    ['D to the top', 3, 0, 0],
    ['C up one', 2, 1, 1],
    ['B down one', 1, 2, 3],
    ['dropped where it was', 1, 1, 1],
  ])('%s: final index %i -> %i gives gap %i', (_case, from, to, gap) => {
    expect(toDropGap(from, to)).toBe(gap);
  });

  it('lands every row where the list showed it once the gap rule is applied', () => {
    const rows = ['A', 'B', 'C', 'D'];
    const moveToGap = (list: string[], oldIndex: number, newIndex: number) => {
      const next = [...list];
      const [row] = next.splice(oldIndex, 1);
      // Taking the row out shifts later gaps down by one: A to gap 3 is inserted at 2, giving B C
      // A D.
      next.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, row);
      return next;
    };
    for (let from = 0; from < rows.length; from++) {
      for (let to = 0; to < rows.length; to++) {
        const shown = [...rows];
        const [row] = shown.splice(from, 1);
        shown.splice(to, 0, row);
        expect(moveToGap(rows, from, toDropGap(from, to))).toEqual(shown);
      }
    }
  });
});
