import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LegibleText } from '@/components/legible-text';
import { config } from '@/config';
import { manrope, type PlenkoTheme, usePlenkoTheme } from '@/theme/app-theme';
import { over } from '@/theme/contrast';

import { boxColours, InfoPageLayout, lineHeight, withOpacity } from './info-page-layout';
import { colors } from '@/theme/colors';

// On the dark background the name stands out in white; the light theme uses its own text colour.
const DARK_PRODUCT_NAME_COLOUR = colors.dark.productName;
// The descriptions are the muted text at this opacity, drawn as the colour it makes on the box.
const FEATURE_TEXT_OPACITY = 0.8;

/**
 * The boxes appear in this order. A title doubles as the React key of its box, so no two rows may
 * share one.
 */
const featureRows: readonly { title: string; desc: string }[] = [
  { title: 'Smart Categories', desc: 'Organize tasks with intelligent categorization' },
  { title: 'Progress Tracking', desc: 'Visual indicators and completion analytics' },
  { title: 'Drag & Drop', desc: 'Intuitive reordering for better organization' },
  { title: 'Adaptive Themes', desc: 'Beautiful dark and light mode support' },
  { title: 'Auto-Save', desc: 'Never lose your data with automatic persistence' },
  { title: 'Task Recovery', desc: 'Restore accidentally deleted items' },
];

/** The "/about" screen: the product, its mission, its features and its maker. */
export function AboutPage() {
  const theme = usePlenkoTheme();
  // The badge's background is see-through, so its text is told the solid colour that results on
  // the screen background. Both calls use 0.2; if only one changed, the text would be judged
  // against a colour that isn't drawn.
  return (
    <InfoPageLayout title="About Plenko">
      <View style={styles.header}>
        <Text
          variant="headlineLarge"
          style={[
            styles.productName,
            { color: theme.dark ? DARK_PRODUCT_NAME_COLOUR : theme.colors.onBackground },
          ]}
        >
          Plenko
        </Text>
        <View style={[styles.badge, { backgroundColor: withOpacity(theme.colors.secondary, 0.2) }]}>
          <LegibleText
            variant="bodyMedium"
            style={styles.badgeText}
            colour={theme.colors.secondary}
            on={over(theme.colors.secondary, 0.2, theme.colors.screenBackground)}
          >
            {`Version ${config.appVersion}`}
          </LegibleText>
        </View>
      </View>
      {_buildSection(
        theme,
        'Our Mission',
        'Plenko helps you to manage your tasks. We believe productivity should be simple, beautiful, and accessible to everyone.',
      )}
      {_buildSection(theme, 'Key Features')}
      {_buildFeatureList(theme)}
      {_buildSection(theme, 'Developer', config.developerCredit)}
      <View style={styles.footer}>
        <Text variant="bodySmall" style={styles.copyright}>
          {`© ${config.copyrightYear} Plenko`}
        </Text>
        <Text variant="bodySmall" style={styles.rights}>
          All rights reserved.
        </Text>
      </View>
    </InfoPageLayout>
  );
}

/**
 * Called as a function, not used as a component. Without a text only the heading is drawn, which
 * lets "Key Features" stand directly above the boxes that follow it.
 */
function _buildSection(theme: PlenkoTheme, title: string, text?: string) {
  return (
    <View style={styles.section}>
      <Text variant="titleLarge" role="heading" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      {text === undefined ? null : (
        <Text variant="bodyLarge" style={lineHeight(theme, 'bodyLarge', 1.6)}>
          {text}
        </Text>
      )}
    </View>
  );
}

function _buildFeatureList(theme: PlenkoTheme) {
  // An array of siblings is returned, so the key belongs on the outer View. The mixed text colour
  // and `on` both assume that the box is painted in the theme's surface colour.
  return featureRows.map((row) => (
    <View key={row.title} style={[styles.featureBox, boxColours(theme)]}>
      <Text variant="titleMedium" style={styles.featureTitle}>
        {row.title}
      </Text>
      <LegibleText
        variant="bodyMedium"
        colour={over(theme.colors.mutedText, FEATURE_TEXT_OPACITY, theme.colors.surface)}
        on={theme.colors.surface}
      >
        {row.desc}
      </LegibleText>
    </View>
  ));
}

/**
 * Margins add up in React Native rather than collapse: the last feature box's 8 and the next
 * section's 32 leave 40 above "Developer", the same gap as above the footer. The badge's radius of
 * 999 exceeds half its height, which gives fully round ends.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 32 },
  productName: { ...manrope(900) },
  badge: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6, marginTop: 8 },
  badgeText: { ...manrope(600) },
  section: { marginTop: 32 },
  sectionTitle: { ...manrope(700), marginBottom: 12 },
  featureBox: { borderWidth: 1, borderRadius: 8, padding: 16, marginBottom: 8 },
  featureTitle: { ...manrope(600), marginBottom: 4 },
  footer: { alignItems: 'center', marginTop: 40 },
  copyright: { ...manrope(600) },
  rights: { opacity: 0.7, marginTop: 4 },
});
