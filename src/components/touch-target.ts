import { StyleSheet } from 'react-native';

/** The least width and height of anything a finger presses, as Android's guidelines ask. */
export const TOUCH_TARGET = 48;

export const touchTarget = StyleSheet.create({
  /** A 24-point icon button grown from 40 to the target, in the room its margin took. */
  iconButton: { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 2 },
  /** A text button as tall as the target. */
  button: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
});
