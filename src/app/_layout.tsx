import {
  DarkTheme,
  DefaultTheme,
  ThemeProvider as NavigationThemeProvider,
  Stack,
  type Theme as NavigationTheme,
} from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, ThemeProvider as PaperThemeProvider } from 'react-native-paper';

import '@/components/quiet-native-driver';
import { BoardStoreScope } from '@/providers/board-store-scope';
import { LiveRegion } from '@/components/announcer';
import { PaperIcon } from '@/components/material-icon';
import { RouteFocus } from '@/components/page-title';
import { useReducedMotion } from '@/providers/motion-preference';
import { ThemeProviderScope, useObservedThemeProvider } from '@/providers/theme-provider';
import { preloadLazyPagesOnFirstInput } from '@/pages/lazy-pages';
import { registerServiceWorker } from '@/services/service-worker';
import { AppTheme, type PlenkoTheme } from '@/theme/app-theme';
import { loadFonts } from '@/theme/load-fonts';
import { FocusRing } from '@/theme/focus-ring';
import { ThemeCrossFade } from '@/theme/theme-cross-fade';

const stackOptions = { headerShown: false } as const;
const paperSettings = { icon: PaperIcon };

loadFonts();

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

  const navigatorReady = useNavigatorAfterFirstCommit();

  const reducedMotion = useReducedMotion();

  const { lightTheme, darkTheme } = AppTheme;
  const chosen = themeProvider.isDarkMode ? darkTheme : lightTheme;
  // Paper's menus, notices and controls play their animations over this scale; 0 skips them.
  const theme = reducedMotion
    ? { ...chosen, animation: { ...chosen.animation, scale: 0 } }
    : chosen;
  const background = { backgroundColor: theme.colors.screenBackground };

  return (
    <GestureHandlerRootView style={[styles.root, background]}>
      {navigatorReady ? (
        <PaperProvider theme={theme} settings={paperSettings}>
          {/* Paper's provider puts its own animation scale on the theme it is given, from a
              setting it reads only when given none; the theme inside it keeps ours. */}
          <PaperThemeProvider theme={theme}>
            <NavigationThemeProvider value={navigationTheme(theme)}>
              <StatusBar style={theme.statusBarStyle} />
              <Stack screenOptions={stackOptions} />
              <LiveRegion />
              <RouteFocus />
              <FocusRing theme={theme} />
            </NavigationThemeProvider>
          </PaperThemeProvider>
        </PaperProvider>
      ) : null}
      <ThemeCrossFade
        backgroundColor={theme.colors.screenBackground}
        reducedMotion={reducedMotion}
      />
    </GestureHandlerRootView>
  );
}

/**
 * False for the first commit only. In the web build a stack mounted in the root's very first
 * commit is recorded in the browser's history before its state is complete, so going back to
 * the board later mounts a new Home page and loses its open cards.
 */
function useNavigatorAfterFirstCommit(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    queueMicrotask(() => mounted && setReady(true));
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}

export default function TaskManagerApp() {
  useEffect(registerServiceWorker, []);
  useEffect(preloadLazyPagesOnFirstInput, []);
  return (
    <ThemeProviderScope>
      <BoardStoreScope>
        <ThemedApp />
      </BoardStoreScope>
    </ThemeProviderScope>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
