/*
 * Shows the ways to reach the makers: cards that open a link on a tap and copy its address on a
 * long press, and a developer box with one more link. Presses call the async methods of a state
 * object that the page keeps for its lifetime, and failures end in the console. A finished copy
 * puts a notice in the queue, which the host at the end of the page displays. An effect tells the
 * state object when the page mounts and unmounts, so that a late copy adds no notice.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
// React Native's own opener: in the web build it opens a new tab, so the app stays open.
import { Linking, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { LegibleText } from '@/components/legible-text';
import { NoticeHost, useNoticeQueue } from '@/components/notices/notice-host';
import type { NoticeSink } from '@/components/notices/notice-queue';
import { config } from '@/config';
import { manrope, type PlenkoTheme, usePlenkoTheme } from '@/theme/app-theme';

import { boxColours, InfoPageLayout, lineHeight } from './info-page-layout';
import { colors } from '@/theme/colors';

const LINK_COLOUR = colors.info;
const MAIL_SUBJECT = 'Plenko App Support';

/** The mail link to `address` with the support subject, both percent-encoded where a URI needs it. */
export function supportMailLink(address: string): string {
  // "@" separates the address's parts and stays as it is; anything else that could end the address
  // early ("?", "#", "&", "%", spaces) is encoded.
  const recipient = encodeURIComponent(address).replace(/%40/g, '@');
  return `mailto:${recipient}?subject=${encodeURIComponent(MAIL_SUBJECT)}`;
}

/** A web address as shown on a card: without its scheme. */
export function withoutScheme(url: string): string {
  // Only a scheme at the very start and followed by "//" is cut, in either letter case. Text
  // without one, such as example.org/a, comes back unchanged.
  return url.replace(/^[a-z][a-z\d+.-]*:\/\//i, '');
}

/** The Contact page's outward actions: opening links and copying addresses. */
export class ContactPageState {
  /**
   * False until `mount` runs and again after `unmount`; it holds back the notice, never the copy
   * itself.
   */
  private mounted = false;

  constructor(private readonly notices: NoticeSink) {}

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
  }

  async launchUrl(url: string): Promise<void> {
    try {
      // The await keeps a rejection inside the try; returning the bare promise would skip the
      // catch and lose the message with the address.
      await Linking.openURL(url);
    } catch (cause) {
      throw new Error(`Could not launch ${url}`, { cause });
    }
  }

  async copyToClipboard(text: string, label: string): Promise<void> {
    // The write comes first, so a rejection leaves the method before a success notice can be
    // shown.
    await Clipboard.setStringAsync(text);
    // Checked after the await because the page can go away while the write is pending.
    if (!this.mounted) return;
    this.notices.show({
      message: `${label} copied to clipboard`,
      kind: 'success',
      emphasis: 'brief',
    });
  }
}

// The page shows nothing when a link or a copy fails; the error goes to the log, as an uncaught one would.
function logFailure(action: Promise<void>): void {
  // Press handlers ignore what they are given back, so the rejection has to be caught here or it
  // would go unhandled.
  action.catch((error: unknown) => console.error(error));
}

/** The "/contact" screen: ways to reach the makers, and who they are. */
export function ContactPage() {
  const notices = useNoticeQueue();
  // The initialiser runs for the first render and its state object is kept. That object holds on
  // to the queue it was given, so `useNoticeQueue` must return the same queue on later renders for
  // the host below to show its notices.
  const [state] = useState(() => new ContactPageState(notices));
  const theme = usePlenkoTheme();

  // Mounting and unmounting just flip a flag, so React may run this pair again without harm.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  // What is shown, opened and copied can differ. The mail card shows and copies the bare address
  // but opens a mailto link; the web cards show the address without its scheme but open and copy
  // it whole. Titles serve as React keys and must differ.
  const cards = [
    {
      title: 'Email Support',
      value: config.supportEmail,
      description: 'For general inquiries and support',
      link: supportMailLink(config.supportEmail),
      copied: config.supportEmail,
      label: 'Email',
    },
    {
      title: 'Official Website',
      value: withoutScheme(config.websiteUrl),
      description: 'Visit our website for updates and news',
      link: config.websiteUrl,
      copied: config.websiteUrl,
      label: 'Website URL',
    },
    {
      title: 'Source Code',
      value: withoutScheme(config.sourceCodeUrl),
      description: 'View source code and contribute',
      link: config.sourceCodeUrl,
      copied: config.sourceCodeUrl,
      label: 'GitHub URL',
    },
  ];

  return (
    <View style={styles.screen}>
      <InfoPageLayout title="Contact & Support">
        <Text variant="bodyLarge" style={styles.intro}>
          Get in touch with our team for support, feedback, or collaboration
        </Text>
        {_buildSection('Contact Information')}
        {cards.map((card) =>
          _buildContactCard(
            theme,
            card.title,
            card.value,
            card.description,
            () => logFailure(state.launchUrl(card.link)),
            () => logFailure(state.copyToClipboard(card.copied, card.label)),
          ),
        )}
        {_buildSection('About the Developer')}
        <View style={[styles.box, boxColours(theme)]}>
          <Text variant="titleLarge" style={styles.developerName}>
            {config.developer.name}
          </Text>
          <LegibleText
            variant="bodyMedium"
            style={styles.emphasis}
            colour={theme.colors.secondary}
            on={theme.colors.surface}
          >
            {config.developer.role}
          </LegibleText>
          <Text variant="bodySmall" style={styles.faded}>
            {config.developer.affiliation}
          </Text>
          <Text
            variant="bodyMedium"
            style={[styles.developerText, lineHeight(theme, 'bodyMedium', 1.5)]}
          >
            {config.developer.description}
          </Text>
          <LegibleText
            variant="bodyMedium"
            accessibilityRole="link"
            style={styles.link}
            colour={LINK_COLOUR}
            on={theme.colors.surface}
            onPress={() => logFailure(state.launchUrl(config.portfolioUrl))}
          >
            Portfolio
          </LegibleText>
        </View>
      </InfoPageLayout>
      <NoticeHost queue={notices} />
    </View>
  );
}

function _buildSection(title: string) {
  return (
    <Text variant="titleLarge" role="heading" aria-level={2} style={styles.sectionTitle}>
      {title}
    </Text>
  );
}

/**
 * A long press that has fired suppresses the tap, so copying an address doesn't also open it.
 */
function _buildContactCard(
  theme: PlenkoTheme,
  title: string,
  value: string,
  description: string,
  onTap: () => void,
  onLongPress: () => void,
) {
  // The key sits on the outermost element because the cards are built in a map. The ripple accepts
  // a single child, hence the View around the three texts.
  return (
    <View key={title} style={[styles.card, boxColours(theme)]}>
      <TouchableRipple
        accessibilityRole="button"
        onPress={onTap}
        onLongPress={onLongPress}
        style={styles.cardBody}
      >
        <View>
          <Text variant="titleMedium" style={styles.cardTitle}>
            {title}
          </Text>
          <LegibleText
            variant="bodyMedium"
            style={styles.emphasis}
            colour={theme.colors.secondary}
            on={theme.colors.surface}
          >
            {value}
          </LegibleText>
          <Text variant="bodySmall" style={styles.faded}>
            {description}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

/**
 * The padding is on `cardBody`, inside the ripple, so the whole card up to its border reacts to a
 * press. On `link`, `alignSelf` keeps the text as narrow as its word; stretched, the empty space
 * beside it would open the link too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  intro: { textAlign: 'center', opacity: 0.8, marginTop: 24 },
  sectionTitle: { ...manrope(700), marginTop: 32, marginBottom: 12 },
  // The ripple stays inside the rounded corners.
  card: { borderWidth: 1, borderRadius: 8, marginBottom: 12, overflow: 'hidden' },
  cardBody: { padding: 16 },
  cardTitle: { ...manrope(600), marginBottom: 4 },
  emphasis: { ...manrope(500), marginBottom: 4 },
  faded: { opacity: 0.8 },
  box: { borderWidth: 1, borderRadius: 8, padding: 16 },
  developerName: { ...manrope(700), marginBottom: 4 },
  developerText: { marginTop: 12 },
  link: {
    ...manrope(600),
    textDecorationLine: 'underline',
    marginTop: 12,
    alignSelf: 'flex-start',
  },
});
