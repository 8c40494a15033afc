import { createContext, useCallback, useContext, useMemo } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import ReorderableList, {
  type ReorderableListReorderEvent,
  type ReorderableListRenderItemInfo,
} from 'react-native-reorderable-list';
import { scheduleOnRN } from 'react-native-worklets';

import { setTouchDragActive } from '@/components/touch-drag-guard';
import type { Category } from '@/models/category';
import type { Task } from '@/models/task';
import { useObservedThemeProvider } from '@/providers/theme-provider';
import { useObservedValue } from '@/state/use-observed';

import type { HomePageState } from './home-page-state';
import { toDropGap } from './reorder-gap';
import { TaskRow } from './task-row';

const ROWS_AT_ONCE = 100;

/**
 * Lets a task drag hold the category list still; the task list itself never scrolls, so a
 * scrolling board would pull the lifted row away from the finger.
 */
export const BoardScrollLock = createContext<(locked: boolean) => void>(() => {});

/** A drag starts only on vertical movement, so a sideways swipe on a row stays a swipe. */
export function makeReorderPan() {
  return Gesture.Pan().activeOffsetY([-8, 8]).failOffsetX([-16, 16]);
}

interface TaskListProps {
  state: HomePageState;
  /** Drawn again by its card whenever the category's tasks change in place. */
  category: Category;
}

/** The tasks of an open card, as tall as its rows; a task can be moved only within its card. */
export function TaskList({ state, category }: TaskListProps) {
  const isDarkMode = useObservedThemeProvider().isDarkMode;
  const lockBoard = useContext(BoardScrollLock);
  const panGesture = useMemo(() => makeReorderPan(), []);

  // The task array changes in place. A new copy only when the order or the set of tasks has
  // changed, so that ticking or editing a task redraws its own row and not the whole list.
  const order = category.tasks.map(taskKey).join(' ');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `order` stands for the array's contents
  const tasks = useMemo(() => [...category.tasks], [category, order]);

  const renderItem = useCallback(
    ({ item }: ReorderableListRenderItemInfo<Task>) => (
      <TaskCell state={state} category={category} task={item} isDarkMode={isDarkMode} />
    ),
    [state, category, isDarkMode],
  );

  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) =>
      state.reorderTasks(category, from, toDropGap(from, to)),
    [state, category],
  );

  const onDragStart = useCallback(() => {
    'worklet';
    scheduleOnRN(lockBoard, true);
    scheduleOnRN(setTouchDragActive, true);
  }, [lockBoard]);
  const onDragEnd = useCallback(() => {
    'worklet';
    scheduleOnRN(lockBoard, false);
    scheduleOnRN(setTouchDragActive, false);
  }, [lockBoard]);

  return (
    // Two things here keep a closed card from staying in memory with all its rows. A list of
    // its own rather than the library's nested list, which attaches one gesture to two
    // detectors and never drops the first one's handler; nothing scrolls under a task drag
    // (the board is locked), which is all the nested list adds. And a scroll view of its own:
    // inside the board a list draws a plain view instead, and in the web build it then looks
    // for that view's scrolling node every 50 ms for as long as the page lives.
    <ReorderableList
      renderScrollComponent={renderTaskScroll}
      data={tasks}
      // A card is as tall as its rows, so it draws them in one go (up to a limit). While a
      // nested list still has rows to come, the board list unmounts every card below it and
      // mounts them again once the rows are in: far more work than the rows themselves.
      initialNumToRender={Math.min(tasks.length, ROWS_AT_ONCE)}
      keyExtractor={taskKey}
      renderItem={renderItem}
      onReorder={onReorder}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      panGesture={panGesture}
      scrollEnabled={false}
    />
  );
}

function renderTaskScroll(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}

function taskKey(task: Task): string {
  return task.id;
}

interface TaskCellProps {
  state: HomePageState;
  category: Category;
  /** The record the list was drawn with; the cell shows the category's current one of that id. */
  task: Task;
  isDarkMode: boolean;
}

/** One row of the list, following its own task, as the list is not drawn again for a tick. */
function TaskCell({ state, category, task, isDarkMode }: TaskCellProps) {
  const current = useObservedValue(state, () => currentRecord(category, task));
  return <TaskRow state={state} category={category} task={current} isDarkMode={isDarkMode} />;
}

function currentRecord(category: Category, drawn: Task): Task {
  return category.tasks.find((task) => task.id === drawn.id) ?? drawn;
}
