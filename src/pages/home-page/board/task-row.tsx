/*
 * Draws one task of an open card and defines what can be done to it. The swipe actions and the row
 * commands both end in calls on `state.board`, so a swipe, a press and a command reach the same
 * dialogs and moves. The row itself keeps no state: it takes the task as a prop, follows the theme
 * through hooks, and is memoised with its own comparison, which decides when new props redraw it.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressTarget } from '@/components/press-target';
import { type RowSwipeActions, useStartDrag } from '../rows/reorderable-column';
import { boardRowProps, type BoardRow } from '../rows/row-keys';
import { isSwipeRelease } from '../rows/row-swipe';
import { TOUCH_TARGET } from '@/components/touch-target';
import type { Category } from '@/models/category';
import type { Task } from '@/models/task';
import { useLegible } from '@/providers/contrast-preference';
import { useObservedThemeProvider } from '@/providers/theme-provider';
import { usePlenkoTheme } from '@/theme/app-theme';

import type { HomePageState } from '../state/home-page-state';
import { headerId, taskRowId } from './row-ids';
import { TaskCheckbox } from './task-checkbox';
import { colors } from '@/theme/colors';
import { focusRow } from '@/components/focus-rows';

export const EDIT_SWIPE_COLOR = colors.info;
export const DELETE_SWIPE_COLOR = colors.danger;
export const SWIPE_ICON_SIZE = 24;

interface TaskRowProps {
  state: HomePageState;
  category: Category;
  task: Task;
  /** The look-alike a drag carries, drawn raised. */
  lifted?: boolean;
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
      // Calls the same board method as the `edit` command below, so both ways open one dialog.
      onTrigger: () => state.board.showEditTaskDialog(category, task),
    },
    trailing: {
      color: DELETE_SWIPE_COLOR,
      icon: 'delete',
      onTrigger: () => state.board.showDeleteTaskDialog(category, task),
    },
  };
}

/** What a task's row does on each command; its details dialog offers the same. */
export function taskRowCommands(state: HomePageState, category: Category, task: Task): BoardRow {
  return {
    nativeId: taskRowId(task.id),
    key: task.id,
    parentId: headerId(category.id),
    // A function, so the order is read when a command asks for it and not when the row was drawn.
    // If the row was drawn with tasks a, b and the state now holds a record of that category with
    // b, a, this gives b, a. A category no longer in the state falls back to the record the row
    // was drawn with.
    keys: () =>
      (state.categories.find((item) => item.id === category.id) ?? category).tasks.map(
        (item) => item.id,
      ),
    activate: () => state.board.showTaskDetails(category, task),
    edit: () => state.board.showEditTaskDialog(category, task),
    delete: () => state.board.showDeleteTaskDialog(category, task),
    moveBefore: (beforeId) => state.board.moveTask(category.id, task.id, beforeId),
  };
}

/**
 * One task: checkbox and name; its column swipes it and lifts it on a long press. It uses
 * its category by id alone, so a change to another task of the category, which makes a new
 * record of it, does not draw this row again.
 */
export const TaskRow = memo(function TaskRow({
  state,
  category,
  task,
  lifted = false,
}: TaskRowProps) {
  const drag = useStartDrag(task.id);
  // Followed, so a theme change redraws the title in the new colours.
  const themeProvider = useObservedThemeProvider();
  const theme = usePlenkoTheme();
  const legibleOn = useLegible();
  const textStyle = themeProvider.getTaskTextStyle(task.isCompleted);
  // The later entry wins, so the adjusted colour replaces the one in `textStyle`. It is worked out
  // against the same background the row paints below.
  const titleStyle = [
    textStyle,
    { color: legibleOn(String(textStyle.color), theme.card.backgroundColor) },
  ];

  // Spread last on the title's press target, so a prop of the same name in here would override the
  // ones written before it.
  const commandProps = useMemo(
    () => boardRowProps(taskRowCommands(state, category, task)),
    [state, category, task],
  );
  // The check runs at the moment of the press: one that `isSwipeRelease` reports as the end of a
  // swipe must not tick the task too. `showDetails` holds back in the same way.
  const toggle = useCallback(() => {
    if (!isSwipeRelease()) state.board.toggleTaskCompletion(category, task);
  }, [state, category, task]);
  const showDetails = useCallback(() => {
    if (!isSwipeRelease()) state.board.showTaskDetails(category, task);
  }, [state, category, task]);

  return (
    <View
      style={[
        styles.row,
        { backgroundColor: theme.card.backgroundColor },
        lifted && [styles.lifted, theme.liftedRow],
      ]}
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
        nativeID={taskRowId(task.id)}
        style={styles.title}
        onPress={showDetails}
        onLongPress={drag}
        accessibilityRole="button"
        accessibilityHint="Shows the task's details"
        {...commandProps}
      >
        <Text style={titleStyle} numberOfLines={2}>
          {task.name}
        </Text>
      </PressTarget>
    </View>
  );
}, sameRow);

/**
 * True skips the redraw. Tasks are compared by identity, so a changed task has to arrive as a new
 * object for its name or tick to show. The props are compared before defaults apply: `lifted` left
 * out and `lifted` false count as different, which costs one redraw and nothing more.
 */
function sameRow(before: TaskRowProps, after: TaskRowProps): boolean {
  return (
    before.state === after.state &&
    before.task === after.task &&
    before.lifted === after.lifted &&
    before.category.id === after.category.id
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: TOUCH_TARGET,
  },
  lifted: {
    borderWidth: 1,
    borderRadius: 4,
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
