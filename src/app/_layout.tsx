import { useFonts } from 'expo-font';
import {
  DarkTheme,
  DefaultTheme,
  ThemeProvider as NavigationThemeProvider,
  Stack,
  type Theme as NavigationTheme,
} from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { ThemeProviderScope, useObservedThemeProvider } from '@/providers/theme-provider';
import { registerServiceWorker } from '@/services/service-worker';
import { AppTheme, manropeFonts, type PlenkoTheme } from '@/theme/app-theme';
import { ThemeCrossFade } from '@/theme/theme-cross-fade';

const stackOptions = { headerShown: false } as const;

function navigationTheme(theme: PlenkoTheme): NavigationTheme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.screenBackground,
      card: theme.appBar.backgroundColor,
      text: theme.colors.onSurface,
      border: theme.colors.border,
    },
  };
}

function ThemedApp() {
  // Redraws on each change of mode, and of the platform setting that system mode follows.
  const themeProvider = useObservedThemeProvider();
  const [fontsLoaded, fontError] = useFonts(manropeFonts);

  const { lightTheme, darkTheme } = AppTheme;
  const theme = themeProvider.isDarkMode ? darkTheme : lightTheme;
  const background = { backgroundColor: theme.colors.screenBackground };

  // Until the fonts are in, only the bare background is drawn; a font that fails falls back.
  const fontsReady = fontsLoaded || fontError !== null;

  return (
    <GestureHandlerRootView style={[styles.root, background]}>
      {fontsReady ? (
        <PaperProvider theme={theme}>
          <NavigationThemeProvider value={navigationTheme(theme)}>
            <StatusBar style={theme.statusBarStyle} />
            <Stack screenOptions={stackOptions} />
          </NavigationThemeProvider>
        </PaperProvider>
      ) : null}
      <ThemeCrossFade backgroundColor={theme.colors.screenBackground} />
    </GestureHandlerRootView>
  );
}

export default function TaskManagerApp() {
  useEffect(registerServiceWorker, []);
  return (
    <ThemeProviderScope>
      <ThemedApp />
    </ThemeProviderScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
