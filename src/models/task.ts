import { type IdSet, newIdentifier, unusedId } from './identifier';
import {
  expectObject,
  errorIn,
  readArray,
  readBoolean,
  readString,
  readTimestamp,
  type JsonObject,
} from './json';
import { Timestamp, type TimestampChecks, type TimestampText } from './timestamp';

export interface TaskJson {
  id: string;
  name: string;
  description: string;
  isCompleted: boolean;
  createdAt: string;
  completedAt: string | null;
}

export class Task {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly isCompleted: boolean;
  // The times as written: a board's tasks are read by the thousand and their times seldom shown.
  private readonly createdAtText: TimestampText;
  private readonly completedAtText: TimestampText | null;

  constructor(fields: {
    name: string;
    description: string;
    id?: string;
    isCompleted?: boolean;
    createdAt?: Timestamp | TimestampText;
    completedAt?: Timestamp | TimestampText | null;
  }) {
    this.id = fields.id ?? newIdentifier();
    this.name = fields.name;
    this.description = fields.description;
    this.isCompleted = fields.isCompleted ?? false;
    const { createdAt = Timestamp.now(), completedAt } = fields;
    this.createdAtText = typeof createdAt === 'string' ? createdAt : createdAt.toJSON();
    this.completedAtText =
      completedAt === undefined || completedAt === null
        ? null
        : typeof completedAt === 'string'
          ? completedAt
          : completedAt.toJSON();
  }

  get createdAt(): Timestamp {
    return Timestamp.ofText(this.createdAtText);
  }

  get completedAt(): Timestamp | null {
    return this.completedAtText === null ? null : Timestamp.ofText(this.completedAtText);
  }

  /** A new task with the given changes; `completedAt: null` clears the completion time. */
  copyWith(
    changes: {
      name?: string;
      description?: string;
      isCompleted?: boolean;
      completedAt?: Timestamp | null;
    } = {},
  ): Task {
    return new Task({
      id: this.id,
      createdAt: this.createdAtText,
      name: changes.name ?? this.name,
      description: changes.description ?? this.description,
      isCompleted: changes.isCompleted ?? this.isCompleted,
      completedAt: changes.completedAt === undefined ? this.completedAtText : changes.completedAt,
    });
  }

  /** The same task under another id. */
  withId(id: string): Task {
    return new Task({
      id,
      name: this.name,
      description: this.description,
      isCompleted: this.isCompleted,
      createdAt: this.createdAtText,
      completedAt: this.completedAtText,
    });
  }

  toJson(): TaskJson {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      isCompleted: this.isCompleted,
      createdAt: this.createdAtText,
      completedAt: this.completedAtText,
    };
  }

  /**
   * With `takenIds`, the ids of the tasks read before it on the board (see `unusedId`); with
   * `checks`, timestamps in the stored form's length are left to them to check.
   */
  static fromJson(json: unknown, takenIds?: IdSet, checks?: TimestampChecks): Task {
    // A board holds thousands of tasks, and each call counts on the phone's engine. A task
    // stored just as this app writes it is taken as the constructor's fields, as it is; an
    // array or anything else unusual fails a test here and is read field by field below.
    if (
      takenIds !== undefined &&
      checks !== undefined &&
      typeof json === 'object' &&
      json !== null
    ) {
      const record = json as Partial<Record<keyof TaskJson, unknown>>;
      const { id, name, description, isCompleted, createdAt, completedAt } = record;
      if (
        typeof name === 'string' &&
        typeof description === 'string' &&
        typeof isCompleted === 'boolean' &&
        typeof createdAt === 'string' &&
        checks.add(createdAt) === createdAt &&
        (completedAt === null ||
          (typeof completedAt === 'string' && checks.add(completedAt) === completedAt)) &&
        typeof id === 'string' &&
        takenIds.add(id)
      ) {
        return new Task(
          record as TaskJson & { createdAt: TimestampText; completedAt: TimestampText | null },
        );
      }
    }
    const object = expectObject(json);
    const { id, name, description, isCompleted, createdAt, completedAt } = object;
    // The readers only see what is not a plain string or boolean, and `unusedId` only an id
    // already taken.
    const storedId = typeof id === 'string' ? id : readString(object, 'id', id);
    return new Task({
      id:
        takenIds === undefined || (storedId !== undefined && takenIds.add(storedId))
          ? storedId
          : unusedId(takenIds, undefined),
      name: typeof name === 'string' ? name : (readString(object, 'name', name) ?? ''),
      description:
        typeof description === 'string'
          ? description
          : (readString(object, 'description', description) ?? ''),
      isCompleted:
        typeof isCompleted === 'boolean'
          ? isCompleted
          : readBoolean(object, 'isCompleted', isCompleted),
      createdAt:
        (checks !== undefined && typeof createdAt === 'string' && checks.add(createdAt)) ||
        readTimestamp(object, 'createdAt', createdAt),
      completedAt:
        completedAt === null
          ? null
          : (checks !== undefined && typeof completedAt === 'string' && checks.add(completedAt)) ||
            readTimestamp(object, 'completedAt', completedAt),
    });
  }
}

/** The "tasks" list of a category record; absent or null is an empty list. */
export function readTasks(object: JsonObject, takenIds?: IdSet, checks?: TimestampChecks): Task[] {
  const items = readArray(object, 'tasks');
  if (items === undefined) return [];
  // Filled in place: on the phone's engine, each push is a call.
  const tasks = new Array<Task>(items.length);
  let index = 0;
  try {
    for (; index < items.length; index++)
      tasks[index] = Task.fromJson(items[index], takenIds, checks);
  } catch (error) {
    throw errorIn(`task ${index + 1}`, error);
  }
  return tasks;
}
