import { Task } from '../task';
import { Timestamp } from '../timestamp';
import { ImportFileError, type ListFile, type ListFormat } from './list-file';

/** An error at a line of the file, counted from 1. */
export function errorAtLine(line: number, reason: string): ImportFileError {
  return new ImportFileError(`line ${line}: ${reason}`);
}

export interface ListedTask {
  name: string;
  description: string;
  isCompleted: boolean;
  completedAt?: Timestamp | null;
}

/** A new task with the name and description trimmed, done now unless a time is given. */
export function listedTask({ name, description, isCompleted, completedAt }: ListedTask): Task {
  return new Task({
    name: name.trim(),
    description: description.trim(),
    isCompleted,
    completedAt: isCompleted ? (completedAt ?? Timestamp.now()) : null,
  });
}

/**
 * Gathers tasks by category name, ignoring case, in the order each name first appears;
 * the first spelling of a name is kept.
 */
export class CategoryCollector {
  private readonly byName = new Map<string, { name: string; tasks: Task[] }>();

  /** Makes sure the category exists, even if no task joins it. */
  category(name: string): Task[] {
    const key = name.toLowerCase();
    let entry = this.byName.get(key);
    if (entry === undefined) {
      entry = { name, tasks: [] };
      this.byName.set(key, entry);
    }
    return entry.tasks;
  }

  add(categoryName: string, task: Task): void {
    this.category(categoryName).push(task);
  }

  result(format: ListFormat): ListFile {
    return { format, categories: [...this.byName.values()] };
  }
}

/** The file's name without its folder or its last extension: "Groceries" for "Groceries.md". */
export function baseName(fileName: string): string {
  const name = fileName.split(/[\\/]/).pop() ?? fileName;
  const dot = name.lastIndexOf('.');
  const base = (dot > 0 ? name.slice(0, dot) : name).trim();
  return base === '' ? 'Imported' : base;
}

/** Line numbers of positions in a text, asked in increasing order, in one pass over it. */
export class LineCounter {
  private position = 0;
  private line = 1;

  constructor(private readonly text: string) {}

  lineAt(index: number): number {
    for (; this.position < index; this.position++) {
      const char = this.text[this.position];
      if (char === '\n' || (char === '\r' && this.text[this.position + 1] !== '\n')) this.line++;
    }
    return this.line;
  }
}
