export interface PastedTask {
  readonly name: string;
  readonly isCompleted: boolean;
}

// A list's bullet or number, then its box: "- [ ] ", "- [x] ", "* ", "+ ", "1. ", "[x] ".
const LINE_MARKS = /^(?:(?:[-*+]|\d+\.)(?:\s+|$))?(?:\[([ xX])\](?:\s+|$))?/;

/**
 * A text of several lines as one task per line with a name, its list marks taken off and
 * "[x]" ticking it; null for a text of one line, which is a single task's name as typed.
 */
export function pastedTasks(text: string): PastedTask[] | null {
  const lines = text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  if (lines.length < 2) return null;
  return lines.flatMap((line) => {
    const marks = LINE_MARKS.exec(line);
    const name = line.slice(marks?.[0].length ?? 0).trim();
    const box = marks?.[1];
    return name === '' ? [] : [{ name, isCompleted: box !== undefined && box !== ' ' }];
  });
}
