import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  ThemeProvider,
  ThemeProviderScope,
  useObservedThemeProvider,
} from '@/providers/theme-provider';
import { DataService } from '@/services/data-service';
import { AppTheme } from '@/theme/app-theme';
import { memoryStore } from '@test/stores';

const fixedMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface ProviderOptions {
  /** The shared theme provider; by default a new one in system mode over an empty store. */
  themeProvider?: ThemeProvider;
  /** The platform's dark setting seen by the default theme provider. */
  dark?: boolean;
}

function ThemedPaper({ children }: { children: ReactNode }) {
  const themeProvider = useObservedThemeProvider();
  const theme = themeProvider.isDarkMode ? AppTheme.darkTheme : AppTheme.lightTheme;
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}

/** Renders inside the app's providers; the Paper theme follows the theme provider. */
export function renderWithProviders(
  ui: ReactElement,
  { themeProvider, dark = false, ...options }: ProviderOptions & RenderOptions = {},
) {
  const provider = themeProvider ?? new ThemeProvider(new DataService(memoryStore()), () => dark);
  function Providers({ children }: { children: ReactNode }) {
    return (
      <GestureHandlerRootView style={{ flex: 1 }}>
        <SafeAreaProvider initialMetrics={fixedMetrics}>
          <ThemeProviderScope provider={provider}>
            <ThemedPaper>{children}</ThemedPaper>
          </ThemeProviderScope>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    );
  }
  return { ...render(ui, { ...options, wrapper: Providers }), themeProvider: provider };
}
