import { type ReactNode, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { BackArrow } from '@/components/back-arrow';
import { PageTitle } from '@/components/page-title';
import { readableColumn } from '@/components/readable-column';
import { type PlenkoTheme, usePlenkoTheme } from '@/theme/app-theme';

// The closest elevation level Paper draws to the app bar's slight lift under scrolled content.
const SCROLLED_ELEVATION = 1;

/** "#RRGGBB" or "#RRGGBBAA" with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  if (!/^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(color)) {
    throw new Error(`Expected a colour as #RRGGBB or #RRGGBBAA, got ${color}`);
  }
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 255);
  return color.slice(0, 7) + alpha.toString(16).padStart(2, '0').toUpperCase();
}

/** The colours of a bordered box on an information page. */
export function boxColours(theme: PlenkoTheme): { backgroundColor: string; borderColor: string } {
  return {
    backgroundColor: theme.colors.surface,
    borderColor: withOpacity(theme.colors.border, 0.2),
  };
}

/** A line height as a multiple of a text role's font size. */
export function lineHeight(
  theme: PlenkoTheme,
  role: 'bodySmall' | 'bodyMedium' | 'bodyLarge',
  factor: number,
): { lineHeight: number } {
  return { lineHeight: theme.fonts[role].fontSize * factor };
}

// A page with nothing to focus still scrolls by keyboard once its column takes focus.
const keyboardScrollable: object = Platform.OS === 'web' ? { tabIndex: 0 } : {};

/** A read-only page: app bar with a back arrow over one scrolling column. */
export function InfoPageLayout({ title, children }: { title: string; children: ReactNode }) {
  const theme = usePlenkoTheme();
  const [scrolled, setScrolled] = useState(false);
  return (
    <View role="main" style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <Appbar.Header
        style={{
          backgroundColor: theme.appBar.backgroundColor,
          elevation: scrolled ? SCROLLED_ELEVATION : theme.appBar.elevation,
        }}
      >
        <BackArrow color={theme.appBar.foregroundColor} />
        <Appbar.Content title={<PageTitle title={title} color={theme.appBar.foregroundColor} />} />
      </Appbar.Header>
      <ScrollView
        {...keyboardScrollable}
        contentContainerStyle={[styles.body, readableColumn]}
        scrollEventThrottle={16}
        onScroll={(event) => setScrolled(event.nativeEvent.contentOffset.y > 0)}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
});
