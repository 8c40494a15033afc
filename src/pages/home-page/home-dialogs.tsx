/*
 * Draws the one dialog that the page state has open, or nothing when there is none. `HomeDialogs`
 * picks the dialog by its kind and wires confirming to an operation on `state.board` and
 * dismissing to `closeDialog`. The typed text lives in the state's text fields, not in the
 * components, so a confirm hands over only the category or task and the operation reads the text
 * itself. The entry dialogs share one input component, and the details dialog reuses the task
 * row's commands as buttons.
 */
import {
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  type TextInputKeyPressEventData,
  useWindowDimensions,
  View,
} from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { ConfirmDialog } from '@/components/confirm-dialog';
import { LegibleText } from '@/components/legible-text';
import { ownDirection } from '@/components/own-direction';
import { touchTarget } from '@/components/touch-target';
import type { Task } from '@/models/task';
import { pastedTasks } from '@/models/text-formats/pasted-list';
import { useLegible } from '@/providers/contrast-preference';
import { useObserved, useObservedValue } from '@/state/use-observed';
import { manrope, usePlenkoTheme } from '@/theme/app-theme';

import { formatDate } from '@/format/format-date';
import { taskRowCommands } from './board/task-row';
import { type RowChoice, rowChoices } from './row-command-choices';
import type { HomePageState } from './state/home-page-state';
import type { TextEntryState } from './state/text-entry-state';
import { colors } from '@/theme/colors';
import { ownFocusOutline } from '@/theme/focus-ring';

const DELETE_RED = colors.danger;
const TASKS_MOVED_ORANGE = colors.warning;
const COMPLETED_GREEN = colors.success;
const PENDING_ORANGE = colors.pending;
const DATE_GREY = colors.secondaryText;

/** Whichever dialog the Home page has open; dismissing one counts as its "Cancel". */
export function HomeDialogs({ state }: { state: HomePageState }) {
  // Redraws this component when the state changes; without it a dialog opened later would not
  // appear.
  useObserved(state);
  // Read before the early return below, because hooks must run in the same order on every draw,
  // with or without a dialog.
  const surface = usePlenkoTheme().dialog.backgroundColor;

  const dialog = state.dialog;
  if (dialog === null) return null;
  const cancel = () => state.closeDialog();

  // The kind also narrows the type, so `dialog.category` and `dialog.task` can be read only in the
  // cases that carry them.
  switch (dialog.kind) {
    case 'addCategory':
      return (
        <CategoryNameDialog
          title="Add Category"
          confirmLabel="Add"
          field={state.categoryNameField}
          onConfirm={() => state.board.addCategory()}
          onCancel={cancel}
        />
      );
    case 'editCategory':
      return (
        <CategoryNameDialog
          title="Edit Category"
          confirmLabel="Save"
          field={state.categoryNameField}
          onConfirm={() => state.board.editCategory(dialog.category)}
          onCancel={cancel}
        />
      );
    case 'deleteCategory': {
      const taskCount = dialog.category.tasks.length;
      // `void` drops the promise of the deletion, as the button has no use for it. The dialog is
      // not closed here; the state does that when the store is done.
      return (
        <ConfirmDialog
          visible
          title="Delete Category"
          confirmLabel="Delete"
          confirmColor={DELETE_RED}
          onConfirm={() => void state.board.deleteCategory(dialog.category)}
          onCancel={cancel}
        >
          <Text variant="bodyMedium">
            {`Are you sure you want to delete "${dialog.category.name}"?`}
          </Text>
          {taskCount > 0 ? (
            <LegibleText style={styles.tasksMoved} colour={TASKS_MOVED_ORANGE} on={surface}>
              {`This category contains ${taskCount} task(s). They will be moved to history and can be restored later.`}
            </LegibleText>
          ) : null}
        </ConfirmDialog>
      );
    }
    case 'addTask':
      return (
        <AddTaskDialog
          state={state}
          onConfirm={() => state.board.addTask(dialog.category)}
          onCancel={cancel}
        />
      );
    case 'editTask':
      return (
        <TaskEntryDialog
          title="Edit Task"
          confirmLabel="Save"
          state={state}
          onConfirm={() => state.board.editTask(dialog.category, dialog.task)}
          onCancel={cancel}
        />
      );
    case 'deleteTask':
      return (
        <ConfirmDialog
          visible
          title="Delete Task"
          confirmLabel="Delete"
          confirmColor={DELETE_RED}
          onConfirm={() => state.board.deleteTask(dialog.category, dialog.task)}
          onCancel={cancel}
        >
          {`Are you sure you want to delete "${dialog.task.name}"?`}
        </ConfirmDialog>
      );
    case 'taskDetails':
      // The choices are built from the same commands as the task's row, so the two cannot drift
      // apart in what they offer or disable.
      return (
        <TaskDetailsDialog
          task={dialog.task}
          choices={rowChoices(taskRowCommands(state, dialog.category, dialog.task))}
          onClose={cancel}
        />
      );
  }
}

/**
 * What the entry dialogs have in common. They spread these into `ConfirmDialog`, so a prop added
 * here is passed on to it as well.
 */
interface EntryDialogProps {
  title: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * `field` is taken out before the rest goes to `ConfirmDialog`. The same `onConfirm` serves the
 * button and the keyboard's submit key, so both go through the same validation.
 */
function CategoryNameDialog({ field, ...dialog }: EntryDialogProps & { field: TextEntryState }) {
  return (
    <ConfirmDialog visible {...dialog}>
      <EntryField
        field={field}
        label="Category Name"
        placeholder="Enter category name"
        autoFocus
        onSubmit={dialog.onConfirm}
      />
    </ConfirmDialog>
  );
}

/** "Add Task", whose name may be a pasted list of several lines: "Add 3 Tasks". */
function AddTaskDialog(
  props: Omit<EntryDialogProps, 'title' | 'confirmLabel'> & { state: HomePageState },
) {
  // Watches the name field but yields only a number: text that is not a pasted list gives no tasks
  // and counts as 0.
  const count = useObservedValue(
    props.state.taskNameField,
    () => pastedTasks(props.state.taskNameField.text)?.length ?? 0,
  );
  // The label changes from two tasks up: 0 and 1 both read "Add", 3 reads "Add 3 Tasks". The
  // confirm action is the same in either case.
  return (
    <TaskEntryDialog
      {...props}
      title="Add Task"
      confirmLabel={count > 1 ? `Add ${count} Tasks` : 'Add'}
      nameTakesLines
    />
  );
}

/**
 * Serves both adding and editing. Only adding turns on `nameTakesLines`, since an edit concerns a
 * single task and its name stays a one-line field.
 */
function TaskEntryDialog({
  state,
  nameTakesLines = false,
  ...dialog
}: EntryDialogProps & { state: HomePageState; nameTakesLines?: boolean }) {
  return (
    <ConfirmDialog visible {...dialog}>
      <EntryField
        field={state.taskNameField}
        label="Task Name"
        placeholder="Enter task name"
        autoFocus
        takesLines={nameTakesLines}
        onSubmit={dialog.onConfirm}
      />
      <View style={styles.fieldGap} />
      <EntryField
        field={state.taskDescriptionField}
        label="Description (Optional)"
        placeholder="Enter task description"
        multiline
        onSubmit={dialog.onConfirm}
      />
    </ConfirmDialog>
  );
}

/**
 * A controlled input over a `TextEntryState`: the text shown is `field.text` and typing goes back
 * through `setText`. It has three modes: one line, one line that tolerates pasted line breaks
 * (`takesLines`), and a real multi-line field three lines high (`multiline`).
 */
function EntryField({
  field,
  label,
  placeholder,
  autoFocus = false,
  multiline = false,
  takesLines = false,
  onSubmit,
}: {
  field: TextEntryState;
  label: string;
  placeholder: string;
  autoFocus?: boolean;
  multiline?: boolean;
  /** Keeps the lines of a pasted list (a one-line field drops them), yet Enter still submits. */
  takesLines?: boolean;
  onSubmit: () => void;
}) {
  const theme = usePlenkoTheme();
  // Needed because the value comes from outside React's state: unless a change of the field
  // redraws the input, it would go on showing the old text.
  useObserved(field);
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      placeholder={placeholder}
      value={field.text}
      onChangeText={(value) => field.setText(value)}
      autoFocus={autoFocus}
      onSubmitEditing={onSubmit}
      // A refused name keeps the keyboard up; a multi-line field's enter key starts a new line.
      submitBehavior={multiline ? 'newline' : 'submit'}
      // The web build reads only the older prop.
      blurOnSubmit={false}
      multiline={multiline || takesLines}
      onKeyPress={takesLines ? submitOnEnter(onSubmit) : undefined}
      numberOfLines={multiline ? 3 : undefined}
      outlineColor={theme.textField.borderColor}
      activeOutlineColor={theme.textField.focusedBorderColor}
      outlineStyle={{ borderRadius: theme.textField.borderRadius }}
      style={{ backgroundColor: theme.textField.backgroundColor }}
      {...ownFocusOutline}
    />
  );
}

/**
 * Enter submits a field that takes lines, as in a one-line field; Shift+Enter starts a line.
 * The phone's keyboard submits by `submitBehavior` instead.
 */
function submitOnEnter(onSubmit: () => void) {
  // In a browser the key event carries `shiftKey` on itself, which React Native's type does not
  // know, hence the added optional property.
  return (event: NativeSyntheticEvent<TextInputKeyPressEventData> & { shiftKey?: boolean }) => {
    // Acts on a plain Enter on the web alone; other keys, and Shift+Enter, keep their usual
    // effect.
    if (Platform.OS !== 'web' || event.nativeEvent.key !== 'Enter' || event.shiftKey) return;
    // Comes before the submit: otherwise the browser would also put a line break into the name.
    event.preventDefault();
    onSubmit();
  };
}

/**
 * Shows one task read-only. "Close" is its confirm button and the cancel button is hidden, yet
 * `onCancel` is still passed, so that dismissing the dialog another way closes it too.
 */
function TaskDetailsDialog({
  task,
  choices,
  onClose,
}: {
  task: Task;
  /** The row's own commands, for a screen reader that reaches no accessibility actions. */
  choices: readonly RowChoice[];
  onClose: () => void;
}) {
  // The hook follows the window, so a rotation sets a new limit: in a window 800 high the
  // scrolling part takes at most 400, and a short description takes only what it needs.
  const { height } = useWindowDimensions();
  const statusColor = task.isCompleted ? COMPLETED_GREEN : PENDING_ORANGE;
  const surface = usePlenkoTheme().dialog.backgroundColor;
  // Optional parts go as a whole: an empty description drops its heading and gap as well, and a
  // null `completedAt` drops the "Completed:" line.
  return (
    <ConfirmDialog
      visible
      title={task.name}
      confirmLabel="Close"
      hideCancel
      onConfirm={onClose}
      onCancel={onClose}
    >
      {/* A long description scrolls here, so the title and "Close" stay in the window. */}
      <ScrollView style={{ maxHeight: height * 0.5 }}>
        {task.description === '' ? null : (
          <>
            <Text style={styles.heading}>Description:</Text>
            <Text variant="bodyMedium" style={ownDirection}>
              {task.description}
            </Text>
            <View style={styles.descriptionGap} />
          </>
        )}
        <LegibleText style={styles.heading} colour={statusColor} on={surface}>
          {`Status: ${task.isCompleted ? 'Completed' : 'Pending'}`}
        </LegibleText>
        <LegibleText style={styles.date} colour={DATE_GREY} on={surface}>
          {`Created: ${formatDate(task.createdAt)}`}
        </LegibleText>
        {task.completedAt === null ? null : (
          <LegibleText style={styles.date} colour={DATE_GREY} on={surface}>
            {`Completed: ${formatDate(task.completedAt)}`}
          </LegibleText>
        )}
      </ScrollView>
      <RowChoiceButtons choices={choices} onClose={onClose} />
    </ConfirmDialog>
  );
}

/**
 * A row's commands as a line of text buttons. A move leaves the dialog first, so that focus
 * goes back to the row, which then follows it to its new place.
 */
function RowChoiceButtons({
  choices,
  onClose,
}: {
  choices: readonly RowChoice[];
  onClose: () => void;
}) {
  const { colors: themeColors, dialog } = usePlenkoTheme();
  // Gives a function, so the hook runs once here and the buttons can call the result inside the
  // loop, where a hook may not stand.
  const legibleOn = useLegible();
  return (
    <View style={styles.choices}>
      {choices.map((choice) => (
        <Button
          key={choice.name}
          compact
          disabled={choice.disabled}
          textColor={legibleOn(themeColors.primary, dialog.backgroundColor)}
          contentStyle={touchTarget.button}
          onPress={() => {
            // Only moves close the dialog themselves. "Edit" and "Delete" open another dialog in
            // place of this one, so a close after `run()` would dismiss the one just opened.
            if (choice.name === 'moveUp' || choice.name === 'moveDown') onClose();
            choice.run();
          }}
        >
          {choice.label}
        </Button>
      ))}
    </View>
  );
}

/**
 * No colours are set here: they depend on the task and the theme and are passed where the text is
 * drawn. The row of choices wraps when the window is too narrow for it.
 */
const styles = StyleSheet.create({
  tasksMoved: { ...manrope(400), marginTop: 8, fontSize: 14 },
  fieldGap: { height: 16 },
  heading: { ...manrope(600), fontSize: 14 },
  descriptionGap: { height: 12 },
  date: { ...manrope(400), fontSize: 14 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginHorizontal: -8 },
});
