/*
 * Draws the one dialog that the page state names, or nothing, and sends the user's answer back to
 * that state. The state's dialog value picks the branch and carries the category, so no dialog
 * keeps state of its own. Closing goes through closeDialog, and the two confirmations then start
 * the store work. Nothing here subscribes to the state, so the component that renders these
 * dialogs has to redraw when the state changes.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ConfirmDialog } from '@/components/confirm-dialog';
import { DecorativeIcon } from '@/components/material-icon';
import { ModalDialog } from '@/components/modal-dialog';
import { ownDirection } from '@/components/own-direction';
import type { DeletedCategory } from '@/models/deleted-category';
import { formatDate } from '@/format/format-date';
import { useLegible } from '@/providers/contrast-preference';
import { manrope, usePlenkoTheme } from '@/theme/app-theme';

import { HistoryColours } from './history-colours';
import type { HistoryPageState } from './history-page-state';

/** Whichever dialog the history state has open. */
export function HistoryDialogs({ state }: { state: HistoryPageState }) {
  const dialog = state.dialog;
  // Leaves before any hook could run, which is why the hooks sit in PurgeWarning and
  // DetailsDialog: called below this line they would run on some renders and not on others.
  if (dialog === null) return null;
  const { category } = dialog;
  switch (dialog.kind) {
    case 'details':
      return <DetailsDialog category={category} onClose={() => state.closeDialog()} />;
    case 'restore':
      return (
        <ConfirmDialog
          visible
          title="Restore Category"
          confirmLabel="Restore"
          confirmColor={HistoryColours.restore}
          onCancel={() => state.closeDialog()}
          onConfirm={() => {
            // Closes first, so the dialog does not stay open, ready for a second press, while the
            // store writes. The category was taken from the dialog beforehand and outlives it. The
            // promise can be dropped with void because restoreCategory catches a failed restore
            // and reports it as a notice.
            state.closeDialog();
            void state.restoreCategory(category);
          }}
        >
          {`Restore "${category.name}" with ${category.tasks.length} task(s)?`}
        </ConfirmDialog>
      );
    case 'permanentDelete':
      return (
        <ConfirmDialog
          visible
          title="Permanent Delete"
          confirmLabel="Delete Forever"
          confirmColor={HistoryColours.destructive}
          onCancel={() => state.closeDialog()}
          onConfirm={() => {
            // The same order as for a restore: the dialog goes at once, and success or failure is
            // told later by a notice.
            state.closeDialog();
            void state.permanentlyDeleteCategory(category);
          }}
        >
          <Text variant="bodyMedium">{`Permanently delete "${category.name}"?`}</Text>
          <PurgeWarning />
        </ConfirmDialog>
      );
  }
}

function PurgeWarning() {
  const legibleOn = useLegible();
  const surface = usePlenkoTheme().dialog.backgroundColor;
  return (
    <Text style={[styles.warning, { color: legibleOn(HistoryColours.destructive, surface) }]}>
      This action cannot be undone. All tasks in this category will be lost forever.
    </Text>
  );
}

function DetailsDialog({ category, onClose }: { category: DeletedCategory; onClose: () => void }) {
  const theme = usePlenkoTheme();
  // Read through the hook so that the limit on the task list follows a rotation or resize. In a
  // window 800 high the scrolling part grows to at most 400, and a longer list scrolls inside it.
  const { height } = useWindowDimensions();
  const textColor = theme.colors.onSurface;
  const legibleOn = useLegible();
  // The texts stand on the dialog's own background, not the page's, so that is the colour they
  // have to be legible against.
  const surface = theme.dialog.backgroundColor;
  const secondary = { color: legibleOn(HistoryColours.secondaryText, surface) };
  const tertiary = { color: legibleOn(HistoryColours.tertiaryText, surface) };
  return (
    <ModalDialog
      title={category.name}
      onDismiss={onClose}
      actions={
        <Button onPress={onClose} textColor={legibleOn(theme.colors.primary, surface)}>
          Close
        </Button>
      }
    >
      <ScrollView style={{ maxHeight: height * 0.5 }}>
        <Text style={[styles.deletedAt, secondary]}>Deleted: {formatDate(category.deletedAt)}</Text>
        <Text style={[styles.tasksHeading, { color: textColor }]}>
          Tasks ({category.tasks.length}):
        </Text>
        {category.tasks.length === 0 ? (
          <Text style={[styles.noTasks, tertiary]}>No tasks in this category</Text>
        ) : (
          category.tasks.map((task, index) => (
            // Stored tasks may share an id; the position is what tells the lines apart.
            <View key={index} style={styles.taskLine}>
              <DecorativeIcon
                name={task.isCompleted ? 'check-circle' : 'radio-button-off'}
                size={16}
                color={task.isCompleted ? HistoryColours.restore : HistoryColours.tertiaryText}
              />
              <Text
                style={[
                  styles.taskName,
                  ownDirection,
                  task.isCompleted ? [styles.completedName, tertiary] : { color: textColor },
                ]}
              >
                {task.name}
              </Text>
            </View>
          ))
        )}
      </ScrollView>
    </ModalDialog>
  );
}

/**
 * Text colours are missing here because they depend on the theme and are added at render time.
 */
const styles = StyleSheet.create({
  warning: { ...manrope(400), fontSize: 14, marginTop: 8 },
  deletedAt: { ...manrope(400), fontSize: 14 },
  tasksHeading: { ...manrope(600), fontSize: 14, marginTop: 16, marginBottom: 8 },
  noTasks: {
    ...manrope(400),
    fontSize: 14,
    fontStyle: 'italic',
  },
  taskLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  // The whole line's width, so a name in a right-to-left script lines up on the right.
  taskName: { ...manrope(400), fontSize: 14, marginLeft: 8, flex: 1 },
  completedName: { textDecorationLine: 'line-through' },
});
