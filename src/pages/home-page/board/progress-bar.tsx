import { Platform, StyleSheet, View } from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import { useReducedMotion } from '@/providers/motion-preference';

const FILL_CHANGE_MS = 200;

interface ProgressBarProps {
  completed: number;
  total: number;
  /** What a screen reader says for the bar. */
  text: string;
  color: string;
  trackColor: string;
}

/**
 * A card's progress bar. Paper's bar measures itself and runs four animations each time it is
 * mounted, which a long board pays for card by card while it scrolls; this one fills by width,
 * so it is drawn at its share from the first frame, and slides only when the progress changes
 * (and less motion is not asked for: the browser runs a transition whatever the setting).
 */
export function ProgressBar({ completed, total, text, color, trackColor }: ProgressBarProps) {
  const reducedMotion = useReducedMotion();
  return (
    <View
      accessible
      // On the phone the card's header says the progress in its label and is the one stop for
      // TalkBack, which would stop on the bar inside it as well.
      importantForAccessibility={Platform.OS === 'web' ? undefined : 'no-hide-descendants'}
      role="progressbar"
      aria-label={text}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={completed}
      aria-valuetext={text}
      style={[styles.track, { backgroundColor: trackColor }]}
    >
      <Animated.View
        style={[
          fillStyles.fill,
          reducedMotion && fillStyles.still,
          { width: `${(completed / total) * 100}%`, backgroundColor: color },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    marginTop: 6,
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
  },
});

const fillStyles = css.create({
  fill: {
    height: '100%',
    transitionProperty: 'width',
    transitionDuration: FILL_CHANGE_MS,
  },
  still: { transitionDuration: 0 },
});
