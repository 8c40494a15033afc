/*
 * Checks that row tops are running sums of recorded heights, with the median, or the default of
 * 50, standing in for a row without one. Each test fills a fresh instance through `recorded`, then
 * reads `offsets`, whose last entry is the column's bottom.
 */
import { RowHeights } from './row-heights';

function recorded(drawn: Record<string, number>): RowHeights {
  const heights = new RowHeights(50);
  for (const [key, height] of Object.entries(drawn)) heights.record(key, height);
  return heights;
}

describe('RowHeights', () => {
  it.each([
    ['no row drawn: each counts as the default', {}, [0, 50, 100, 150]],
    ['every row drawn', { a: 10, b: 20, c: 30 }, [0, 10, 30, 60]],
    // Drawn 10 and 40: the median of an even count is the upper middle one.
    ['a row not drawn counts as the median', { a: 10, c: 40 }, [0, 10, 50, 90]],
  ])('%s', (_, drawn, expected) => {
    expect(recorded(drawn).offsets(['a', 'b', 'c'])).toEqual(expected);
  });

  it('moves the rows below a row that grows, and says whether a height changed', () => {
    const heights = recorded({ a: 100, b: 100, c: 100 });
    const keys = ['a', 'b', 'c'];
    // This read also fills the cache kept for this very `keys` array, so the 700 below shows that
    // a changed height drops it.
    expect(heights.offsets(keys)[2]).toBe(200);
    expect(heights.record('a', 100)).toBe(false);
    expect(heights.record('a', 600)).toBe(true);
    expect(heights.offsets(keys)[2]).toBe(700);
  });

  it('keeps the drawn heights while a page hidden under another reports none', () => {
    const heights = recorded({ a: 100, b: 100 });
    const keys = ['a', 'b', 'c'];
    expect(keys.map((key) => heights.record(key, 0))).toEqual([false, false, false]);
    expect(heights.offsets(keys)).toEqual([0, 100, 200, 300]);
  });

  it('places the rows of a new order by their own heights', () => {
    const heights = recorded({ a: 100, b: 300 });
    expect(heights.offsets(['a', 'b'])).toEqual([0, 100, 400]);
    // A new array misses the cache, which compares arrays by identity, so the sums start over: 0,
    // 300, 300 + 100.
    expect(heights.offsets(['b', 'a'])).toEqual([0, 300, 400]);
  });
});
