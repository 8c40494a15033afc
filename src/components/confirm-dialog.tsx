import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useLegible } from '@/providers/contrast-preference';
import { usePlenkoTheme } from '@/theme/app-theme';

const CONFIRM_LABEL_ON_COLOUR = '#FFFFFF';

export interface ConfirmDialogProps {
  visible: boolean;
  title: string;
  children: ReactNode;
  confirmLabel: string;
  onConfirm: () => void;
  /** Also called for a tap outside the dialog and for the back action. */
  onCancel: () => void;
  /** Fill of the confirm button (e.g. red for a destructive action); its label is then white. */
  confirmColor?: string;
  cancelLabel?: string;
  hideCancel?: boolean;
}

/** A modal dialog: title, content, then "Cancel" as a text button and the confirming action as a filled one. */
export function ConfirmDialog({
  visible,
  title,
  children,
  confirmLabel,
  onConfirm,
  onCancel,
  confirmColor,
  cancelLabel = 'Cancel',
  hideCancel = false,
}: ConfirmDialogProps) {
  const { dialog, filledButton, colors } = usePlenkoTheme();
  const legibleOn = useLegible();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        style={{ backgroundColor: dialog.backgroundColor, borderRadius: dialog.borderRadius }}
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          {typeof children === 'string' ? <Text variant="bodyMedium">{children}</Text> : children}
        </Dialog.Content>
        {/* With large text or zoom the buttons wrap onto their own lines inside the dialog. */}
        <Dialog.Actions style={styles.actions}>
          {hideCancel ? null : (
            <Button
              onPress={onCancel}
              textColor={legibleOn(colors.primary, dialog.backgroundColor)}
            >
              {cancelLabel}
            </Button>
          )}
          <Button
            mode="contained"
            onPress={onConfirm}
            buttonColor={
              confirmColor === undefined
                ? filledButton.backgroundColor
                : legibleOn(confirmColor, CONFIRM_LABEL_ON_COLOUR)
            }
            textColor={
              confirmColor === undefined ? filledButton.textColor : CONFIRM_LABEL_ON_COLOUR
            }
            style={{ borderRadius: filledButton.borderRadius }}
            labelStyle={[
              filledButton.labelStyle,
              {
                marginHorizontal: filledButton.paddingHorizontal,
                marginVertical: filledButton.paddingVertical,
              },
            ]}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end', rowGap: 8 },
});
