import { createContext, useCallback, useContext, useMemo } from 'react';
import { Gesture } from 'react-native-gesture-handler';
import {
  NestedReorderableList,
  ScrollViewContainer,
  type ReorderableListReorderEvent,
  type ReorderableListRenderItemInfo,
} from 'react-native-reorderable-list';
import { scheduleOnRN } from 'react-native-worklets';

import type { Category } from '@/models/category';
import type { Task } from '@/models/task';
import { useObservedThemeProvider } from '@/providers/theme-provider';

import type { HomePageState } from './home-page-state';
import { toDropGap } from './reorder-gap';
import { TaskRow } from './task-row';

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
  category: Category;
  /** The category's revision: its task array changes in place, so this tells the list to redraw. */
  revision: number;
}

/** The tasks of an open card, as tall as its rows; a task can be moved only within its card. */
export function TaskList({ state, category, revision }: TaskListProps) {
  const isDarkMode = useObservedThemeProvider().isDarkMode;
  const lockBoard = useContext(BoardScrollLock);
  const panGesture = useMemo(() => makeReorderPan(), []);

  const renderItem = useCallback(
    ({ item }: ReorderableListRenderItemInfo<Task>) => (
      <TaskRow state={state} category={category} task={item} isDarkMode={isDarkMode} />
    ),
    [state, category, isDarkMode],
  );

  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) =>
      state._reorderTasks(category, from, toDropGap(from, to)),
    [state, category],
  );

  const onDragStart = useCallback(() => {
    'worklet';
    scheduleOnRN(lockBoard, true);
  }, [lockBoard]);
  const onDragEnd = useCallback(() => {
    'worklet';
    scheduleOnRN(lockBoard, false);
  }, [lockBoard]);

  return (
    // The container is only the frame the nested list measures itself against; it does not scroll.
    <ScrollViewContainer scrollEnabled={false}>
      <NestedReorderableList
        data={category.tasks}
        extraData={revision}
        keyExtractor={taskKey}
        renderItem={renderItem}
        onReorder={onReorder}
        onDragStart={onDragStart}
        onDragEnd={onDragEnd}
        panGesture={panGesture}
        scrollEnabled={false}
        scrollable={false}
      />
    </ScrollViewContainer>
  );
}

function taskKey(task: Task): string {
  return task.id;
}
