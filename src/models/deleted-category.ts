/*
 * Holds a deleted category as a record that can be stored and later turned back into a category.
 * `fromCategory` and `toCategory` carry the identifier, name, tasks and position across; the
 * creation time is not kept.
 */
import { Category } from './category';
import { expectObject, readInteger, readString, readTimestamp } from './json';
import { newIdentifier } from './identifier';
import { readTasks, type Task, type TaskJson } from './task';
import { Timestamp } from './timestamp';

export interface DeletedCategoryJson {
  id: string;
  name: string;
  tasks: TaskJson[];
  deletedAt: string;
  originalSortOrder: number;
}

export class DeletedCategory {
  readonly id: string;
  readonly name: string;
  readonly tasks: readonly Task[];
  readonly deletedAt: Timestamp;
  readonly originalSortOrder: number;

  /** The keys `fromJson` reads as integers, for `parseJson`. */
  static readonly integerKeys: readonly string[] = ['originalSortOrder'];

  constructor(fields: {
    id: string;
    name: string;
    tasks: readonly Task[];
    originalSortOrder: number;
    deletedAt?: Timestamp;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    // Copies before freezing: freezing the array passed in would lock the live category's own
    // list, which its methods change in place.
    this.tasks = Object.freeze([...fields.tasks]);
    // `fromCategory` leaves the time out, so a fresh deletion is stamped here.
    this.deletedAt = fields.deletedAt ?? Timestamp.now();
    this.originalSortOrder = fields.originalSortOrder;
  }

  static fromCategory(category: Category): DeletedCategory {
    return new DeletedCategory({
      id: category.id,
      name: category.name,
      tasks: category.tasks,
      originalSortOrder: category.sortOrder,
    });
  }

  /** The category to restore, counted as created now. */
  toCategory(): Category {
    // The frozen list can be handed over as it is, because the `Category` constructor slices it
    // into a list that can change.
    return new Category({
      id: this.id,
      name: this.name,
      tasks: this.tasks,
      sortOrder: this.originalSortOrder,
    });
  }

  toJson(): DeletedCategoryJson {
    return {
      id: this.id,
      name: this.name,
      tasks: this.tasks.map((task) => task.toJson()),
      deletedAt: this.deletedAt.toJSON(),
      originalSortOrder: this.originalSortOrder,
    };
  }

  /**
   * The identifier needs its fallback here, since this constructor requires one where `Category`
   * makes its own.
   */
  static fromJson(json: unknown): DeletedCategory {
    const object = expectObject(json);
    return new DeletedCategory({
      id: readString(object, 'id') ?? newIdentifier(),
      name: readString(object, 'name') ?? '',
      tasks: readTasks(object),
      deletedAt: readTimestamp(object, 'deletedAt'),
      originalSortOrder: readInteger(object, 'originalSortOrder') ?? 0,
    });
  }
}
