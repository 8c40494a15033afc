import type { ReactNode } from 'react';
import { Button, Text } from 'react-native-paper';

import { useLegible } from '@/providers/contrast-preference';
import { usePlenkoTheme } from '@/theme/app-theme';

import { ModalDialog } from './modal-dialog';
import { colors } from '@/theme/colors';

const CONFIRM_LABEL_ON_COLOUR = colors.onColour;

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
  if (!visible) return null;
  return (
    <ModalDialog
      title={title}
      onDismiss={onCancel}
      actions={
        <>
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
        </>
      }
    >
      {typeof children === 'string' ? <Text variant="bodyMedium">{children}</Text> : children}
    </ModalDialog>
  );
}
