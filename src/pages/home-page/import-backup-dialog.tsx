/*
 * Shows the choices for a picked file, taking everything it draws from the pending import held by
 * BackupState. A pending file opens the dialog, and the kind of file decides the title, the
 * explanation and whether "Replace" is offered. Each button only calls back into the state, which
 * does the import or drops it. While the state reports the import as busy, the buttons are
 * disabled and a spinner is shown.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { LegibleText } from '@/components/legible-text';
import { ModalDialog } from '@/components/modal-dialog';
import { formatDate } from '@/format/format-date';
import { useLegible } from '@/providers/contrast-preference';
import { useObserved } from '@/state/use-observed';
import { manrope, usePlenkoTheme } from '@/theme/app-theme';

import { importSummary, type BackupState } from './backup-state';
import { colors } from '@/theme/colors';

/**
 * Read out here, where `colors` is the imported palette; inside the component that name is taken
 * by the theme's colours.
 */
const NOTE_GREY = colors.secondaryText;

/** What the picked file holds, and "Cancel", "Add" and, for a backup, "Replace". */
export function ImportBackupDialog({ state }: { state: BackupState }) {
  // The state object stays the same while its pending import changes, so the dialog relies on this
  // subscription to redraw, not on a new prop.
  useObserved(state);
  const { dialog, filledButton, colors } = usePlenkoTheme();
  const legibleOn = useLegible();
  const pending = state.pending;
  // Comes after every hook call, because the hooks must run in the same order whether or not a
  // file is pending.
  if (pending === null) return null;
  const { file, busy } = pending;
  // Also picks the mode that "Add" sends: 'add' for a backup, whose History joins too, and 'merge'
  // for a list, whose tasks join the category of the same name.
  const isBackup = file.kind === 'backup';
  const cancel = () => state.cancelImport();
  // The theme's button padding is applied as margins on the label. "Add" and "Replace" share it,
  // so the outlined and the filled button come out with the same spacing.
  const filledLabel = [
    filledButton.labelStyle,
    {
      marginHorizontal: filledButton.paddingHorizontal,
      marginVertical: filledButton.paddingVertical,
    },
  ];
  return (
    <ModalDialog
      title={isBackup ? 'Import backup' : 'Import'}
      onDismiss={cancel}
      actions={
        <>
          <Button
            onPress={cancel}
            disabled={busy}
            textColor={legibleOn(colors.primary, dialog.backgroundColor)}
          >
            Cancel
          </Button>
          <Button
            mode="outlined"
            onPress={() => void state.confirmImport(isBackup ? 'add' : 'merge')}
            disabled={busy}
            textColor={legibleOn(colors.primary, dialog.backgroundColor)}
            style={[styles.gap, { borderRadius: filledButton.borderRadius }]}
            labelStyle={filledLabel}
          >
            Add
          </Button>
          {isBackup ? (
            <Button
              mode="contained"
              onPress={() => void state.confirmImport('replace')}
              disabled={busy}
              buttonColor={filledButton.backgroundColor}
              textColor={filledButton.textColor}
              style={[styles.gap, { borderRadius: filledButton.borderRadius }]}
              labelStyle={filledLabel}
            >
              Replace
            </Button>
          ) : null}
        </>
      }
    >
      <View style={styles.content}>
        <Text variant="bodyLarge" style={styles.summary}>
          {importSummary(file)}
        </Text>
        {file.kind === 'backup' ? (
          <>
            <LegibleText style={styles.note} colour={NOTE_GREY} on={dialog.backgroundColor}>
              {`Exported ${formatDate(file.backup.exportedAt)}`}
            </LegibleText>
            <Text variant="bodyMedium">
              Replace: the board and History become the backup&apos;s; the categories now on the
              board move into History.
            </Text>
            <Text variant="bodyMedium">
              Add: the backup&apos;s categories join the board and its History joins History.
            </Text>
          </>
        ) : (
          <Text variant="bodyMedium">
            Add: tasks join the category of the same name; other categories join the end of the
            board.
          </Text>
        )}
        {busy ? <ActivityIndicator accessibilityLabel="Importing" /> : null}
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  // Two outlined and filled buttons side by side keep apart, as the text button does.
  gap: { marginLeft: 8 },
  summary: { ...manrope(600) },
  note: { ...manrope(400), fontSize: 14 },
});
