import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MaterialIconName } from '@/components/material-icon';
import { objectKey } from '@/components/object-key';
import { useObserved } from '@/state/use-observed';
import { type FontWeightValue, manrope } from '@/theme/app-theme';

import { DEFAULT_NOTICE_DURATION_MS, type Notice, NoticeQueue } from './notice-queue';

const COLOURED_NOTICE_TEXT = '#FFFFFF';
const ICON_SIZE = 20;

interface NoticeHostProps {
  queue: NoticeQueue;
  /** Told how much of the screen's bottom the notice takes, and 0 once none shows, so a button there can move above it. */
  onHeightChange?: (height: number) => void;
}

/** Shows the queue's current notice at the bottom of the screen and dismisses it when its time is up. */
export function NoticeHost({ queue, onHeightChange }: NoticeHostProps) {
  useObserved(queue);
  const notice = queue.current;
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const showing = notice !== null;

  useEffect(() => {
    if (!showing) onHeightChange?.(0);
  }, [showing, onHeightChange]);

  useEffect(() => {
    if (notice === null) return undefined;
    const timer = setTimeout(
      () => queue.dismissCurrent(),
      notice.durationMs ?? DEFAULT_NOTICE_DURATION_MS,
    );
    return () => clearTimeout(timer);
  }, [queue, notice]);

  if (notice === null) return null;

  const textColor =
    notice.backgroundColor === undefined ? theme.colors.inverseOnSurface : COLOURED_NOTICE_TEXT;
  const barStyle = notice.floating
    ? [styles.floating, { borderRadius: notice.shapeRadius ?? theme.roundness }]
    : [styles.plain, { paddingBottom: insets.bottom }];

  return (
    // Paper would place the notice on its own; standing in this dock instead, it gives the dock its height.
    <View
      testID="notice-dock"
      style={styles.dock}
      pointerEvents="box-none"
      onLayout={(event) => onHeightChange?.(event.nativeEvent.layout.height)}
    >
      <Snackbar
        // Every queued entry is its own object; a key per entry gives each notice its own entrance.
        key={objectKey(notice)}
        testID="notice"
        visible
        // The host times each notice itself, so Paper's own timer stays off.
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => queue.dismissCurrent()}
        action={notice.action}
        wrapperStyle={[styles.docked, notice.floating ? null : styles.plainWrapper]}
        style={[
          barStyle,
          notice.backgroundColor === undefined ? null : { backgroundColor: notice.backgroundColor },
        ]}
      >
        <View style={styles.content}>
          {notice.icon === undefined ? null : (
            <MaterialIcons
              name={notice.icon as MaterialIconName}
              size={ICON_SIZE}
              color={COLOURED_NOTICE_TEXT}
              style={styles.icon}
            />
          )}
          <Text
            variant="bodyMedium"
            style={[styles.text, { color: textColor }, textStyleOf(notice)]}
          >
            {notice.message}
          </Text>
        </View>
      </Snackbar>
    </View>
  );
}

function textStyleOf({ textStyle }: Notice) {
  if (textStyle === undefined) return null;
  const { fontSize, fontWeight } = textStyle;
  // Each Manrope weight is a face of its own.
  return {
    fontSize,
    ...(fontWeight === undefined ? {} : manrope(Number(fontWeight) as FontWeightValue)),
  };
}

/** A notice queue owned by the calling screen for as long as it is mounted. */
export function useNoticeQueue(): NoticeQueue {
  const [queue] = useState(() => new NoticeQueue());
  return queue;
}

const styles = StyleSheet.create({
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  docked: { position: 'relative' },
  plainWrapper: { paddingHorizontal: 0, paddingBottom: 0 },
  plain: { margin: 0, borderRadius: 0 },
  floating: { marginHorizontal: 16, marginBottom: 12 },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  text: { flexShrink: 1 },
});
