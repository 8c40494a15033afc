/*
 * Turns iCalendar text into categories of tasks, going over the text twice. A first pass over the
 * raw lines refuses broken structure and notes where each task begins; ical.js then parses the
 * same text into components. The two results are joined by position, so both must find the same
 * tasks in the same order for an error to name the right line.
 */
import ICAL from 'ical.js';

import { Timestamp } from '../timestamp';
import { linesOf, ImportFileError, type ListFile } from './list-file';
import { baseName, CategoryCollector, errorAtLine, listedTask } from './list-reading';

/**
 * Only the start is tested: "DUE;VALUE=DATE:20240305" passes, "Buy milk" has no colon and fails.
 */
const CONTENT_LINE = /^[A-Za-z0-9-]+(?:;[^:]*)?:/;
const CALENDAR_START = /^\uFEFF?\s*BEGIN:VCALENDAR\s*(?:\r\n|\r|\n|$)/i;

export function looksLikeICalendar(text: string): boolean {
  return CALENDAR_START.test(text);
}

/**
 * Checks each unfolded content line and that every BEGIN has its END, so that a broken
 * file is refused at its line; gives the line each task (VTODO) begins at, in order.
 */
function taskLines(text: string): number[] {
  const open: { name: string; line: number }[] = [];
  const tasks: number[] = [];
  // The line being unfolded, with the number of its first part; it can be checked only once the
  // next line proves not to continue it.
  let logical: { text: string; line: number } | null = null;
  const check = ({ text: content, line }: { text: string; line: number }) => {
    if (!CONTENT_LINE.test(content)) {
      throw errorAtLine(line, `"${content.slice(0, 40)}" is not an iCalendar property`);
    }
    const [, keyword, name] = /^(BEGIN|END):(.*)$/i.exec(content.trim()) ?? [];
    if (keyword === undefined) return;
    const component = name.toUpperCase();
    if (keyword.toUpperCase() === 'BEGIN') {
      // Depth 1 means directly inside the calendar, the same tasks getAllSubcomponents gives
      // later; counting deeper ones would shift the positions.
      if (component === 'VTODO' && open.length === 1) tasks.push(line);
      open.push({ name: component, line });
      return;
    }
    // With nothing open, pop gives undefined, so a stray END is refused as well as a mismatched
    // one.
    if (open.pop()?.name !== component) throw errorAtLine(line, `END:${name} ends nothing begun`);
  };
  linesOf(text.replace(/^\uFEFF/, '')).forEach((line, index) => {
    // Only one leading blank is dropped: "SUMMARY:Buy m" followed by " ilk" becomes "SUMMARY:Buy
    // milk".
    if (logical !== null && /^[ \t]/.test(line)) {
      logical.text += line.slice(1);
      return;
    }
    if (logical !== null) check(logical);
    logical = line.trim() === '' ? null : { text: line, line: index + 1 };
  });
  // The last line has no successor to trigger its check.
  if (logical !== null) check(logical);
  const unended = open.pop();
  if (unended !== undefined) throw errorAtLine(unended.line, `BEGIN:${unended.name} has no END`);
  return tasks;
}

function firstCategory(todo: ICAL.Component): string | null {
  const values = todo.getFirstProperty('categories')?.getValues() ?? [];
  const first = values.find((value) => typeof value === 'string' && value.trim() !== '');
  return typeof first === 'string' ? first.trim() : null;
}

function textOf(component: ICAL.Component, name: string): string {
  const value: unknown = component.getFirstPropertyValue(name);
  return typeof value === 'string' ? value : '';
}

/**
 * Each VTODO is a task: SUMMARY its name, DESCRIPTION its description, STATUS:COMPLETED
 * or a COMPLETED time marks it done. The calendar's name, else the task's first
 * category, else the file's name is its category.
 */
export function readICalendarList(text: string, fileName: string): ListFile {
  if (!looksLikeICalendar(text))
    throw errorAtLine(1, 'the file does not begin with BEGIN:VCALENDAR');
  // Runs before the parser, whose errors are passed on below without a line.
  const lines = taskLines(text);
  let parsed: unknown[];
  try {
    parsed = ICAL.parse(text.replace(/^\uFEFF/, '')) as unknown[];
  } catch (error) {
    throw new ImportFileError(`the calendar cannot be read: ${(error as Error).message}`, {
      cause: error,
    });
  }
  // Several calendars in one file come as a list of them.
  const calendars = Array.isArray(parsed[0]) ? parsed : [parsed];
  const todos = calendars.flatMap((jcal) => {
    const calendar = new ICAL.Component(jcal as unknown[]);
    const calendarName = textOf(calendar, 'x-wr-calname').trim();
    return calendar.getAllSubcomponents('vtodo').map((todo) => ({ todo, calendarName }));
  });
  if (todos.length === 0) throw new ImportFileError('the calendar holds no tasks (VTODO)');
  const collector = new CategoryCollector();
  const fallback = baseName(fileName);
  todos.forEach(({ todo, calendarName }, index) => {
    const line = lines[index] ?? 1;
    const name = textOf(todo, 'summary').trim();
    if (name === '') throw errorAtLine(line, 'the task has no SUMMARY');
    let completed: ICAL.Time | null;
    try {
      completed = todo.getFirstPropertyValue('completed') as ICAL.Time | null;
    } catch (error) {
      throw errorAtLine(
        line,
        `the task's COMPLETED is not a date and time (${(error as Error).message})`,
      );
    }
    // Either sign is enough: STATUS:COMPLETED without a time gives a done task whose completedAt
    // is null.
    const isCompleted =
      textOf(todo, 'status').trim().toUpperCase() === 'COMPLETED' || completed !== null;
    // A missing calendar name is an empty string, not null, hence || rather than ??.
    collector.add(
      calendarName || firstCategory(todo) || fallback,
      listedTask({
        name,
        description: textOf(todo, 'description'),
        isCompleted,
        completedAt: completed === null ? null : Timestamp.fromDate(completed.toJSDate()),
      }),
    );
  });
  return collector.result('iCalendar tasks');
}
