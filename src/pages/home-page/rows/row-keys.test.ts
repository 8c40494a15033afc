import { rowCommandOf, runRowCommand } from './row-keys';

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

describe('runRowCommand', () => {
  /** A row `key` of the list a, b, c whose commands record what they were asked. */
  function row(key: string) {
    let keys = ['a', 'b', 'c'];
    const done: string[] = [];
    return {
      done,
      commands: {
        nativeId: `row_${key}`,
        key,
        keys: () => keys,
        activate: () => done.push('activate'),
        edit: () => done.push('edit'),
        delete: () => done.push('delete'),
        moveBefore: (before: string | null) => {
          done.push(`before ${before}`);
          const rest = keys.filter((item) => item !== key);
          rest.splice(before === null ? rest.length : rest.indexOf(before), 0, key);
          keys = rest;
        },
      },
    };
  }

  it.each([
    { command: 'activate', key: 'b', done: ['activate'] },
    { command: 'edit', key: 'b', done: ['edit'] },
    { command: 'delete', key: 'b', done: ['delete'] },
    { command: 'moveUp', key: 'b', done: ['before a'] },
    { command: 'moveDown', key: 'b', done: ['before null'] },
    { command: 'moveDown', key: 'a', done: ['before c'] },
    { command: 'moveUp', key: 'a', done: [] },
    { command: 'moveDown', key: 'c', done: [] },
    { command: 'moveUp', key: 'x', done: [] },
  ] as const)('$command on $key does $done', ({ command, key, done }) => {
    const target = row(key);
    runRowCommand(target.commands, command);
    expect(target.done).toEqual(done);
  });
});
