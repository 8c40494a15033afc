import { memo, useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import ReanimatedSwipeable, {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import { DecorativeIcon, type MaterialIconName } from './material-icon';

export interface SwipeAction {
  color: string;
  icon: MaterialIconName;
  onTrigger: () => void;
}

interface SwipeRowProps {
  /** Revealed by a swipe to the right, icon at the leading edge. */
  leading: SwipeAction;
  /** Revealed by a swipe to the left, icon at the trailing edge. */
  trailing: SwipeAction;
  iconSize: number;
  /** Distance a finger must travel before the swipe claims the gesture (nested rows claim theirs first). */
  activationDistance?: number;
  children: ReactNode;
}

// The revealed panel covers this share of the row; releasing past half of it triggers.
const PANEL_WIDTH = '80%';
const ICON_INSET = 20;
// The row slides back in about 200 ms (Reanimated runs a duration-based spring 1.5 times its nominal time).
const SLIDE_BACK = { duration: 133, dampingRatio: 1 };
const ICON_COLOR = '#FFFFFF';

/**
 * A row that can be swiped either way to start an action. The swipe never removes the
 * row: once released past the trigger point the action starts and the row slides back.
 */
export const SwipeRow = memo(function SwipeRow({
  leading,
  trailing,
  iconSize,
  activationDistance = 10,
  children,
}: SwipeRowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  const actions = useRef({ leading, trailing });
  actions.current = { leading, trailing };

  const handleOpen = useCallback((direction: SwipeDirection) => {
    swipeable.current?.close();
    // A swipe to the right reveals the leading panel.
    const action =
      direction === SwipeDirection.RIGHT ? actions.current.leading : actions.current.trailing;
    action.onTrigger();
  }, []);

  const renderLeading = useCallback(
    () => (
      <View style={[styles.panel, styles.leadingPanel, { backgroundColor: leading.color }]}>
        <DecorativeIcon name={leading.icon} size={iconSize} color={ICON_COLOR} />
      </View>
    ),
    [leading.color, leading.icon, iconSize],
  );
  const renderTrailing = useCallback(
    () => (
      <View style={[styles.panel, styles.trailingPanel, { backgroundColor: trailing.color }]}>
        <DecorativeIcon name={trailing.icon} size={iconSize} color={ICON_COLOR} />
      </View>
    ),
    [trailing.color, trailing.icon, iconSize],
  );

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      renderLeftActions={renderLeading}
      renderRightActions={renderTrailing}
      overshootLeft={false}
      overshootRight={false}
      dragOffsetFromLeftEdge={activationDistance}
      dragOffsetFromRightEdge={activationDistance}
      animationOptions={SLIDE_BACK}
      onSwipeableWillOpen={handleOpen}
    >
      {children}
    </ReanimatedSwipeable>
  );
});

const styles = StyleSheet.create({
  panel: {
    width: PANEL_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
  },
  leadingPanel: {
    justifyContent: 'flex-start',
    paddingLeft: ICON_INSET,
  },
  trailingPanel: {
    justifyContent: 'flex-end',
    paddingRight: ICON_INSET,
  },
});
