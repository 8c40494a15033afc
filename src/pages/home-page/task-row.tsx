/*
 * Draws one task of an open card and routes touch, keyboard and screen-reader input to the page
 * state, which makes the actual change. Key commands and accessibility actions meet in one `run`
 * handler, while presses toggle the task or show its details and a long press starts the drag. The
 * swipe actions are built apart from the row, for whichever column wraps it, and open the same
 * edit and delete dialogs as `run`.
 */
import { memo, useCallback, useMemo } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
} from 'react-native';

import { PressTarget } from '@/components/press-target';
import { type RowSwipeActions, useStartDrag } from '@/components/reorderable-column';
import { followMovedRow, type RowCommand, rowKeyProps } from '@/components/row-keys';
import { isSwipeRelease } from '@/components/swipe-row';
import { TOUCH_TARGET } from '@/components/touch-target';
import type { Category } from '@/models/category';
import type { Task } from '@/models/task';
import { useLegible } from '@/providers/contrast-preference';
import { useThemeProvider } from '@/providers/theme-provider';
import { usePlenkoTheme } from '@/theme/app-theme';

import type { HomePageState } from './home-page-state';
import { TaskCheckbox } from './task-checkbox';
import { colors } from '@/theme/colors';
import { focusRow } from '@/components/focus-rows';

export const EDIT_SWIPE_COLOR = colors.info;
export const DELETE_SWIPE_COLOR = colors.danger;
export const SWIPE_ICON_SIZE = 24;

/**
 * Apart from `activate`, each name must also be a `RowCommand`, because `onAction` casts it and
 * passes it to `run`. A name that `run` has no case for would do nothing.
 */
export const rowActions: AccessibilityActionInfo[] = [
  { name: 'activate' },
  { name: 'edit', label: 'Edit' },
  { name: 'delete', label: 'Delete' },
  { name: 'moveUp', label: 'Move up' },
  { name: 'moveDown', label: 'Move down' },
];

interface TaskRowProps {
  state: HomePageState;
  category: Category;
  /**
   * The row is memoised and compares this by reference, so a task changed in place does not by
   * itself redraw it; a new record does.
   */
  task: Task;
  /** Only compared, so a theme change redraws the title in the new colours. */
  isDarkMode: boolean;
}

/** A task's swipes: right to edit it, left to delete it. */
export function taskSwipeActions(
  state: HomePageState,
  category: Category,
  task: Task,
): RowSwipeActions {
  return {
    leading: {
      color: EDIT_SWIPE_COLOR,
      icon: 'edit',
      onTrigger: () => state.showEditTaskDialog(category, task),
    },
    trailing: {
      color: DELETE_SWIPE_COLOR,
      icon: 'delete',
      onTrigger: () => state.showDeleteTaskDialog(category, task),
    },
  };
}

/** One task: checkbox and name; its column swipes it and lifts it on a long press. */
export const TaskRow = memo(function TaskRow({ state, category, task }: TaskRowProps) {
  const drag = useStartDrag(task.id);
  const themeProvider = useThemeProvider();
  const theme = usePlenkoTheme();
  const legibleOn = useLegible();
  const textStyle = themeProvider.getTaskTextStyle(task.isCompleted);
  // The later entry wins, so the style's own colour is replaced by one adjusted to be legible on
  // the card's background.
  const titleStyle = [
    textStyle,
    { color: legibleOn(String(textStyle.color), theme.card.backgroundColor) },
  ];

  const run = useCallback(
    (command: RowCommand) => {
      switch (command) {
        case 'edit':
          state.showEditTaskDialog(category, task);
          break;
        case 'delete':
          state.showDeleteTaskDialog(category, task);
          break;
        case 'moveUp':
        case 'moveDown': {
          // Taken before the move, since the task array may be changed in place and the old
          // position would then be lost.
          const before = category.tasks.findIndex((item) => item.id === task.id);
          state.moveTask(category, task, command === 'moveUp' ? -1 : 1);
          // Looked up again by id, in case the move put a new category record in the state; the
          // one from the props serves if none is found. Moving the third of five tasks up gives
          // `before` 2, `after` 1 and a length of 5.
          const current = state.categories.find((item) => item.id === category.id) ?? category;
          const after = current.tasks.findIndex((item) => item.id === task.id);
          followMovedRow(rowId(task.id), before, after, current.tasks.length);
          break;
        }
      }
    },
    [state, category, task],
  );
  const onAction = useCallback(
    (event: AccessibilityActionEvent) => {
      const name = event.nativeEvent.actionName;
      // Activating is not a row command: it shows the details, as a press does.
      if (name === 'activate') state.showTaskDetails(task);
      else run(name as RowCommand);
    },
    [state, task, run],
  );
  const keyProps = useMemo(() => rowKeyProps(run), [run]);
  const toggle = useCallback(() => {
    // A press that is really the end of a swipe is ignored, or swiping across the checkbox would
    // also tick the task. `showDetails` has the same guard for the title.
    if (!isSwipeRelease()) state.toggleTaskCompletion(category, task);
  }, [state, category, task]);
  const showDetails = useCallback(() => {
    if (!isSwipeRelease()) state.showTaskDetails(task);
  }, [state, task]);

  return (
    <View
      style={[styles.row, { backgroundColor: theme.card.backgroundColor }]}
      {...focusRow(`tasks of ${category.id}`)}
    >
      <TaskCheckbox
        checked={task.isCompleted}
        onToggle={toggle}
        label={task.name}
        checkedColor={theme.colors.primary}
        uncheckedColor={theme.checkbox.borderColor}
      />
      <PressTarget
        nativeID={rowId(task.id)}
        style={styles.title}
        onPress={showDetails}
        onLongPress={drag}
        accessibilityRole="button"
        accessibilityHint="Shows the task's details"
        accessibilityActions={rowActions}
        onAccessibilityAction={onAction}
        {...keyProps}
      >
        <Text style={titleStyle} numberOfLines={2}>
          {task.name}
        </Text>
      </PressTarget>
    </View>
  );
});

/** The element id of a task's row, where focus goes back after a move. */
function rowId(taskId: string): string {
  // The title's `nativeID` and the call to `followMovedRow` must agree on this string, or focus
  // could not find the row after a move.
  return `task-row_${taskId}`;
}

/**
 * The row has a minimum height rather than a fixed one, so a name on two lines can make it taller.
 * The title stretches to the full height, so a press above or below its text still counts.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
  },
  title: {
    flex: 1,
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingRight: 16,
    paddingLeft: 4,
  },
});
