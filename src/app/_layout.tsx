import { useFonts } from 'expo-font';
import {
  DarkTheme,
  DefaultTheme,
  ThemeProvider as NavigationThemeProvider,
  Stack,
  type Theme as NavigationTheme,
} from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';

import { ThemeProviderScope, useObservedThemeProvider } from '@/providers/theme-provider';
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
  const themeProvider = useObservedThemeProvider();
  // In system mode the theme follows the platform setting; this redraws when it changes.
  useColorScheme();
  const [fontsLoaded, fontError] = useFonts(manropeFonts);

  const { lightTheme, darkTheme } = AppTheme;
  const theme = themeProvider.isDarkMode ? darkTheme : lightTheme;
  const background = { backgroundColor: theme.colors.screenBackground };

  // Without the fonts, draw the bare background; a font that fails to load falls back.
  if (!fontsLoaded && fontError === null) return <View style={[styles.root, background]} />;

  return (
    <GestureHandlerRootView style={[styles.root, background]}>
      <PaperProvider theme={theme}>
        <NavigationThemeProvider value={navigationTheme(theme)}>
          <StatusBar style={theme.statusBarStyle} />
          <Stack screenOptions={stackOptions} />
          <ThemeCrossFade backgroundColor={theme.colors.screenBackground} />
        </NavigationThemeProvider>
      </PaperProvider>
    </GestureHandlerRootView>
  );
}

export default function TaskManagerApp() {
  return (
    <ThemeProviderScope>
      <ThemedApp />
    </ThemeProviderScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
