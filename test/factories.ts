/*
 * Builds model records for tests from defaults that a caller overrides field by field, with one
 * shared fixed time so that the results serialise alike.
 */
import { Category } from '@/models/category';
import { DeletedCategory } from '@/models/deleted-category';
import { newIdentifier } from '@/models/identifier';
import { Task } from '@/models/task';
import { Timestamp } from '@/models/timestamp';

/** A fixed local time, so records made in tests serialise the same way every run. */
export const fixedTime = Timestamp.parse('2024-03-05T09:07:02.120');

/**
 * The overrides are spread last, so a passed key replaces its default even when its value is
 * `undefined`.
 */
export function makeTask(overrides: Partial<ConstructorParameters<typeof Task>[0]> = {}): Task {
  return new Task({ name: 'Task', description: '', createdAt: fixedTime, ...overrides });
}

export function makeCategory(
  overrides: Partial<ConstructorParameters<typeof Category>[0]> = {},
): Category {
  return new Category({ name: 'Category', sortOrder: 0, createdAt: fixedTime, ...overrides });
}

export function makeDeletedCategory(
  overrides: Partial<ConstructorParameters<typeof DeletedCategory>[0]> = {},
): DeletedCategory {
  // Draws a new id on each call, which keeps two entries made from the defaults apart.
  return new DeletedCategory({
    id: newIdentifier(),
    name: 'Category',
    tasks: [],
    originalSortOrder: 0,
    deletedAt: fixedTime,
    ...overrides,
  });
}
