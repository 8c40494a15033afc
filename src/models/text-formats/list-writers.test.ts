/*
 * Compares the text of the Markdown and iCalendar writers with exact strings, then sends whole
 * boards through a writer and back through readListFile. The small groceries category serves the
 * string comparisons, and the awkward board, which contains it, feeds the calendar test and the
 * round trips. Round trips compare only what both formats carry, so a change to a writer that its
 * reader does not follow fails here even when the text itself looks right.
 */
import { makeCategory, makeTask } from '@test/factories';

import { Timestamp } from '../timestamp';
import { boardCalendar, escapedText, foldedLine } from './icalendar-writer';
import { listBoardLists } from './list-file';
import { boardChecklist, categoryChecklist } from './markdown-checklist';
import { readListFile } from './read-list-file';

const groceries = makeCategory({
  name: 'Groceries',
  tasks: [
    makeTask({ name: 'Milk' }),
    makeTask({ name: 'Bread', description: 'two loaves, sliced', isCompleted: true }),
  ],
});

/**
 * A whole second in UTC, because the calendar writes it as 20240305T101500Z, which has no place
 * for a fraction.
 */
const done = Timestamp.parse('2024-03-05T10:15:00Z');
/**
 * Each text strains one rule: separators and backslashes need escaping in iCalendar, a name
 * starting with "[x]" must not be taken for a second box, a blank or deeper-indented description
 * line must survive outdenting, and the repeated name is far longer than one folded line.
 */
const awkward = [
  groceries,
  makeCategory({
    name: 'Work; home, \\ misc',
    sortOrder: 1,
    tasks: [
      makeTask({
        name: '[x] not a tick, just text',
        description: 'first line\n\n  indented; with, marks \\\nlast',
      }),
      makeTask({ name: '#1 Ünïcödé ✓ '.repeat(12).trim(), isCompleted: true, completedAt: done }),
    ],
  }),
  makeCategory({ name: 'Empty', sortOrder: 2 }),
];

describe('categoryChecklist', () => {
  it('writes the heading, the boxes and each description line indented', () => {
    expect(categoryChecklist(groceries)).toBe(
      '# Groceries\n- [ ] Milk\n- [x] Bread\n  two loaves, sliced',
    );
  });

  // A category without tasks is just its heading, and only the board adds the final line end.
  it('writes the whole board with a blank line between categories', () => {
    expect(boardChecklist([groceries, makeCategory({ name: 'Empty' })])).toBe(
      '# Groceries\n- [ ] Milk\n- [x] Bread\n  two loaves, sliced\n\n# Empty\n',
    );
  });
});

describe('iCalendar writing', () => {
  // A backslash in the text is doubled so that it cannot be read as the start of an escape, and a
  // CRLF pair becomes one \n, not two.
  it.each([
    ['plain', 'plain'],
    ['a, b; c', 'a\\, b\\; c'],
    ['back\\slash', 'back\\\\slash'],
    ['one\ntwo\r\nthree', 'one\\ntwo\\nthree'],
  ])('escapes %j', (text, escaped) => {
    expect(escapedText(text)).toBe(escaped);
  });

  // All three lines are 208 octets long, 8 for "SUMMARY:" and 200 for the rest, though their
  // string lengths differ.
  it.each([
    ['ASCII', 'SUMMARY:' + 'a'.repeat(200)],
    ['two-byte letters', 'SUMMARY:' + 'é'.repeat(100)],
    ['characters beyond the basic plane', 'SUMMARY:' + '😀'.repeat(50)],
  ])('folds %s within 75 octets and unfolds to the same line', (_, line) => {
    const folded = foldedLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    // Octets are counted, not string length: "é" has length 1 but takes two octets.
    for (const part of parts) expect(Buffer.byteLength(part, 'utf8')).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    // Unfolding takes off the line end and one space only, so a space of the text itself has to
    // remain.
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });

  it('writes one VTODO per task with its id, state and category', () => {
    const text = boardCalendar(awkward, new Date(Date.UTC(2024, 2, 6, 8, 0, 0)));
    // The piece before the first BEGIN:VTODO is the calendar's header, not a task.
    const todos = text.split('BEGIN:VTODO\r\n').slice(1);
    expect(todos).toHaveLength(4);
    const ids = awkward.flatMap((category) => category.tasks.map((task) => task.id));
    expect(todos.map((todo) => /^UID:(.*)$/m.exec(todo)?.[1].trim())).toEqual(ids);
    // The fourth task is the long-named one, after two groceries and the first task of the second
    // category.
    expect(todos[3]).toContain('STATUS:COMPLETED\r\nCOMPLETED:20240305T101500Z\r\n');
    expect(todos[0]).toContain('STATUS:NEEDS-ACTION\r\nCATEGORIES:Groceries\r\n');
    expect(todos[0]).not.toContain('COMPLETED:');
    expect(todos.every((todo) => todo.includes('DTSTAMP:20240306T080000Z\r\n'))).toBe(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
  });
});

/**
 * Leaves out ids and completion times: listedTask builds new tasks without passing an id, and a
 * Markdown tick carries no time.
 */
function content(
  categories: readonly {
    name: string;
    tasks: readonly { name: string; description: string; isCompleted: boolean }[];
  }[],
) {
  return categories.map((category) => ({
    name: category.name,
    tasks: category.tasks.map(({ name, description, isCompleted }) => ({
      name,
      description,
      isCompleted,
    })),
  }));
}

describe('round trips', () => {
  // Names and descriptions are stored trimmed, as the dialogs store them.
  const board = awkward.map((category) =>
    makeCategory({
      name: category.name,
      tasks: category.tasks.map((task) =>
        task.copyWith({ name: task.name.trim(), description: task.description.trim() }),
      ),
    }),
  );

  // "Empty" comes back too, because the reader registers a category at its heading, before any
  // item.
  it('gives back the board from its Markdown checklist', () => {
    const list = readListFile(boardChecklist(board), 'plenko-2024-03-06.md');
    expect(list.format).toBe('Markdown list');
    expect(content(list.categories)).toEqual(content(board));
  });

  // A calendar names categories only on its tasks, so one without tasks cannot come back and is
  // filtered from the expectation.
  it('gives back the categories with tasks from its iCalendar file', () => {
    const list = readListFile(boardCalendar(board, new Date()), 'plenko-2024-03-06.ics');
    expect(list.format).toBe('iCalendar tasks');
    expect(content(listBoardLists(list).categories)).toEqual(
      content(board.filter((category) => category.tasks.length > 0)),
    );
    expect(list.categories[1].tasks[1].completedAt?.toDate()).toEqual(done.toDate());
  });
});
