import type { Category } from '../category';

const CRLF = '\r\n';
const FOLDED_OCTETS = 75;

/** A TEXT value with its backslashes, semicolons, commas and line breaks escaped. */
export function escapedText(value: string): string {
  return value.replace(/[\\;,]/g, (char) => `\\${char}`).replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Length(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}

/** Splits a content line into lines of at most 75 octets, never inside a character. */
export function foldedLine(line: string): string {
  const parts: string[] = [];
  let part = '';
  let octets = 0;
  for (const char of line) {
    const length = utf8Length(char);
    if (octets + length > FOLDED_OCTETS) {
      parts.push(part);
      // The continuation's leading space counts towards its 75.
      part = ' ';
      octets = 1;
    }
    part += char;
    octets += length;
  }
  parts.push(part);
  return parts.join(CRLF);
}

/** "20240305T101500Z": the instant in UTC. */
function utcDateTime(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * The board as an iCalendar file: one VTODO per task, its id as the stable UID and its
 * category in CATEGORIES.
 */
export function boardCalendar(
  categories: readonly Pick<Category, 'name' | 'tasks'>[],
  now: Date,
): string {
  const stamp = utcDateTime(now);
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Plenko//Plenko//EN'];
  for (const category of categories) {
    for (const task of category.tasks) {
      lines.push(
        'BEGIN:VTODO',
        `UID:${task.id}`,
        `DTSTAMP:${stamp}`,
        `SUMMARY:${escapedText(task.name)}`,
      );
      if (task.description !== '') lines.push(`DESCRIPTION:${escapedText(task.description)}`);
      lines.push(`STATUS:${task.isCompleted ? 'COMPLETED' : 'NEEDS-ACTION'}`);
      if (task.isCompleted)
        lines.push(`COMPLETED:${utcDateTime((task.completedAt ?? task.createdAt).toDate())}`);
      lines.push(`CATEGORIES:${escapedText(category.name)}`, 'END:VTODO');
    }
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldedLine).join(CRLF) + CRLF;
}
