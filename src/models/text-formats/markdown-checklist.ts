import type { Category } from '../category';
import { linesOf } from './list-file';

const DESCRIPTION_INDENT = '  ';

/** "- [x] Bread", then the description indented by two spaces, line by line. */
function taskLines(task: { name: string; description: string; isCompleted: boolean }): string[] {
  const item = `- [${task.isCompleted ? 'x' : ' '}] ${task.name}`;
  if (task.description === '') return [item];
  return [item, ...linesOf(task.description).map((line) => DESCRIPTION_INDENT + line)];
}

/** The category as a Markdown checklist under a heading of its name. */
export function categoryChecklist(category: Pick<Category, 'name' | 'tasks'>): string {
  return [`# ${category.name}`, ...category.tasks.flatMap(taskLines)].join('\n');
}

/** Every category's checklist, a blank line between them, as a file's text. */
export function boardChecklist(categories: readonly Pick<Category, 'name' | 'tasks'>[]): string {
  return categories.map(categoryChecklist).join('\n\n') + '\n';
}
