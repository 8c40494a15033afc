/*
 * Fills InfoPageLayout with an icon, a message and a button, coloured from the current theme. The
 * button replaces the current route instead of pushing a new one, so the unknown address does not
 * stay behind for a back step to return to.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { usePlenkoTheme } from '@/theme/app-theme';

import { InfoPageLayout } from './info-page-layout';

/** Any address the app does not know: says so and leads back to the board. */
export function NotFoundPage() {
  const theme = usePlenkoTheme();
  return (
    <InfoPageLayout title="Page not found">
      <View style={styles.body}>
        <MaterialIcons name="explore-off" size={80} color={theme.colors.onSurfaceVariant} />
        <Text variant="headlineSmall" style={[styles.text, { color: theme.colors.onSurface }]}>
          This page does not exist.
        </Text>
        <Button mode="contained" onPress={() => router.replace('/')} style={styles.button}>
          Go to the board
        </Button>
      </View>
    </InfoPageLayout>
  );
}

/**
 * Created once at load, so it holds only theme-independent layout; colours are added during
 * render.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingTop: 64, gap: 16 },
  text: { textAlign: 'center' },
  button: { marginTop: 8 },
});
