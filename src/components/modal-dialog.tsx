import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { Dialog, Surface, useTheme } from 'react-native-paper';

import { useReducedMotion } from '@/providers/motion-preference';
import { Observable } from '@/state/observable';
import { useObservedValue } from '@/state/use-observed';
import { usePlenkoTheme } from '@/theme/app-theme';

import { useBackAction } from './back-action';
import { controlActivated } from './focus-rows';
import { useModalFocus } from './modal-focus';
import { ownDirection } from './own-direction';

const FADE_IN_MS = 220;
// Readable on a wide screen; on a phone the side margins decide.
const MAX_DIALOG_WIDTH = 560;
const SIDE_MARGIN = 26;

/** How many dialogs are open: what lies behind them is hidden from the phone's screen reader. */
class OpenDialogs extends Observable {
  count = 0;

  change(by: number): void {
    this.count += by;
    this.notifyChanged();
  }
}

const openDialogs = new OpenDialogs();

// TalkBack's double tap reaches a control as a click, whose focus is then on that control. The
// renderer dispatches Android's clicks by this name, which React Native's types leave out.
const activationWatch: object = { onClickCapture: controlActivated };

/**
 * The page's content behind its dialogs. While one is open TalkBack cannot reach it: Android
 * has no modal view of its own (`accessibilityViewIsModal` is the iPhone's). In the web build
 * the dialog makes the page inert itself.
 */
export function BehindDialogs({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  const covered = useObservedValue(openDialogs, () => openDialogs.count > 0);
  const hidden = covered && Platform.OS !== 'web';
  return (
    <View
      style={style}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      {...activationWatch}
    >
      {children}
    </View>
  );
}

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
  useEffect(() => {
    openDialogs.change(1);
    return () => openDialogs.change(-1);
  }, []);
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
              // An edge besides the raised surface: the dimmed page behind is dark too.
              borderWidth: 1,
              borderColor: theme.colors.dialogOutline,
            },
          ]}
        >
          <Dialog.Title nativeID={titleId} style={[styles.title, ownDirection]}>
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
