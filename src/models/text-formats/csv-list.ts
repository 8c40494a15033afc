import Papa from 'papaparse';

import { ImportFileError, type ListFile } from './list-file';
import { baseName, CategoryCollector, errorAtLine, LineCounter, listedTask } from './list-reading';

// Each field's column names, found ignoring case, the first present one taken.
const COLUMNS = {
  category: ['category', 'list', 'project', 'section'],
  name: ['task', 'title', 'name', 'content'],
  description: ['description', 'notes'],
  done: ['done', 'completed', 'status'],
} as const;

const DONE_VALUES = new Set(['true', 'yes', '1', 'x', 'completed', 'done']);

const QUOTE_PROBLEMS: Record<string, string> = {
  MissingQuotes: 'a quoted field is not closed',
  InvalidQuotes: 'a quoted field has a quote that is not doubled',
};

function normalised(header: string): string {
  return header.trim().toLowerCase();
}

/** Whether the first line is a header with a column for the task's name. */
export function looksLikeCsv(text: string): boolean {
  const firstLine = text.slice(0, text.search(/\r|\n|$/));
  const header = Papa.parse<string[]>(firstLine).data[0] ?? [];
  return (
    header.length > 1 &&
    header.some((cell) => COLUMNS.name.some((name) => normalised(cell) === name))
  );
}

function columnOf(header: readonly string[], names: readonly string[]): number {
  for (const name of names) {
    const index = header.findIndex((cell) => normalised(cell) === name);
    if (index >= 0) return index;
  }
  return -1;
}

/**
 * A header row, then a task per row, its columns found by name; quotes and line breaks
 * within fields are the library's to read. Tasks without a category column go to one
 * named after the file.
 */
export function readCsvList(text: string, fileName: string): ListFile {
  const rows: { cells: string[]; line: number }[] = [];
  let rowStart = 0;
  const lines = new LineCounter(text);
  Papa.parse<string[]>(text, {
    skipEmptyLines: 'greedy',
    step: (result, parser) => {
      const problem = result.errors.find((error) => error.code in QUOTE_PROBLEMS);
      if (problem !== undefined) {
        parser.abort();
        throw errorAtLine(lines.lineAt(problem.index ?? rowStart), QUOTE_PROBLEMS[problem.code]);
      }
      // Skipped blank lines come before the row, not in it.
      const start =
        rowStart + (/^\s*/.exec(text.slice(rowStart, result.meta.cursor))?.[0].length ?? 0);
      rows.push({ cells: result.data, line: lines.lineAt(start) });
      rowStart = result.meta.cursor;
    },
  });
  if (rows.length === 0) throw new ImportFileError('the file is empty');
  const [header, ...records] = rows;
  const columns = {
    category: columnOf(header.cells, COLUMNS.category),
    name: columnOf(header.cells, COLUMNS.name),
    description: columnOf(header.cells, COLUMNS.description),
    done: columnOf(header.cells, COLUMNS.done),
  };
  if (columns.name < 0) {
    throw errorAtLine(
      header.line,
      `the header has no column for the task's name (task, title, name or content)`,
    );
  }
  const fallback = baseName(fileName);
  const collector = new CategoryCollector();
  for (const { cells, line } of records) {
    const field = (column: number) => (column < 0 ? '' : (cells[column] ?? '').trim());
    const name = field(columns.name);
    if (name === '') throw errorAtLine(line, 'the task has no name');
    collector.add(
      field(columns.category) || fallback,
      listedTask({
        name,
        description: field(columns.description),
        isCompleted: DONE_VALUES.has(field(columns.done).toLowerCase()),
      }),
    );
  }
  return collector.result('CSV list');
}
