import { View } from 'react-native';
import { Button, RadioButton } from 'react-native-paper';

import { ModalDialog } from '@/components/modal-dialog';
import { useLegible } from '@/providers/contrast-preference';
import { AppearanceMode, useObservedThemeProvider } from '@/providers/theme-provider';
import { usePlenkoTheme } from '@/theme/app-theme';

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
  const choose = (mode: AppearanceMode) => {
    onClose();
    void themeProvider.setThemeMode(mode);
  };
  return (
    <ModalDialog
      title="Theme"
      onDismiss={onClose}
      actions={
        <Button
          onPress={onClose}
          textColor={legibleOn(theme.colors.primary, theme.dialog.backgroundColor)}
        >
          Cancel
        </Button>
      }
    >
      <View role="radiogroup" aria-label="Theme">
        {choices.map(({ mode, label }) => (
          <RadioButton.Item
            key={mode}
            mode="android"
            label={label}
            value={mode}
            status={themeProvider.themeMode === mode ? 'checked' : 'unchecked'}
            onPress={() => choose(mode)}
            color={legibleOn(theme.colors.primary, theme.dialog.backgroundColor)}
            uncheckedColor={theme.checkbox.borderColor}
            labelStyle={{ color: theme.colors.onSurface }}
          />
        ))}
      </View>
    </ModalDialog>
  );
}
