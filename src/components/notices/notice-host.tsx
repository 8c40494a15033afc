import { type RefObject, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { takeFocusForNotice } from '@/components/focus-rows';
import { DecorativeIcon, type MaterialIconName } from '@/components/material-icon';
import { objectKey } from '@/components/object-key';
import { touchTarget } from '@/components/touch-target';
import { useLegible } from '@/providers/contrast-preference';
import { useObservedThemeProvider } from '@/providers/theme-provider';
import { useObserved } from '@/state/use-observed';
import { type FontWeightValue, manrope } from '@/theme/app-theme';

import { type Notice, type NoticeEmphasis, ShownNotice } from './shown-notice';
import { colors } from '@/theme/colors';

const COLOURED_NOTICE_TEXT = colors.onColour;
const ICON_SIZE = 20;
const PLAIN_NOTICE_MS = 4000;
const POSITIVE_COLOUR = colors.success;
const DESTRUCTIVE_COLOUR = colors.danger;
const CELEBRATION_RADIUS = 8;
const MAX_NOTICE_WIDTH = 560;
const SCREEN_READER_ACTION_MS = 10_000;

/** How a notice is drawn and how long it stays. */
export interface NoticeLook {
  durationMs: number;
  /** Floating notices keep a margin and rounded corners; plain ones span the bottom edge. */
  floating: boolean;
  backgroundColor?: string;
  shapeRadius?: number;
  /** MaterialIcons name drawn in white before the text. */
  icon?: MaterialIconName;
  textStyle?: { fontSize?: number; fontWeight?: FontWeightValue };
}

/** The look of each emphasis; the celebrations take the theme's success colour. */
export function noticeLook(emphasis: NoticeEmphasis | undefined, successColor: string): NoticeLook {
  switch (emphasis) {
    case undefined:
      return { durationMs: PLAIN_NOTICE_MS, floating: false };
    case 'positive':
      return { durationMs: PLAIN_NOTICE_MS, floating: false, backgroundColor: POSITIVE_COLOUR };
    case 'destructive':
      return { durationMs: PLAIN_NOTICE_MS, floating: false, backgroundColor: DESTRUCTIVE_COLOUR };
    case 'brief':
      return { durationMs: 2000, floating: true };
    case 'taskDone':
      return {
        durationMs: 2000,
        floating: true,
        backgroundColor: successColor,
        shapeRadius: CELEBRATION_RADIUS,
        icon: 'check-circle',
        textStyle: { fontWeight: 500 },
      };
    case 'categoryDone':
      return {
        durationMs: 3000,
        floating: true,
        backgroundColor: successColor,
        shapeRadius: CELEBRATION_RADIUS,
        textStyle: { fontSize: 16, fontWeight: 700 },
      };
  }
}

interface NoticeHostProps {
  queue: ShownNotice;
  /** Told how much of the screen's bottom the notice takes, and 0 once none shows, so a button there can move above it. */
  onHeightChange?: (height: number) => void;
}

/** Shows the queue's current notice at the bottom of the screen and dismisses it when its time is up. */
export function NoticeHost({ queue, onHeightChange }: NoticeHostProps) {
  useObserved(queue);
  const notice = queue.current;
  const { successColor } = useObservedThemeProvider();
  const look = notice === null ? null : noticeLook(notice.emphasis, successColor);
  const durationMs = look?.durationMs;
  const showing = notice !== null;
  // A notice with an action stays while the pointer is over it or the focus is in it.
  const [heldNotice, setHeldNotice] = useState<Notice | null>(null);
  // And with a screen reader, while its action keeps the focus a removal handed to it.
  const [readerHeldNotice, setReaderHeldNotice] = useState<Notice | null>(null);
  const screenReaderOn = useScreenReaderEnabled();
  const holdable = notice?.action !== undefined;
  const held =
    holdable && (heldNotice === notice || (screenReaderOn && readerHeldNotice === notice));
  const action = useRef<View>(null);

  // Undo takes the place of the control its operation removed. TalkBack tells of no focus
  // leaving it, so the hold ends once the focus is known to be elsewhere: the user acted on
  // another control, or the app moved the focus. The notice then runs its full time again.
  useEffect(() => {
    if (!holdable) return undefined;
    const stop = takeFocusForNotice(action.current, () => setReaderHeldNotice(null));
    if (stop === null) return undefined;
    setReaderHeldNotice(notice);
    return stop;
  }, [notice, holdable]);

  useEffect(() => {
    if (!showing) onHeightChange?.(0);
  }, [showing, onHeightChange]);

  useEffect(() => {
    if (notice === null || durationMs === undefined || held) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelled = false;
    const dismissAfter = (ms: number) => {
      if (!cancelled) timer = setTimeout(() => queue.dismiss(notice), ms);
    };
    if (holdable && screenReaderOn && Platform.OS === 'android') {
      // The time the user asked the system to give to messages that can be acted on, and never
      // less than a screen reader user needs to reach the action.
      const atLeast = (ms: number) => dismissAfter(Math.max(ms, SCREEN_READER_ACTION_MS));
      AccessibilityInfo.getRecommendedTimeoutMillis(durationMs).then(atLeast, () =>
        atLeast(durationMs),
      );
    } else {
      dismissAfter(durationMs);
    }
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [queue, notice, durationMs, held, holdable, screenReaderOn]);

  return (
    // Paper would place the notice on its own; standing in this dock instead, it gives the dock
    // its height. The dock stays while no notice shows: a screen reader reads out what is put
    // into a live region that is already there, not one that arrives with its text.
    <View
      aria-live="polite"
      // Not flattened away on Android while empty, so TalkBack has a region to watch.
      collapsable={false}
      testID="notice-dock"
      style={styles.dock}
      pointerEvents="box-none"
      onLayout={(event) => onHeightChange?.(event.nativeEvent.layout.height)}
      onPointerEnter={() => setHeldNotice(notice)}
      onPointerLeave={() => setHeldNotice(null)}
      onFocus={() => setHeldNotice(notice)}
      onBlur={() => setHeldNotice(null)}
    >
      {notice === null || look === null ? null : (
        <NoticeBar notice={notice} look={look} queue={queue} action={action} />
      )}
    </View>
  );
}

function NoticeBar({
  notice,
  look,
  queue,
  action,
}: {
  notice: Notice;
  look: NoticeLook;
  queue: ShownNotice;
  /** Set to the action's control, where focus may go. */
  action: RefObject<View | null>;
}) {
  const theme = useTheme();
  const legibleOn = useLegible();
  const insets = useSafeAreaInsets();
  const textColor =
    look.backgroundColor === undefined ? theme.colors.inverseOnSurface : COLOURED_NOTICE_TEXT;
  const barStyle = look.floating
    ? [styles.floating, { borderRadius: look.shapeRadius ?? theme.roundness }]
    : [styles.plain, { paddingBottom: insets.bottom }];

  return (
    <Snackbar
      // Every queued entry is its own object; a key per entry gives each notice its own entrance.
      key={objectKey(notice)}
      testID="notice"
      // The dock around it is the one live region, so the notice is read out once.
      accessibilityLiveRegion="none"
      visible
      // The host times each notice itself, so Paper's own timer stays off.
      duration={Number.POSITIVE_INFINITY}
      onDismiss={() => queue.dismiss(notice)}
      action={
        notice.action === undefined
          ? undefined
          : {
              ...notice.action,
              contentStyle: touchTarget.button,
              touchableRef: action as RefObject<View>,
            }
      }
      wrapperStyle={[styles.docked, look.floating ? null : styles.plainWrapper]}
      style={[
        barStyle,
        look.backgroundColor === undefined
          ? null
          : { backgroundColor: legibleOn(look.backgroundColor, COLOURED_NOTICE_TEXT) },
      ]}
    >
      <View style={styles.content}>
        {look.icon === undefined ? null : (
          <DecorativeIcon
            name={look.icon}
            size={ICON_SIZE}
            color={COLOURED_NOTICE_TEXT}
            style={styles.icon}
          />
        )}
        <Text variant="bodyMedium" style={[styles.text, { color: textColor }, textStyleOf(look)]}>
          {notice.message}
        </Text>
      </View>
    </Snackbar>
  );
}

function textStyleOf({ textStyle }: NoticeLook) {
  if (textStyle === undefined) return null;
  const { fontSize, fontWeight } = textStyle;
  // Each Manrope weight is a face of its own.
  return { fontSize, ...(fontWeight === undefined ? {} : manrope(fontWeight)) };
}

function useScreenReaderEnabled(): boolean {
  const [enabled, setEnabled] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      (value) => {
        if (live) setEnabled(value);
      },
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setEnabled);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return enabled;
}

/** A notice queue owned by the calling screen for as long as it is mounted. */
export function useShownNotice(): ShownNotice {
  const [queue] = useState(() => new ShownNotice());
  return queue;
}

const styles = StyleSheet.create({
  // Centred and at most a readable width on a wide screen, edge to edge on a phone.
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  docked: { position: 'relative', width: '100%', maxWidth: MAX_NOTICE_WIDTH },
  plainWrapper: { paddingHorizontal: 0, paddingBottom: 0 },
  plain: { margin: 0, borderRadius: 0 },
  floating: { marginHorizontal: 16, marginBottom: 12 },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  text: { flexShrink: 1 },
});
