/*
 * Checks the commands of a board row by the two ways they are reached: a key press looked up with
 * `commandForKey`, and a screen-reader action sent through the props of `rowCommandProps`. Both
 * start from the list that `boardRowCommands` builds over a fake row, which writes down each call
 * it gets. The key tests look only at which command is found, while the action tests run it and
 * compare the record.
 */
import { commandForKey, rowCommandProps } from '@/components/row-commands';

import { type BoardRow, boardRowCommands } from './row-keys';

const plain = { altKey: false, ctrlKey: false, metaKey: false, shiftKey: false };

/** A row `key` of the list a, b, c whose commands record what they were asked. */
function row(key: string) {
  // Reassigned by a move, because a step reads `keys()` again afterwards to learn the row's new
  // place.
  let keys = ['a', 'b', 'c'];
  const done: string[] = [];
  const commands: BoardRow = {
    nativeId: `row_${key}`,
    key,
    keys: () => keys,
    activate: () => done.push('activate'),
    edit: () => done.push('edit'),
    delete: () => done.push('delete'),
    moveBefore: (before: string | null) => {
      done.push(`before ${before}`);
      const rest = keys.filter((item) => item !== key);
      // The index is looked up after the row is taken out, so it is right for the shortened list.
      // Moving b before a gives index 0 and b, a, c; with null, b goes in at index 2 and the list
      // is a, c, b.
      rest.splice(before === null ? rest.length : rest.indexOf(before), 0, key);
      keys = rest;
    },
  };
  return { done, commands };
}

/**
 * An extra beyond the row's own commands; its key is declared as a capital and pressed below as a
 * small s.
 */
const share = { name: 'share', label: 'Share', keys: ['S'], run: () => {} };

describe('the keys of a board row', () => {
  const commands = boardRowCommands(row('b').commands, [share]);

  it.each([
    ['e', plain, 'edit'],
    ['E', plain, 'edit'],
    ['F2', plain, 'edit'],
    ['Delete', plain, 'delete'],
    ['ArrowUp', { ...plain, altKey: true }, 'moveUp'],
    ['ArrowDown', { ...plain, altKey: true }, 'moveDown'],
    ['s', plain, 'share'],
  ])('%s with %o is %s', (key, modifiers, name) => {
    // With no match the name is undefined, so the row of the table fails on the comparison instead
    // of throwing.
    expect(commandForKey(commands, { key, ...modifiers })?.name).toBe(name);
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
    ['s', { ...plain, altKey: true }],
    ['ArrowUp', { ...plain, altKey: true, shiftKey: true }],
    ['Delete', { ...plain, altKey: true }],
  ])('%j with %o does nothing', (key, modifiers) => {
    expect(commandForKey(commands, { key, ...modifiers })).toBeUndefined();
  });

  it('only moves run again while their key is held', () => {
    // The order counts too: `toEqual` wants up before down, as the commands are listed.
    expect(commands.filter((command) => command.repeats).map(({ name }) => name)).toEqual([
      'moveUp',
      'moveDown',
    ]);
  });
});

describe('the screen-reader actions of a board row', () => {
  it.each([
    { action: 'activate', key: 'b', done: ['activate'] },
    { action: 'edit', key: 'b', done: ['edit'] },
    { action: 'delete', key: 'b', done: ['delete'] },
    { action: 'moveUp', key: 'b', done: ['before a'] },
    { action: 'moveDown', key: 'b', done: ['before null'] },
    { action: 'moveDown', key: 'a', done: ['before c'] },
    { action: 'moveUp', key: 'a', done: [] },
    { action: 'moveDown', key: 'c', done: [] },
    { action: 'moveUp', key: 'x', done: [] },
    { action: 'magicTap', key: 'b', done: [] },
  ])('$action on $key does $done', ({ action, key, done }) => {
    // A fresh row for each case, since a move changes the row's keys and its record.
    const target = row(key);
    const props = rowCommandProps(target.commands.activate, boardRowCommands(target.commands)) as {
      onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) => void;
    };
    props.onAccessibilityAction({ nativeEvent: { actionName: action } });
    // For b the step down lands on the last place, where no row follows, hence `before null`; for
    // a it lands on index 1 and so stands before c. A step past either end, or from the unlisted
    // x, finds no place and never reaches `moveBefore`.
    expect(target.done).toEqual(done);
  });

  it('names every command once, after the press', () => {
    const props = rowCommandProps(() => {}, boardRowCommands(row('a').commands, [share])) as {
      accessibilityActions: { name: string; label?: string }[];
    };
    expect(props.accessibilityActions).toEqual([
      { name: 'activate' },
      { name: 'edit', label: 'Edit' },
      { name: 'delete', label: 'Delete' },
      { name: 'moveUp', label: 'Move up' },
      { name: 'moveDown', label: 'Move down' },
      { name: 'share', label: 'Share' },
    ]);
  });
});
