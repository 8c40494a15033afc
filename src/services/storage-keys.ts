export const StorageKeys = {
  categories: 'categories',
  deletedCategories: 'deletedCategories',
  settings: 'settings',
  /** The first unreadable "categories" text, kept so that a later save cannot destroy it. */
  unreadableCategories: 'categories.unreadable',
  unreadableDeletedCategories: 'deletedCategories.unreadable',
} as const;

/** How many distinct unreadable texts are kept for one list. */
export const UNREADABLE_COPIES = 5;

/** The keys of the kept unreadable texts: the first one's, then "{key}.2" up to "{key}.5". */
export function unreadableCopyKeys(backupKey: string): string[] {
  return Array.from({ length: UNREADABLE_COPIES }, (_, index) =>
    index === 0 ? backupKey : `${backupKey}.${index + 1}`,
  );
}
