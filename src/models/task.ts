import { newIdentifier } from './identifier';
import {
  expectObject,
  errorIn,
  readArray,
  readBoolean,
  readString,
  readTimestamp,
  type JsonObject,
} from './json';
import { Timestamp } from './timestamp';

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
  readonly createdAt: Timestamp;
  readonly completedAt: Timestamp | null;

  constructor(fields: {
    name: string;
    description: string;
    id?: string;
    isCompleted?: boolean;
    createdAt?: Timestamp;
    completedAt?: Timestamp | null;
  }) {
    this.id = fields.id ?? newIdentifier();
    this.name = fields.name;
    this.description = fields.description;
    this.isCompleted = fields.isCompleted ?? false;
    this.createdAt = fields.createdAt ?? Timestamp.now();
    this.completedAt = fields.completedAt ?? null;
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
      createdAt: this.createdAt,
      name: changes.name ?? this.name,
      description: changes.description ?? this.description,
      isCompleted: changes.isCompleted ?? this.isCompleted,
      completedAt: changes.completedAt === undefined ? this.completedAt : changes.completedAt,
    });
  }

  toJson(): TaskJson {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      isCompleted: this.isCompleted,
      createdAt: this.createdAt.toJSON(),
      completedAt: this.completedAt?.toJSON() ?? null,
    };
  }

  static fromJson(json: unknown): Task {
    const object = expectObject(json);
    return new Task({
      id: readString(object, 'id', object.id),
      name: readString(object, 'name', object.name) ?? '',
      description: readString(object, 'description', object.description) ?? '',
      isCompleted: readBoolean(object, 'isCompleted', object.isCompleted),
      createdAt: readTimestamp(object, 'createdAt', object.createdAt),
      completedAt: readTimestamp(object, 'completedAt', object.completedAt),
    });
  }
}

/** The "tasks" list of a category record; absent or null is an empty list. */
export function readTasks(object: JsonObject): Task[] {
  return (
    readArray(object, 'tasks', (item, index) => {
      try {
        return Task.fromJson(item);
      } catch (error) {
        throw errorIn(`task ${index + 1}`, error);
      }
    }) ?? []
  );
}
