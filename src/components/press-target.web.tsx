import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PressTargetProps } from './press-target';

// As React Native's own Pressable.
const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;
// The pressed look shows once a press has lasted this long, as react-native-web's: a quick
// click's work is not held up by drawing it.
const PRESSED_LOOK_DELAY_MS = 50;

interface Hold {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  longPressed: boolean;
}

interface WebPointerEvent {
  button: number;
  clientX: number;
  clientY: number;
}

interface WebKeyEvent {
  key: string;
  repeat: boolean;
  target: unknown;
  currentTarget: unknown;
  defaultPrevented: boolean;
  preventDefault(): void;
}

/**
 * The browser's click, keys and pointer instead of react-native-web's Pressable, whose press
 * machinery and hover and focus listeners weigh on a long list that draws two of these in
 * every row. A button is the browser's own, which Enter and Space press; any other role is
 * pressed by them here.
 */
export function PressTarget({
  onPress,
  onLongPress,
  android_ripple: _ripple,
  style,
  children,
  ...rest
}: PressTargetProps) {
  // Only a target that draws its pressed look is drawn again for a press.
  const look = usePressedLook(typeof children === 'function');
  const hold = useRef<Hold | null>(null);
  const { onKeyDown } = rest as { onKeyDown?: (event: WebKeyEvent) => void };

  const stopTimer = () => {
    if (hold.current?.timer != null) clearTimeout(hold.current.timer);
    if (hold.current !== null) hold.current.timer = null;
  };
  const letGo = () => {
    stopTimer();
    look.release();
  };

  const handlers = {
    onPointerDown: (event: WebPointerEvent) => {
      if (event.button !== 0) return;
      stopTimer();
      const started: Hold = {
        x: event.clientX,
        y: event.clientY,
        timer: null,
        longPressed: false,
      };
      if (onLongPress !== undefined) {
        started.timer = setTimeout(() => {
          started.timer = null;
          started.longPressed = true;
          onLongPress();
        }, LONG_PRESS_MS);
      }
      hold.current = started;
      look.press();
    },
    onPointerMove: (event: WebPointerEvent) => {
      const started = hold.current;
      if (started?.timer == null) return;
      if (Math.hypot(event.clientX - started.x, event.clientY - started.y) > MOVE_SLOP) stopTimer();
    },
    onPointerUp: letGo,
    onPointerLeave: letGo,
    onPointerCancel: () => {
      letGo();
      hold.current = null;
    },
    onClick: () => {
      const longPressed = hold.current?.longPressed === true;
      hold.current = null;
      // The release of a long press is not a press.
      if (!longPressed) onPress();
    },
    // A finger held on the page opens the browser's menu for it.
    onContextMenu:
      onLongPress === undefined
        ? undefined
        : (event: { preventDefault(): void }) => event.preventDefault(),
    onKeyDown: (event: WebKeyEvent) => {
      onKeyDown?.(event);
      if (event.defaultPrevented || event.target !== event.currentTarget) return;
      if (rest.accessibilityRole === 'button' || (event.key !== 'Enter' && event.key !== ' ')) {
        return;
      }
      // Space would scroll the page.
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };

  return (
    <View focusable {...rest} {...(handlers as object)} style={[styles.target, style]}>
      {typeof children === 'function' ? children({ pressed: look.pressed }) : children}
    </View>
  );
}

/** Whether to draw a press now: from a moment after it begins until it ends. */
function usePressedLook(shown: boolean) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const showIn = (delay: number, value: boolean) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setPressed(value), delay);
  };
  return {
    pressed,
    press: () => {
      if (shown) showIn(PRESSED_LOOK_DELAY_MS, true);
    },
    // In a timer: drawn before the click, the release would hold up the click's work.
    release: () => {
      if (shown) showIn(0, false);
    },
  };
}

const styles = StyleSheet.create({
  target: { cursor: 'pointer' },
});
