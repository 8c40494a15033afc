import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { DecorativeIcon, type MaterialIconName } from '@/components/material-icon';
import { colors } from '@/theme/colors';

export interface SwipeAction {
  color: string;
  icon: MaterialIconName;
  onTrigger: () => void;
}

export type SwipeSide = 'leading' | 'trailing';

// The revealed panel covers this share of the row at most.
const PANEL_SHARE = 0.8;
// A release past this share of the row's width starts its action.
const TRIGGER_SHARE = 1 / 3;
/** How far a finger must travel sideways before a row's swipe claims the touch. */
export const ROW_SWIPE_DISTANCE = 10;
// A flick starts the action from a shorter swipe: this fast (points a second) in the way it
// went, and at least this share of the row from where it began.
const FLICK_SPEED = 300;
const FLICK_SHARE = 0.1;
const ICON_INSET = 20;
// The row slides back in about 200 ms (Reanimated runs a duration-based spring 1.5 times its nominal time).
export const SLIDE_BACK = { duration: 133, dampingRatio: 1, overshootClamping: true };
const ICON_COLOR = colors.onColour;

/**
 * The side whose action a swipe starts when let go `translation` points right of where it
 * began, moving at `velocity`, on a row `width` wide: past a third of the row, or a flick on
 * in the way it went; null when it falls short or is flung back.
 */
export function swipeOutcome(
  translation: number,
  velocity: number,
  width: number,
): SwipeSide | null {
  'worklet';
  if (width <= 0 || translation === 0) return null;
  const way = translation > 0 ? 1 : -1;
  const distance = translation * way;
  const speed = velocity * way;
  if (speed < -FLICK_SPEED) return null;
  const triggered =
    distance > width * TRIGGER_SHARE || (distance > width * FLICK_SHARE && speed > FLICK_SPEED);
  if (!triggered) return null;
  return way > 0 ? 'leading' : 'trailing';
}

/** Where a row `width` wide stands when the finger has moved `translation` since the swipe began. */
export function swipeOffset(translation: number, width: number): number {
  'worklet';
  const panel = width * PANEL_SHARE;
  return Math.min(panel, Math.max(-panel, translation));
}

// One row is swiped at a time. A mouse lets go of a swipe over the control it began on, and
// the browser counts that as a click; the row's controls ask before they act on a press.
let swiped = false;

export function markSwiped(): void {
  swiped = true;
}

// The click that ends a swipe comes with the release, before any timer.
export function swipeEnded(): void {
  setTimeout(() => {
    swiped = false;
  }, 0);
}

/** Whether the press arriving now is only the release of a row's swipe. */
export function isSwipeRelease(): boolean {
  return swiped;
}

interface SwipePanelsProps {
  offset: SharedValue<number>;
  leading: SwipeAction;
  trailing: SwipeAction;
  iconSize: number;
  /** The row's corner radius, which the panels follow. */
  radius?: number;
}

/**
 * The two panels behind a swiped row. Each is only as wide as the strip the row has
 * uncovered on its side, plus the row's corner, so none shows along the row's other edges.
 */
export function SwipePanels({ offset, leading, trailing, iconSize, radius = 0 }: SwipePanelsProps) {
  const leadingShown = useAnimatedStyle(() => ({
    width: offset.get() > 0 ? offset.get() + radius : 0,
  }));
  const trailingShown = useAnimatedStyle(() => ({
    width: offset.get() < 0 ? radius - offset.get() : 0,
  }));
  const corners = { borderRadius: radius };
  return (
    <>
      <SwipePanel
        action={leading}
        iconSize={iconSize}
        style={[styles.leadingPanel, corners, leadingShown]}
      />
      <SwipePanel
        action={trailing}
        iconSize={iconSize}
        style={[styles.trailingPanel, corners, trailingShown]}
      />
    </>
  );
}

interface SwipePanelProps {
  action: SwipeAction;
  iconSize: number;
  style: ComponentProps<typeof Animated.View>['style'];
}

function SwipePanel({ action, iconSize, style }: SwipePanelProps) {
  return (
    <Animated.View style={[styles.panel, { backgroundColor: action.color }, style]}>
      <DecorativeIcon name={action.icon} size={iconSize} color={ICON_COLOR} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  leadingPanel: {
    left: 0,
    justifyContent: 'flex-start',
    paddingLeft: ICON_INSET,
  },
  trailingPanel: {
    right: 0,
    justifyContent: 'flex-end',
    paddingRight: ICON_INSET,
  },
});
