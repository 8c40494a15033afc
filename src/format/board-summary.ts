function counted(count: number, one: string, many: string): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** "12 categories, 340 tasks", and with a History count "12 categories, 340 tasks, 3 in History". */
export function boardCountsText(counts: {
  categories: number;
  tasks: number;
  history?: number;
}): string {
  const board = `${counted(counts.categories, 'category', 'categories')}, ${counted(counts.tasks, 'task', 'tasks')}`;
  return counts.history === undefined ? board : `${board}, ${counts.history} in History`;
}
