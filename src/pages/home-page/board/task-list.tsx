import { useCallback, useContext, useMemo } from 'react';

import { ReorderableColumn, type RowLook } from '../rows/reorderable-column';
import { setTouchDragActive } from '../rows/touch-drag-guard';
import type { Category } from '@/models/category';
import type { Task } from '@/models/task';
import { useObservedValue } from '@/state/use-observed';

import { BoardTargetContext } from '../state/board-target';
import { FoundMark } from './found-mark';
import type { HomePageState } from '../state/home-page-state';
import { SWIPE_ICON_SIZE, TaskRow, taskSwipeActions } from './task-row';

interface TaskListProps {
  state: HomePageState;
  /** Drawn again by its card whenever the category's tasks change in place. */
  category: Category;
}

/** The tasks of an open card, as tall as its rows; a task can be moved only within its card. */
export function TaskList({ state, category }: TaskListProps) {
  // The task array changes in place. A new copy only when the order or the set of tasks has
  // changed, so that ticking or editing a task redraws its own row and not the whole list.
  const order = category.tasks.map(taskKey).join(' ');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `order` stands for the array's contents
  const tasks = useMemo(() => [...category.tasks], [category, order]);

  const renderItem = useCallback(
    (task: Task, look: RowLook) => (
      <TaskCell state={state} category={category} task={task} lifted={look === 'lifted'} />
    ),
    [state, category],
  );
  const swipes = useMemo(
    () => ({
      actionsOf: (task: Task) => taskSwipeActions(state, category, currentRecord(category, task)),
      iconSize: SWIPE_ICON_SIZE,
    }),
    [state, category],
  );
  // By id, so that a tick leaves the column's gestures as they are instead of making and
  // attaching them again.
  const categoryId = category.id;
  const onReorder = useCallback(
    (taskId: string, beforeId: string | null) => state.board.moveTask(categoryId, taskId, beforeId),
    [state, categoryId],
  );

  return (
    // The card's rows are all drawn, as the card is as tall as they are, and only the board
    // list is virtualised; a list inside it would measure every row as it is drawn.
    <ReorderableColumn
      data={tasks}
      keyOf={taskKey}
      renderItem={renderItem}
      swipes={swipes}
      onReorder={onReorder}
      onDragChange={setTouchDragActive}
    />
  );
}

function taskKey(task: Task): string {
  return task.id;
}

interface TaskCellProps {
  state: HomePageState;
  category: Category;
  /** The record the list was drawn with; the cell shows the category's current one of that id. */
  task: Task;
  lifted: boolean;
}

/** One row of the list, following its own task, as the list is not drawn again for a tick. */
function TaskCell({ state, category, task, lifted }: TaskCellProps) {
  const current = useObservedValue(state, () => currentRecord(category, task));
  const target = useContext(BoardTargetContext);
  const found = useObservedValue(target, () => target.markedTaskId === task.id);
  return (
    <>
      <TaskRow state={state} category={category} task={current} lifted={lifted} />
      {found && <FoundMark />}
    </>
  );
}

function currentRecord(category: Category, drawn: Task): Task {
  return category.tasks.find((task) => task.id === drawn.id) ?? drawn;
}
