/*
 * Runs readListFile over small files held as strings and checks three things: the categories and
 * tasks read, the format chosen when the file name gives little help, and the exact message when a
 * file is refused. Successful reads pass through shape, which turns a list into plain strings that
 * a table row can spell out. Refusals are compared by error name and message, line number
 * included, so these tables also fix the wording a user sees.
 */
import type { ListFile } from './list-file';
import { readListFile } from './read-list-file';

/** Each category as its name and its tasks as "[x] Name / description". */
function shape(list: ListFile) {
  // Completion times are left out, because a ticked task without a given time gets the moment of
  // the run.
  return {
    format: list.format,
    categories: list.categories.map((category) => [
      category.name,
      category.tasks.map(
        (task) =>
          `[${task.isCompleted ? 'x' : ' '}] ${task.name}` +
          (task.description === '' ? '' : ` / ${task.description}`),
      ),
    ]),
  };
}

/**
 * Neither joiner adds a final line end; the two differ only in the line end between lines, so
 * fixtures can cover both kinds.
 */
const lines = (...each: string[]) => each.join('\n');
const crlf = (...each: string[]) => each.join('\r\n');

describe('readListFile', () => {
  it.each([
    [
      'a Markdown checklist with headings, ticks and descriptions',
      'lists.md',
      lines(
        '# Groceries',
        '- [ ] Milk',
        '- [x] Bread',
        '  two loaves,',
        '',
        '  sliced',
        '',
        '# Work',
        '* [X] Report',
        '1. [ ] Call',
        '# Empty',
      ),
      {
        format: 'Markdown list',
        categories: [
          ['Groceries', ['[ ] Milk', '[x] Bread / two loaves,\n\nsliced']],
          ['Work', ['[x] Report', '[ ] Call']],
          ['Empty', []],
        ],
      },
    ],
    [
      'Markdown items before any heading, in a category named after the file',
      'Weekend plans.txt',
      lines('- [ ] Hike', '+ Swim', '## Later', '- [x] Rest'),
      {
        format: 'Markdown list',
        categories: [
          ['Weekend plans', ['[ ] Hike', '[ ] Swim']],
          ['Later', ['[x] Rest']],
        ],
      },
    ],
    [
      'Markdown headings of one name in two cases, as one category',
      'a.md',
      lines('# Home', '- [ ] Sweep', '# HOME', '- [ ] Dust'),
      { format: 'Markdown list', categories: [['Home', ['[ ] Sweep', '[ ] Dust']]] },
    ],
    [
      'todo.txt with done marks, priorities, dates, projects and contexts',
      'todo.txt',
      lines(
        '(A) 2024-03-01 Call Mum +Family @phone',
        'x 2024-03-04 2024-03-01 Pay rent +Home +Money',
        'Water plants',
        '',
        'x Buy stamps @town',
      ),
      {
        format: 'todo.txt list',
        categories: [
          ['Family', ['[ ] Call Mum / Priority: A\nCreated: 2024-03-01\nContexts: @phone']],
          ['Home', ['[x] Pay rent / Completed: 2024-03-04\nCreated: 2024-03-01\nProjects: +Money']],
          ['Inbox', ['[ ] Water plants', '[x] Buy stamps / Contexts: @town']],
        ],
      },
    ],
    [
      'CSV with columns in any case and order, quoted commas, quotes and line breaks',
      'export.csv',
      lines(
        'Done,TITLE,Notes,List',
        'yes,"Milk, oat",,Groceries',
        'no,"Say ""hi""","first',
        'second",Work',
        '',
        'X,Bread,,groceries',
        'completed,Plan,,',
      ),
      {
        format: 'CSV list',
        categories: [
          ['Groceries', ['[x] Milk, oat', '[x] Bread']],
          ['Work', ['[ ] Say "hi" / first\nsecond']],
          ['export', ['[x] Plan']],
        ],
      },
    ],
    [
      'CSV separated by semicolons, without a category column',
      'Shop.csv',
      lines('name;description;status', 'Eggs;a dozen;', 'Jam;;done'),
      { format: 'CSV list', categories: [['Shop', ['[ ] Eggs / a dozen', '[x] Jam']]] },
    ],
    [
      'iCalendar tasks with folded lines, escapes and the first category',
      'tasks.ics',
      crlf(
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:-//Us//Fixture//EN',
        'BEGIN:VTODO',
        'UID:a',
        'SUMMARY:Milk\\, eggs\\; and a very long name that goes on and on past the',
        '  fold',
        'DESCRIPTION:one\\ntwo \\\\ three',
        'CATEGORIES:Shop\\, food,Errands',
        'END:VTODO',
        'BEGIN:VTODO',
        'UID:b',
        'SUMMARY:Read',
        'STATUS:COMPLETED',
        'END:VTODO',
        'BEGIN:VTODO',
        'UID:c',
        'SUMMARY:Sleep',
        'COMPLETED:20240305T101500Z',
        'END:VTODO',
        'END:VCALENDAR',
      ),
      {
        format: 'iCalendar tasks',
        categories: [
          [
            'Shop, food',
            [
              '[ ] Milk, eggs; and a very long name that goes on and on past the fold / one\ntwo \\ three',
            ],
          ],
          ['tasks', ['[x] Read', '[x] Sleep']],
        ],
      },
    ],
    [
      "iCalendar tasks under the calendar's own name",
      'x.ics',
      lines(
        'BEGIN:VCALENDAR',
        'X-WR-CALNAME:Chores',
        'BEGIN:VTODO',
        'SUMMARY:Sweep',
        'CATEGORIES:Ignored',
        'STATUS:NEEDS-ACTION',
        'END:VTODO',
        'END:VCALENDAR',
      ),
      { format: 'iCalendar tasks', categories: [['Chores', ['[ ] Sweep']]] },
    ],
  ])('reads %s', (_, fileName, text, expected) => {
    expect(shape(readListFile(text, fileName))).toEqual(expected);
  });

  it.each([
    ['an item as a plain .txt file', 'notes.txt', '- [ ] Milk', 'Markdown list'],
    [
      'a calendar named .txt',
      'cal.txt',
      'BEGIN:VCALENDAR\nBEGIN:VTODO\nSUMMARY:A\nEND:VTODO\nEND:VCALENDAR',
      'iCalendar tasks',
    ],
    ['a CSV header in a file without extension', 'download', 'task,done\nA,1', 'CSV list'],
    ['todo.txt marks in a .md-less file', 'list', 'x Done thing\nNext +Work', 'todo.txt list'],
  ])('knows %s by its content', (_, fileName, text, format) => {
    expect(readListFile(text, fileName).format).toBe(format);
  });

  it('marks completed tasks with the time the file gives, else now', () => {
    const [category] = readListFile(
      'BEGIN:VCALENDAR\nBEGIN:VTODO\nSUMMARY:A\nCOMPLETED:20240305T101500Z\nEND:VTODO\nEND:VCALENDAR',
      'a.ics',
    ).categories;
    // Compared as an instant in UTC, so the result does not depend on the zone the tests run in.
    expect(category.tasks[0].completedAt?.toDate().toISOString()).toBe('2024-03-05T10:15:00.000Z');
    // Markdown gives no time, so the ticked task gets the current one. Only its presence is
    // checked, as its value changes with each run, and the open task must have null.
    const [listed] = readListFile('- [x] A\n- [ ] B', 'a.md').categories;
    expect(listed.tasks.map((task) => task.completedAt !== null)).toEqual([true, false]);
  });

  it.each([
    ['an empty file', 'a.md', ' \n\n', 'the file is empty'],
    [
      'a file that is not text',
      'a.txt',
      'ok\nPK\u0003\u0004\u0000',
      'line 2: the file is not text',
    ],
    [
      'an unknown text',
      'photo.jpg',
      'hello there',
      'the file is not a Plenko backup, a Markdown checklist, a todo.txt list, a CSV file or an iCalendar file',
    ],
    [
      'Markdown with a paragraph',
      'a.md',
      lines('# Food', '- [ ] Milk', 'Some prose here'),
      'line 3: "Some prose here" is not a heading, a list item or a description indented below one',
    ],
    [
      'Markdown with an empty heading',
      'a.md',
      lines('- [ ] A', '#'),
      'line 2: the heading has no name',
    ],
    [
      'Markdown with an empty item',
      'a.md',
      lines('# A', '', '- [x] '),
      'line 3: the list item has no name',
    ],
    [
      'todo.txt with a line of marks only',
      'todo.txt',
      lines('Call +Work', 'x 2024-01-01 +Home'),
      'line 2: the task has no name',
    ],
    [
      'CSV without a name column',
      'a.csv',
      lines('category,notes', 'Work,x'),
      "line 1: the header has no column for the task's name (task, title, name or content)",
    ],
    [
      'CSV with an unclosed quote',
      'a.csv',
      lines('task,notes', 'A,"ok"', 'B,"open', 'C,x'),
      'line 3: a quoted field is not closed',
    ],
    [
      'CSV with a row without a name',
      'a.csv',
      lines('task,notes', 'A,"two', 'lines"', ',x'),
      'line 4: the task has no name',
    ],
    [
      'iCalendar with a line that is no property',
      'a.ics',
      crlf('BEGIN:VCALENDAR', 'BEGIN:VTODO', 'just words', 'END:VTODO', 'END:VCALENDAR'),
      'line 3: "just words" is not an iCalendar property',
    ],
    [
      'iCalendar with a task never ended',
      'a.ics',
      crlf('BEGIN:VCALENDAR', 'BEGIN:VTODO', 'SUMMARY:A', 'END:VCALENDAR'),
      'line 4: END:VCALENDAR ends nothing begun',
    ],
    [
      'iCalendar with a task without SUMMARY',
      'a.ics',
      crlf(
        'BEGIN:VCALENDAR',
        'BEGIN:VTODO',
        'SUMMARY:A',
        'END:VTODO',
        'BEGIN:VTODO',
        'UID:2',
        'END:VTODO',
        'END:VCALENDAR',
      ),
      'line 5: the task has no SUMMARY',
    ],
    [
      'iCalendar with a bad completion time',
      'a.ics',
      crlf(
        'BEGIN:VCALENDAR',
        'BEGIN:VTODO',
        'SUMMARY:A',
        'COMPLETED:soon',
        'END:VTODO',
        'END:VCALENDAR',
      ),
      expect.stringMatching(/^line 2: the task's COMPLETED is not a date and time/),
    ],
    [
      'iCalendar without tasks',
      'a.ics',
      crlf('BEGIN:VCALENDAR', 'VERSION:2.0', 'END:VCALENDAR'),
      'the calendar holds no tasks (VTODO)',
    ],
    [
      'an .ics file that is no calendar',
      'a.ics',
      'SUMMARY:A',
      'line 1: the file does not begin with BEGIN:VCALENDAR',
    ],
  ])('refuses %s', (_, fileName, text, message) => {
    // The whole message must match, where a plain string given to toThrow would accept a part of
    // it. A row may also hold a matcher in place of the text, as the COMPLETED one does.
    expect(() => readListFile(text, fileName)).toThrow(
      expect.objectContaining({ name: 'ImportFileError', message }),
    );
  });
});
