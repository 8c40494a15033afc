import { type IdSet, newIdentifier, unusedId } from './identifier';
import { expectObject, readInteger, readString, readTimestamp } from './json';
import { readTasks, type Task, type TaskJson } from './task';
import { Timestamp, type TimestampChecks } from './timestamp';

/** What the read of one board shares across its categories. */
export interface BoardReading {
  categoryIds: IdSet;
  taskIds: IdSet;
  timestamps?: TimestampChecks;
}

export interface CategoryJson {
  id: string;
  name: string;
  tasks: TaskJson[];
  createdAt: string;
  sortOrder: number;
}

export class Category {
  readonly id: string;
  readonly name: string;
  /** Changed in place by `reorderTasks`, `removeTask` and `updateTask`. */
  readonly tasks: Task[];
  readonly createdAt: Timestamp;
  readonly sortOrder: number;

  /** The keys `fromJson` reads as integers, for `parseJson`. */
  static readonly integerKeys: readonly string[] = ['sortOrder'];

  constructor(fields: {
    name: string;
    sortOrder: number;
    id?: string;
    tasks?: readonly Task[];
    createdAt?: Timestamp;
  }) {
    this.id = fields.id ?? newIdentifier();
    this.name = fields.name;
    this.tasks = fields.tasks === undefined ? [] : fields.tasks.slice();
    this.createdAt = fields.createdAt ?? Timestamp.now();
    this.sortOrder = fields.sortOrder;
  }

  /** A new category with its own task list, holding the same tasks unless `tasks` is given. */
  copyWith(changes: { name?: string; sortOrder?: number; tasks?: readonly Task[] } = {}): Category {
    return new Category({
      id: this.id,
      createdAt: this.createdAt,
      tasks: changes.tasks ?? this.tasks,
      name: changes.name ?? this.name,
      sortOrder: changes.sortOrder ?? this.sortOrder,
    });
  }

  /** Moves a task; `newIndex` is the gap it is dropped into, counted before it is taken out. */
  reorderTasks(oldIndex: number, newIndex: number): void {
    const count = this.tasks.length;
    if (!Number.isInteger(oldIndex) || oldIndex < 0 || oldIndex >= count) {
      throw new RangeError(`No task at position ${oldIndex} of ${count}`);
    }
    if (!Number.isInteger(newIndex) || newIndex < 0 || newIndex > count) {
      throw new RangeError(`No gap at position ${newIndex} among ${count} tasks`);
    }
    const [task] = this.tasks.splice(oldIndex, 1);
    this.tasks.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, task);
  }

  removeTask(task: Task): void {
    const kept = this.tasks.filter((each) => each.id !== task.id);
    this.tasks.splice(0, this.tasks.length, ...kept);
  }

  updateTask(task: Task): void {
    const index = this.tasks.findIndex((each) => each.id === task.id);
    if (index >= 0) this.tasks[index] = task;
  }

  get completedCount(): number {
    return this.tasks.filter((task) => task.isCompleted).length;
  }

  get isCompleted(): boolean {
    return this.tasks.length > 0 && this.completedCount === this.tasks.length;
  }

  /** The completed fraction, from 0 to 1. */
  get progressPercentage(): number {
    return this.tasks.length === 0 ? 0 : this.completedCount / this.tasks.length;
  }

  toJson(): CategoryJson {
    return {
      id: this.id,
      name: this.name,
      tasks: this.tasks.map((task) => task.toJson()),
      createdAt: this.createdAt.toJSON(),
      sortOrder: this.sortOrder,
    };
  }

  /**
   * With `board`, the ids of the categories and tasks read before it on the board: a record
   * whose id is already taken gets a new one (see `unusedId`); and the checks its timestamps
   * in the stored form's length are left to (see `TimestampChecks`).
   */
  static fromJson(json: unknown, board?: BoardReading): Category {
    const object = expectObject(json);
    const id = readString(object, 'id');
    return new Category({
      id: board === undefined ? id : unusedId(board.categoryIds, id),
      name: readString(object, 'name') ?? '',
      tasks: readTasks(object, board?.taskIds, board?.timestamps),
      createdAt: readTimestamp(object, 'createdAt', undefined, board?.timestamps),
      sortOrder: readInteger(object, 'sortOrder') ?? 0,
    });
  }
}
