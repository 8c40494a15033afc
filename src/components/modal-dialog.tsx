import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Surface, useTheme } from 'react-native-paper';

import { useReducedMotion } from '@/providers/motion-preference';
import { usePlenkoTheme } from '@/theme/app-theme';

import { useBackAction } from './back-action';
import { useModalFocus } from './modal-focus';

const FADE_IN_MS = 220;
// Readable on a wide screen; on a phone the side margins decide.
const MAX_DIALOG_WIDTH = 560;
const SIDE_MARGIN = 26;

export interface ModalDialogProps {
  title: string;
  /** Cancel: a tap outside the dialog, the back action and Escape. */
  onDismiss: () => void;
  children: ReactNode;
  /** The buttons at the bottom, the confirming one last. */
  actions: ReactNode;
}

/**
 * A modal dialog drawn over its screen, in place: a notice the screen shows later stands above
 * its scrim. Title, content, then the actions at the bottom.
 */
export function ModalDialog({ title, onDismiss, children, actions }: ModalDialogProps) {
  const theme = usePlenkoTheme();
  const paper = useTheme();
  const titleId = useId();
  const dialog = useRef<View>(null);
  useBackAction(true, onDismiss);
  useModalFocus(dialog, onDismiss);
  // A plain fade: a layout animation hides the dialog for its first frame, and focus cannot go
  // into a hidden field. With less motion asked for, it is there at once.
  const reducedMotion = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(reducedMotion ? 1 : 0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: reducedMotion ? 0 : FADE_IN_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, reducedMotion]);

  return (
    <Animated.View ref={dialog} style={[StyleSheet.absoluteFill, { opacity }]}>
      <Pressable
        testID="dialog-scrim"
        onPress={onDismiss}
        // The scrim is for the finger only: Escape and back cancel from the keyboard.
        accessible={false}
        tabIndex={-1}
        importantForAccessibility="no-hide-descendants"
        style={[StyleSheet.absoluteFill, { backgroundColor: paper.colors.backdrop }]}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Surface
          role="dialog"
          aria-modal
          aria-labelledby={titleId}
          accessibilityViewIsModal
          elevation={3}
          style={[
            styles.surface,
            {
              backgroundColor: theme.dialog.backgroundColor,
              borderRadius: theme.dialog.borderRadius,
              // The dimmed page behind is nearly as dark as a dark dialog.
              borderWidth: 1,
              borderColor: theme.colors.dialogOutline,
            },
          ]}
        >
          <Dialog.Title nativeID={titleId} style={styles.title}>
            {title}
          </Dialog.Title>
          <Dialog.Content>{children}</Dialog.Content>
          {/* With large text or zoom the buttons wrap onto their own lines inside the dialog. */}
          <Dialog.Actions style={styles.actions}>{actions}</Dialog.Actions>
        </Surface>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centre: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: SIDE_MARGIN,
  },
  surface: {
    width: '100%',
    maxWidth: MAX_DIALOG_WIDTH,
  },
  title: { marginTop: 24 },
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end', rowGap: 8 },
});
