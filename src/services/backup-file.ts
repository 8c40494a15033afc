import type { BoardLists } from '@/models/backup-merge';
import { Category } from '@/models/category';
import { DeletedCategory } from '@/models/deleted-category';
import {
  describeJson,
  inContext,
  parseJson,
  readArray,
  readInteger,
  readTimestamp,
  type JsonObject,
} from '@/models/json';
import { ImportFileError, type ListFile } from '@/models/text-formats/list-file';
import type { Timestamp } from '@/models/timestamp';

export const BACKUP_FORMAT = 'plenko-backup';
export const BACKUP_VERSION = 1;
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

export interface Backup extends BoardLists {
  readonly exportedAt: Timestamp;
}

/** A file the user picked, read only once its size has passed. */
export interface PickedFile {
  readonly name: string;
  /** In bytes; null where the platform does not tell. */
  readonly size: number | null;
  text(): Promise<string>;
}

/** Why a file is not imported; its message is meant for the user. */
export class BackupFileError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BackupFileError';
  }

  override toString(): string {
    return this.message;
  }
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function localDate(now: Date): string {
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/** "plenko-backup-2024-03-05.json", by the local date. */
export function backupFileName(now: Date): string {
  return `${BACKUP_FORMAT}-${localDate(now)}.json`;
}

/** The files the app writes: its backup, and the board for other apps. */
export type ExportedFileKind = 'backup' | 'markdown' | 'icalendar';

export const EXPORTED_FILE_TYPES: Record<
  ExportedFileKind,
  { extension: string; mimeType: string; uti: string; dialogTitle: string }
> = {
  backup: {
    extension: 'json',
    mimeType: 'application/json',
    uti: 'public.json',
    dialogTitle: 'Export backup',
  },
  markdown: {
    extension: 'md',
    mimeType: 'text/markdown',
    uti: 'net.daringfireball.markdown',
    dialogTitle: 'Export as…',
  },
  icalendar: {
    extension: 'ics',
    mimeType: 'text/calendar',
    uti: 'public.calendar-event',
    dialogTitle: 'Export as…',
  },
};

/** "plenko-2024-03-05.md" or ".ics", by the local date. */
export function exportFileName(now: Date, kind: Exclude<ExportedFileKind, 'backup'>): string {
  return `plenko-${localDate(now)}.${EXPORTED_FILE_TYPES[kind].extension}`;
}

/** The file's text: both lists in the records' own stored forms. */
export function backupText(lists: BoardLists, exportedAt: Timestamp): string {
  return JSON.stringify({
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: exportedAt.toJSON(),
    categories: lists.categories.map((category) => category.toJson()),
    deletedCategories: lists.deletedCategories.map((entry) => entry.toJson()),
  });
}

// The keys read as integers anywhere in the file.
const INTEGER_KEYS = ['version', ...Category.integerKeys, ...DeletedCategory.integerKeys];

const NOT_A_BACKUP = 'the file is not a Plenko backup';
const TOO_LARGE = `the file is larger than ${MAX_BACKUP_BYTES / 1024 / 1024} MB`;

/** The value a reader gave for a key the backup must have; absent or null fails like a wrong type. */
function required<T>(value: T | undefined, object: JsonObject, key: string, expected: string): T {
  if (value === undefined) {
    throw new Error(`"${key}" must be ${expected}, got ${describeJson(object[key])}`);
  }
  return value;
}

function readRecords<T>(
  object: JsonObject,
  key: string,
  item: string,
  read: (json: unknown) => T,
): T[] {
  const records = readArray(object, key, (json, index) =>
    inContext(`${item} ${index + 1}`, () => read(json)),
  );
  return required(records, object, key, 'an array');
}

function checkVersion(object: JsonObject): void {
  const version = required(readInteger(object, 'version'), object, 'version', 'an integer');
  if (version > BACKUP_VERSION) {
    throw new BackupFileError(
      `the backup was made by a newer version of Plenko (backup version ${version}); update Plenko to import it`,
    );
  }
  if (version < 1) throw new Error(`"version" must be at least 1, got ${version}`);
}

/** Reads a backup file's text with the same field checks as the stored lists. */
export function readBackup(file: string): Backup {
  // Editors on some systems start a file with a byte-order mark; it is not part of the JSON.
  const text = file.startsWith('\uFEFF') ? file.slice(1) : file;
  // A character takes at least one byte, so a longer text is certainly too large.
  if (text.length > MAX_BACKUP_BYTES) throw new BackupFileError(TOO_LARGE);
  if (text.trim() === '') throw new BackupFileError('the file is empty');
  let json: unknown;
  try {
    json = parseJson(text, INTEGER_KEYS);
  } catch (error) {
    throw new BackupFileError(`${NOT_A_BACKUP} (it is not JSON)`, { cause: error });
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new BackupFileError(NOT_A_BACKUP);
  }
  const object = json as JsonObject;
  if (object.format !== BACKUP_FORMAT) throw new BackupFileError(NOT_A_BACKUP);
  try {
    checkVersion(object);
    return {
      exportedAt: required(
        readTimestamp(object, 'exportedAt'),
        object,
        'exportedAt',
        'a timestamp text',
      ),
      categories: readRecords(object, 'categories', 'category', Category.fromJson),
      deletedCategories: readRecords(
        object,
        'deletedCategories',
        'deleted category',
        DeletedCategory.fromJson,
      ),
    };
  } catch (error) {
    if (error instanceof BackupFileError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new BackupFileError(`the backup cannot be read: ${reason}`, { cause: error });
  }
}

/** What a picked file holds: a Plenko backup, or another app's lists. */
export type ImportedFile =
  | { readonly kind: 'backup'; readonly backup: Backup }
  | { readonly kind: 'list'; readonly list: ListFile };

// A backup is a JSON object; other apps' lists never begin like one.
const JSON_START = /^\uFEFF?\s*[[{]/;

/**
 * Refuses a file over the limit before reading it, then reads it as a backup or, loading
 * the readers only now, as another app's list.
 */
export async function readImportFile(file: PickedFile): Promise<ImportedFile> {
  if (file.size !== null && file.size > MAX_BACKUP_BYTES) throw new ImportFileError(TOO_LARGE);
  if (file.size === 0) throw new ImportFileError('the file is empty');
  const text = await file.text();
  if (text.length > MAX_BACKUP_BYTES) throw new ImportFileError(TOO_LARGE);
  if (JSON_START.test(text)) {
    return { kind: 'backup', backup: readBackup(text.replace(/^\uFEFF/, '')) };
  }
  const { readListFile } = await import('@/models/text-formats/read-list-file');
  return { kind: 'list', list: readListFile(text, file.name) };
}
