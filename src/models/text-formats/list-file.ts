import type { BoardLists } from '../backup-merge';
import { Category } from '../category';
import type { Task } from '../task';

/** The formats a list can be read from, by the name the import dialog shows. */
export type ListFormat = 'Markdown list' | 'todo.txt list' | 'CSV list' | 'iCalendar tasks';

export interface ListedCategory {
  readonly name: string;
  readonly tasks: readonly Task[];
}

/** Categories and their tasks read from another app's file, in the file's order. */
export interface ListFile {
  readonly format: ListFormat;
  readonly categories: readonly ListedCategory[];
}

/** Why a file is not imported; its message is meant for the user. */
export class ImportFileError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ImportFileError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The text's lines, whatever the line ends. */
export function linesOf(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}

/** The list's categories as records for the store's import, History left empty. */
export function listBoardLists(list: ListFile): BoardLists {
  return {
    categories: list.categories.map(
      (category, sortOrder) =>
        new Category({ name: category.name, sortOrder, tasks: category.tasks }),
    ),
    deletedCategories: [],
  };
}
