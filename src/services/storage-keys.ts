export const StorageKeys = {
  categories: 'categories',
  deletedCategories: 'deletedCategories',
  settings: 'settings',
  /** The first unreadable "categories" text, kept so that a later save cannot destroy it. */
  unreadableCategories: 'categories.unreadable',
  unreadableDeletedCategories: 'deletedCategories.unreadable',
  /** The list of earlier versions of the board and History, without their texts. */
  versions: 'versions',
  /** When a day last began with no board or History stored: its start has no version. */
  startedEmpty: 'versions.startedEmpty',
} as const;

/** The keys of the two texts of the earlier version kept in place `slot`. */
export function versionKeys(slot: number): { categories: string; deletedCategories: string } {
  return {
    categories: `versions.${slot}.categories`,
    deletedCategories: `versions.${slot}.deletedCategories`,
  };
}

const VERSION_TEXT = /^versions\.\d+\./;

/**
 * Texts that opening the store leaves unread, read only when asked for: the versions' texts,
 * so that a start does not grow with the versions kept.
 */
export function isReadWhenAsked(key: string): boolean {
  return VERSION_TEXT.test(key);
}

/** How many distinct unreadable texts are kept for one list. */
export const UNREADABLE_COPIES = 5;

/** The keys of the kept unreadable texts: the first one's, then "{key}.2" up to "{key}.5". */
export function unreadableCopyKeys(backupKey: string): string[] {
  return Array.from({ length: UNREADABLE_COPIES }, (_, index) =>
    index === 0 ? backupKey : `${backupKey}.${index + 1}`,
  );
}
