/*
 * Offers the appearance modes as a radio group inside a modal dialog. The checked row is read from
 * the theme provider on each draw and not kept here, so the dialog has no selection of its own to
 * go stale. Choosing a row closes the dialog and passes the mode to the provider; Cancel and
 * dismissing just close it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import { DecorativeIcon } from '@/components/material-icon';
import { ModalDialog } from '@/components/modal-dialog';
import { useLegible } from '@/providers/contrast-preference';
import { AppearanceMode, useObservedThemeProvider } from '@/providers/theme-provider';
import { usePlenkoTheme } from '@/theme/app-theme';

/**
 * Drawn in this order. `mode` is also the React key, so it must be unique.
 */
const choices: readonly { mode: AppearanceMode; label: string }[] = [
  { mode: AppearanceMode.light, label: 'Light' },
  { mode: AppearanceMode.dark, label: 'Dark' },
  { mode: AppearanceMode.system, label: 'System' },
];

/** The three theme choices, the one in force checked; a choice applies at once and closes. */
export function ThemeDialog({ onClose }: { onClose: () => void }) {
  const themeProvider = useObservedThemeProvider();
  const theme = usePlenkoTheme();
  const legibleOn = useLegible();
  // The primary colour adjusted to be legible on the dialog's background, shared by the Cancel
  // button and the checked icon.
  const accent = legibleOn(theme.colors.primary, theme.dialog.backgroundColor);
  const choose = (mode: AppearanceMode) => {
    // Closes first and does not wait for the mode to be set, so a slow change cannot hold the
    // dialog open.
    onClose();
    void themeProvider.setThemeMode(mode);
  };
  return (
    <ModalDialog
      title="Theme"
      onDismiss={onClose}
      actions={
        <Button onPress={onClose} textColor={accent}>
          Cancel
        </Button>
      }
    >
      <View role="radiogroup" aria-label="Theme">
        {choices.map(({ mode, label }) => {
          // Compares the chosen mode, not the resulting colours: with System in force, System is
          // checked rather than Light or Dark.
          const checked = themeProvider.themeMode === mode;
          return (
            <TouchableRipple
              key={mode}
              role="radio"
              aria-checked={checked}
              aria-label={label}
              onPress={() => choose(mode)}
              style={styles.choice}
            >
              <View style={styles.row}>
                <DecorativeIcon
                  name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={24}
                  color={checked ? accent : theme.checkbox.borderColor}
                />
                <Text variant="bodyLarge">{label}</Text>
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  choice: { borderRadius: 8, minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
