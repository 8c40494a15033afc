import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { LegibleText } from '@/components/legible-text';
import { ModalDialog } from '@/components/modal-dialog';
import { formatDate } from '@/format/format-date';
import { useLegible } from '@/providers/contrast-preference';
import { useObserved } from '@/state/use-observed';
import { manrope, usePlenkoTheme } from '@/theme/app-theme';

import { backupSummary, type BackupState } from './state/backup-state';

const NOTE_GREY = '#757575';

/** What the picked backup holds, and "Cancel", "Add" or "Replace". */
export function ImportBackupDialog({ state }: { state: BackupState }) {
  useObserved(state);
  const { dialog, filledButton, colors } = usePlenkoTheme();
  const legibleOn = useLegible();
  const pending = state.pending;
  if (pending === null) return null;
  const { backup, busy } = pending;
  const cancel = () => state.cancelImport();
  const filledLabel = [
    filledButton.labelStyle,
    {
      marginHorizontal: filledButton.paddingHorizontal,
      marginVertical: filledButton.paddingVertical,
    },
  ];
  return (
    <ModalDialog
      title="Import backup"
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
            onPress={() => void state.confirmImport('add')}
            disabled={busy}
            style={[styles.gap, { borderRadius: filledButton.borderRadius }]}
            labelStyle={filledLabel}
          >
            Add
          </Button>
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
        </>
      }
    >
      <View style={styles.content}>
        <Text variant="bodyLarge" style={styles.summary}>
          {backupSummary(backup)}
        </Text>
        <LegibleText style={styles.note} colour={NOTE_GREY} on={dialog.backgroundColor}>
          {`Exported ${formatDate(backup.exportedAt)}`}
        </LegibleText>
        <Text variant="bodyMedium">
          Replace: the board and History become the backup&apos;s; the categories now on the board
          move into History.
        </Text>
        <Text variant="bodyMedium">
          Add: the backup&apos;s categories join the board and its History joins History.
        </Text>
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
