import { linesOf, type ListFile } from './list-file';
import { CategoryCollector, errorAtLine, listedTask } from './list-reading';

const INBOX = 'Inbox';
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const PRIORITY = /^\(([A-Z])\)$/;

/** Whether a line carries one of todo.txt's marks: done, a priority, a date, a project, a context. */
const MARKED_LINE = /^(?:x \S|\([A-Z]\) |\d{4}-\d{2}-\d{2} )|(?:^|\s)[+@]\S/;

export function looksLikeTodoTxt(text: string): boolean {
  return linesOf(text).some((line) => MARKED_LINE.test(line));
}

/**
 * One task per line: "x " marks it done, the first +project names its category (else
 * "Inbox"); dates, the priority, @contexts and further projects leave the name for the
 * description.
 */
export function readTodoTxt(text: string): ListFile {
  const collector = new CategoryCollector();
  linesOf(text).forEach((line, index) => {
    if (line.trim() === '') return;
    const words = line.trim().split(/\s+/);
    const isCompleted = words[0] === 'x';
    if (isCompleted) words.shift();
    const notes: string[] = [];
    const priority = PRIORITY.exec(words[0] ?? '');
    if (priority !== null) {
      notes.push(`Priority: ${priority[1]}`);
      words.shift();
    }
    // A done task's first date is when it was done; a creation date may follow.
    if (isCompleted && DATE.test(words[0] ?? '')) notes.push(`Completed: ${words.shift()}`);
    if (DATE.test(words[0] ?? '')) notes.push(`Created: ${words.shift()}`);
    const name: string[] = [];
    const projects: string[] = [];
    const contexts: string[] = [];
    for (const word of words) {
      if (word.length > 1 && word.startsWith('+')) projects.push(word);
      else if (word.length > 1 && word.startsWith('@')) contexts.push(word);
      else name.push(word);
    }
    if (contexts.length > 0) notes.push(`Contexts: ${contexts.join(' ')}`);
    if (projects.length > 1) notes.push(`Projects: ${projects.slice(1).join(' ')}`);
    if (name.length === 0) throw errorAtLine(index + 1, 'the task has no name');
    collector.add(
      projects.length > 0 ? projects[0].slice(1) : INBOX,
      listedTask({ name: name.join(' '), description: notes.join('\n'), isCompleted }),
    );
  });
  return collector.result('todo.txt list');
}
