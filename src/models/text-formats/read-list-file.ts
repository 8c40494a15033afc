/*
 * Picks the reader for a file's text and hands the text over, after refusing empty and binary
 * content. Each format is tried by content or extension, and the first match wins, so the order of
 * the checks decides ambiguous files. A reader's own errors pass through unchanged.
 */
import { readCsvList, looksLikeCsv } from './csv-list';
import { looksLikeICalendar, readICalendarList } from './icalendar-list';
import { linesOf, ImportFileError, type ListFile } from './list-file';
import { errorAtLine } from './list-reading';
import { looksLikeMarkdown, readMarkdownChecklist } from './markdown-list';
import { looksLikeTodoTxt, readTodoTxt } from './todo-txt';

function extensionOf(fileName: string): string {
  // Neither a dot nor a slash may follow the matched dot, so a dot in a folder's name is not taken
  // for an extension.
  const match = /\.([^./\\]+)$/.exec(fileName);
  return match === null ? '' : match[1].toLowerCase();
}

/**
 * Reads another app's list, its format told by the content first and the file's
 * extension after: iCalendar, a Markdown checklist, CSV with a header, then todo.txt.
 */
export function readListFile(text: string, fileName: string): ListFile {
  // A leading byte order mark would keep a first-line heading from matching.
  const content = text.replace(/^\uFEFF/, '');
  if (content.trim() === '') throw new ImportFileError('the file is empty');
  const binaryLine = linesOf(content).findIndex((line) => line.includes('\u0000'));
  if (binaryLine >= 0) throw errorAtLine(binaryLine + 1, 'the file is not text');
  const extension = extensionOf(fileName);
  if (looksLikeICalendar(content) || extension === 'ics') {
    return readICalendarList(content, fileName);
  }
  if (looksLikeMarkdown(content) || extension === 'md' || extension === 'markdown') {
    return readMarkdownChecklist(content, fileName);
  }
  if (looksLikeCsv(content) || extension === 'csv') return readCsvList(content, fileName);
  // Last, because readTodoTxt takes nearly any line as a task.
  if (looksLikeTodoTxt(content) || extension === 'txt') return readTodoTxt(content);
  throw new ImportFileError(
    'the file is not a Plenko backup, a Markdown checklist, a todo.txt list, a CSV file or an iCalendar file',
  );
}
