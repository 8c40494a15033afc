import { rowCommandOf } from './row-keys';

const plain = { altKey: false, ctrlKey: false, metaKey: false, shiftKey: false };

describe('rowCommandOf', () => {
  it.each([
    ['e', plain, 'edit'],
    ['E', plain, 'edit'],
    ['F2', plain, 'edit'],
    ['Delete', plain, 'delete'],
    ['ArrowUp', { ...plain, altKey: true }, 'moveUp'],
    ['ArrowDown', { ...plain, altKey: true }, 'moveDown'],
  ])('%s with %o is %s', (key, modifiers, command) => {
    expect(rowCommandOf({ key, ...modifiers })).toBe(command);
  });

  it.each([
    // Enter and Space keep opening a card, showing details and ticking.
    ['Enter', plain],
    [' ', plain],
    // Plain arrows move focus and scroll as ever.
    ['ArrowUp', plain],
    ['ArrowDown', plain],
    // Backspace is not a delete key here: one stray press would ask to delete a row.
    ['Backspace', plain],
    // Modified letters belong to the browser (Ctrl+E) and to typing (Shift+E).
    ['e', { ...plain, ctrlKey: true }],
    ['e', { ...plain, metaKey: true }],
    ['E', { ...plain, shiftKey: true }],
    ['ArrowUp', { ...plain, altKey: true, shiftKey: true }],
    ['Delete', { ...plain, altKey: true }],
  ])('%j with %o does nothing', (key, modifiers) => {
    expect(rowCommandOf({ key, ...modifiers })).toBeNull();
  });
});
