export const StorageKeys = {
  categories: 'categories',
  deletedCategories: 'deletedCategories',
  settings: 'settings',
  /** The first unreadable "categories" text, kept so that a later save cannot destroy it. */
  unreadableCategories: 'categories.unreadable',
  unreadableDeletedCategories: 'deletedCategories.unreadable',
} as const;
