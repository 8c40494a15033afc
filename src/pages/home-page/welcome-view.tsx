/*
 * Fills an empty board with an icon, a headline and two lines of guidance. On mount the icon grows
 * from nothing to full size through a shared value, while the texts stand still. Text colours
 * start from fixed greys and are adjusted to the current screen background before they are drawn.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { DecorativeIcon } from '@/components/material-icon';
import { useLegible } from '@/providers/contrast-preference';
import { manrope, usePlenkoTheme } from '@/theme/app-theme';
import { LARGE_TEXT_OR_CONTROL } from '@/theme/contrast';
import { colors } from '@/theme/colors';

// Fixed greys: the welcome view looks the same in both themes.
const ICON_COLOR = colors.emptyIcon;
const HEADLINE_COLOR = colors.welcomeHeadline;
const BODY_COLOR = colors.secondaryText;
const HINT_COLOR = colors.hint;
const ICON_SIZE = 100;
const ICON_GROW_MS = 800;

/** Shown while there are no categories; the add button stays usable above it. */
export function WelcomeView() {
  const theme = usePlenkoTheme();
  // Starts at zero, so the icon is invisible until the effect below runs; without that effect it
  // would never appear.
  const scale = useSharedValue(0);
  // Mounted anew each time the body switches to it, so the icon grows every time it comes into sight.
  useEffect(() => {
    // The shared value keeps its identity between draws, so a redraw does not start the growth
    // again.
    scale.value = withTiming(1, { duration: ICON_GROW_MS });
  }, [scale]);
  const iconStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const bodyLarge = theme.fonts.bodyLarge;
  // The headline passes its own contrast level for large text; the body and the hint use the
  // default.
  const legibleOn = useLegible();
  const screen = theme.colors.screenBackground;

  // Touches pass through the whole column to whatever lies beneath it.
  return (
    <View style={styles.column} pointerEvents="none">
      <Animated.View style={iconStyle}>
        <DecorativeIcon name="task-alt" size={ICON_SIZE} color={ICON_COLOR} />
      </Animated.View>
      <Text
        variant="headlineMedium"
        style={[
          styles.headline,
          { color: legibleOn(HEADLINE_COLOR, screen, LARGE_TEXT_OR_CONTROL) },
        ]}
      >
        Welcome to Plenko!
      </Text>
      <Text
        variant="bodyLarge"
        style={[
          styles.body,
          { lineHeight: bodyLarge.fontSize * 1.5, color: legibleOn(BODY_COLOR, screen) },
        ]}
      >
        {'Organize your tasks into categories\nand stay productive'}
      </Text>
      <Text variant="bodySmall" style={{ color: legibleOn(HINT_COLOR, screen) }}>
        Or explore the app features in Help
      </Text>
    </View>
  );
}

/**
 * The column takes the full space and centres its content both ways; the side padding keeps long
 * lines off the edges.
 */
const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  headline: {
    ...manrope(700),
    textAlign: 'center',
  },
  body: {
    textAlign: 'center',
  },
});
