/*
 * Checks the index arithmetic of the menu keys without drawing a menu.
 */
import { menuKeyTarget } from './menu-items';

describe('menuKeyTarget', () => {
  // With 4 items, down from 3 gives (3 + 1) % 4 = 0; -1 means no item has focus.
  it.each([
    ['ArrowDown', -1, 0],
    ['ArrowDown', 0, 1],
    ['ArrowDown', 3, 0],
    ['ArrowUp', -1, 3],
    ['ArrowUp', 0, 3],
    ['ArrowUp', 2, 1],
    ['Home', 2, 0],
    ['End', 0, 3],
    ['Tab', 1, null],
    ['a', 1, null],
  ])('moves %s from item %i of 4 to %p', (key, current, expected) => {
    expect(menuKeyTarget(key, current, 4)).toBe(expected);
  });

  it('moves nowhere in an empty menu', () => {
    expect(menuKeyTarget('ArrowDown', -1, 0)).toBeNull();
  });
});
