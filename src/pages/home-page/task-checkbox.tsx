import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { DecorativeIcon } from '@/components/material-icon';
import { PressTarget } from '@/components/press-target';
import { TOUCH_TARGET } from '@/components/touch-target';
import { useReducedMotion } from '@/providers/motion-preference';

const PULSE_MS = 100;
const GLYPH_SIZE = 24;
const RIPPLE_RADIUS = 18;
// The ripple is the checked colour (#RRGGBB) at 68% opacity.
const RIPPLE_ALPHA = 'AD';

interface TaskCheckboxProps {
  checked: boolean;
  onToggle: () => void;
  /** The task's name. */
  label: string;
  checkedColor: string;
  uncheckedColor: string;
}

/**
 * A Material checkbox as Paper's Android one looks and moves (the box pulses and fills when
 * ticked), but whose glyph stays out of the accessibility tree instead of being an unnamed
 * image.
 */
export function TaskCheckbox({
  checked,
  onToggle,
  label,
  checkedColor,
  uncheckedColor,
}: TaskCheckboxProps) {
  const pulse = usePulse(checked);
  const color = checked ? checkedColor : uncheckedColor;
  // From the app bar's icon set, loaded at start: Paper's own set is large, and loaded only
  // once an icon asks for it, so a card's first opening drew its boxes blank until it came.
  const glyph = (
    <DecorativeIcon
      name={checked ? 'check-box' : 'check-box-outline-blank'}
      size={GLYPH_SIZE}
      color={color}
    />
  );

  const rippleColor = `${checkedColor.slice(0, 7)}${RIPPLE_ALPHA}`;
  const box =
    pulse === null ? (
      glyph
    ) : (
      <Animated.View style={{ transform: [{ scale: pulse }] }}>
        {glyph}
        <View style={[StyleSheet.absoluteFill, styles.fillFrame]}>
          <Animated.View
            style={[
              styles.fill,
              {
                borderColor: color,
                borderWidth: pulse.interpolate({ inputRange: [0.8, 1], outputRange: [7, 0] }),
              },
            ]}
          />
        </View>
      </Animated.View>
    );

  return (
    // The whole square around the box takes the finger; the ripple keeps to the box's circle.
    <PressTarget
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      android_ripple={{ color: rippleColor, borderless: true, radius: RIPPLE_RADIUS }}
      style={styles.target}
    >
      {({ pressed }) => (
        <>
          {/* The web's press feedback; Android draws its own ripple. */}
          {pressed && Platform.OS === 'web' && (
            <View style={[styles.pressed, { backgroundColor: rippleColor }]} />
          )}
          {box}
        </>
      )}
    </PressTarget>
  );
}

/**
 * The box's pulse, made on the first change after it is drawn: a long list draws many boxes
 * and ticks few of them, and at rest the pulse leaves the box as it is.
 */
function usePulse(checked: boolean): Animated.Value | null {
  const [pulse, setPulse] = useState<Animated.Value | null>(null);
  const [drawnChecked, setDrawnChecked] = useState(checked);
  const reducedMotion = useReducedMotion();
  if (drawnChecked !== checked) {
    setDrawnChecked(checked);
    if (pulse === null && !reducedMotion) setPulse(new Animated.Value(1));
  }

  useEffect(() => {
    if (pulse === null) return;
    Animated.sequence([
      Animated.timing(pulse, {
        toValue: 0.85,
        duration: checked ? PULSE_MS : 0,
        useNativeDriver: false,
      }),
      Animated.timing(pulse, {
        toValue: 1,
        duration: checked ? PULSE_MS : PULSE_MS * 1.75,
        useNativeDriver: false,
      }),
    ]).start();
  }, [checked, pulse]);

  return pulse;
}

const styles = StyleSheet.create({
  // Round, so the keyboard's focus ring is too.
  target: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    borderRadius: TOUCH_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    position: 'absolute',
    width: RIPPLE_RADIUS * 2,
    height: RIPPLE_RADIUS * 2,
    borderRadius: RIPPLE_RADIUS,
  },
  fillFrame: { alignItems: 'center', justifyContent: 'center' },
  fill: { height: 14, width: 14 },
});
