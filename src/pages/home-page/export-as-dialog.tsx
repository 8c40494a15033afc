/*
 * Shows the export choices while the state says one is being made, and hands the chosen format's
 * kind back to that state. The dialog never closes itself: cancelling and choosing only call the
 * state, and it goes away once `isChoosingExport` turns false.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { materialIcon } from '@/components/material-icon';
import { ModalDialog } from '@/components/modal-dialog';
import { touchTarget } from '@/components/touch-target';
import { useLegible } from '@/providers/contrast-preference';
import { useObservedValue } from '@/state/use-observed';
import { usePlenkoTheme } from '@/theme/app-theme';

import { EXPORT_FORMATS, type ListTextState } from './state/list-text-state';

/**
 * Looked up by a format's `kind`, so each kind in `EXPORT_FORMATS` needs an entry here.
 */
const FORMAT_ICONS = { markdown: 'checklist', icalendar: 'event' } as const;

/** "Export as…": the board as a Markdown checklist or as iCalendar tasks. */
export function ExportAsDialog({ state }: { state: ListTextState }) {
  const choosing = useObservedValue(state, () => state.isChoosingExport);
  const { dialog, colors } = usePlenkoTheme();
  const legibleOn = useLegible();
  // Comes after the hooks, which React needs called in the same order on every render, whether the
  // dialog is shown or not.
  if (!choosing) return null;
  const cancel = () => state.cancelExport();
  // One colour for Cancel and the format buttons, fitted to the dialog's background, on which they
  // all stand.
  const textColor = legibleOn(colors.primary, dialog.backgroundColor);
  return (
    <ModalDialog
      title="Export as…"
      onDismiss={cancel}
      actions={
        <Button onPress={cancel} textColor={textColor}>
          Cancel
        </Button>
      }
    >
      <View style={styles.choices}>
        {EXPORT_FORMATS.map((format) => (
          <Button
            key={format.kind}
            mode="outlined"
            icon={materialIcon(FORMAT_ICONS[format.kind])}
            textColor={textColor}
            onPress={() => void state.exportAs(format.kind)}
            contentStyle={[touchTarget.button, styles.choice]}
          >
            {format.label}
          </Button>
        ))}
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  choices: { gap: 12 },
  choice: { justifyContent: 'flex-start' },
});
