/*
 * Checks that text with fewer than two nonblank lines gives null, and that longer text gives a
 * name and a tick for each line with a name.
 */
import { pastedTasks } from './pasted-list';

describe('pastedTasks', () => {
  // A mark counts only before whitespace or the line's end, so "-5 degrees" and "[x]ray film" stay
  // whole. "- [ ]" is all marks, leaves an empty name and is dropped.
  it.each([
    ['one line', 'Milk', null],
    ['one line among blank ones', '\n  - [ ] Milk  \n\n', null],
    [
      'every kind of mark',
      '- [ ] Milk\n- [x] Bread\n* Eggs\n- Jam\n+ Tea\n1. Rice\n12. Beans\n[x] Salt\n[X]   Oil',
      [
        ['Milk', false],
        ['Bread', true],
        ['Eggs', false],
        ['Jam', false],
        ['Tea', false],
        ['Rice', false],
        ['Beans', false],
        ['Salt', true],
        ['Oil', true],
      ],
    ],
    [
      'names that only look like marks',
      '-5 degrees\n1.5 kg flour\n[x]ray film\n*bold*',
      [
        ['-5 degrees', false],
        ['1.5 kg flour', false],
        ['[x]ray film', false],
        ['*bold*', false],
      ],
    ],
    [
      'blank lines, spaces and Windows line ends',
      '  Milk \r\n\r\n\tBread\r\n',
      [
        ['Milk', false],
        ['Bread', false],
      ],
    ],
    [
      'lines of marks without a name',
      'Milk\n- [ ]\n- \nBread',
      [
        ['Milk', false],
        ['Bread', false],
      ],
    ],
  ])('reads %s', (_, text, expected) => {
    const tasks = pastedTasks(text);
    // Null is kept apart from a list, since it means a single name as typed.
    expect(tasks === null ? null : tasks.map((task) => [task.name, task.isCompleted])).toEqual(
      expected,
    );
  });
});
