/*
 * Draws a centred message, a fixed note and a retry button. It keeps no state: the caller words
 * the message, and what a retry does, and when this view goes away, rest with the caller too.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { manrope } from '@/theme/app-theme';
import { colors } from '@/theme/colors';

const MESSAGE_COLOR = colors.secondaryText;

/** Stands in for a list that could not be read, so that nothing looks lost or empty. */
export function ReadFailedView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centre}>
      <Text variant="titleMedium" style={styles.message}>
        {message}
      </Text>
      <Text variant="bodyMedium" style={styles.note}>
        Nothing has been changed.
      </Text>
      <Button mode="contained" onPress={onRetry} style={styles.button}>
        Try again
      </Button>
    </View>
  );
}

/**
 * `centre` fills its parent through `flex: 1`, so the text stands in the middle only where the
 * parent has height to give.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 8 },
  message: { textAlign: 'center', ...manrope(600) },
  note: { textAlign: 'center', color: MESSAGE_COLOR },
  button: { marginTop: 16 },
});
