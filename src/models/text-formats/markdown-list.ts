import { ImportFileError, linesOf, type ListFile } from './list-file';
import {
  baseName,
  CategoryCollector,
  errorAtLine,
  listedTask,
  type ListedTask,
} from './list-reading';

const HEADING = /^ {0,3}(#{1,6})(?:[ \t]+(.*))?$/;
// A bullet or a numbered item, with a box or without.
const ITEM = /^( {0,3})(?:[-*+]|\d{1,9}[.)])(?:[ \t]+(?:\[([ xX])\](?:[ \t]+|$))?(.*))?$/;
const CHECKBOX_ITEM = /^\s*(?:[-*+]|\d{1,9}[.)])[ \t]+\[[ xX]\]/;
const INDENTED = /^(?: {2,}|\t)/;

/** Whether the text reads as a checklist: a heading or an item with a box. */
export function looksLikeMarkdown(text: string): boolean {
  return linesOf(text).some((line) => HEADING.test(line) || CHECKBOX_ITEM.test(line));
}

function indentOf(line: string): number {
  return line.length - line.trimStart().length;
}

/** The description's lines with the first line's indent taken off each. */
function outdented(lines: readonly string[]): string {
  const firstIndent = indentOf(lines.find((line) => line.trim() !== '') ?? '');
  return lines
    .map((line) => line.slice(Math.min(indentOf(line), firstIndent)).trimEnd())
    .join('\n');
}

/**
 * Each heading starts a category, each list item is a task ("[x]" ticks it), and lines
 * indented below an item are its description. Items before any heading go to a
 * category named after the file.
 */
export function readMarkdownChecklist(text: string, fileName: string): ListFile {
  const collector = new CategoryCollector();
  let category = baseName(fileName);
  let task: (ListedTask & { lines: string[] }) | null = null;
  let blanks: string[] = [];
  const finishTask = () => {
    if (task !== null)
      collector.add(category, listedTask({ ...task, description: outdented(task.lines) }));
    task = null;
    blanks = [];
  };
  linesOf(text).forEach((line, index) => {
    const lineNumber = index + 1;
    if (line.trim() === '') {
      blanks.push('');
      return;
    }
    if (task !== null && INDENTED.test(line)) {
      task.lines.push(...blanks, line);
      blanks = [];
      return;
    }
    finishTask();
    const heading = HEADING.exec(line);
    if (heading !== null) {
      const name = (heading[2] ?? '').trim();
      if (name === '') throw errorAtLine(lineNumber, 'the heading has no name');
      category = name;
      collector.category(category);
      return;
    }
    const item = ITEM.exec(line);
    if (item !== null) {
      const name = (item[3] ?? '').trim();
      if (name === '') throw errorAtLine(lineNumber, 'the list item has no name');
      task = {
        name,
        description: '',
        isCompleted: item[2] !== undefined && item[2] !== ' ',
        lines: [],
      };
      return;
    }
    throw errorAtLine(
      lineNumber,
      `"${line.trim()}" is not a heading, a list item or a description indented below one`,
    );
  });
  finishTask();
  const list = collector.result('Markdown list');
  if (list.categories.length === 0)
    throw new ImportFileError('the file holds no headings or list items');
  return list;
}
