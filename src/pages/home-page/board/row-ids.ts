/** The element id of a card's header, where focus goes back after a move. */
export function headerId(categoryId: string): string {
  return `card-header_${categoryId}`;
}

/** The element id of a task's row, where focus goes back after a move. */
export function taskRowId(taskId: string): string {
  return `task-row_${taskId}`;
}
