import type { ReactNode } from 'react';
import {
  Pressable,
  type PressableAndroidRippleConfig,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

export interface PressTargetProps extends Omit<ViewProps, 'children' | 'style'> {
  onPress: () => void;
  /** Held for half a second without moving away. */
  onLongPress?: () => void;
  android_ripple?: PressableAndroidRippleConfig;
  style?: StyleProp<ViewStyle>;
  children: ReactNode | ((state: { pressed: boolean }) => ReactNode);
}

/** A control a finger, a mouse or a key presses: React Native's own on the phone. */
export function PressTarget(props: PressTargetProps) {
  return <Pressable {...props} />;
}
