/*
 * Draws the list of kept versions and the dialog that restores one. VersionsPage builds a
 * VersionsPageState from the stores and the notice queue; VersionsScreen mounts it, redraws as it
 * changes, and picks a spinner, an empty message or the rows. Pressing a readable row asks the
 * state to open that version, and the dialog appears once its contents have been read. Cancel and
 * Restore go back to the same state, which reports the outcome through the notice queue shown at
 * the foot of the screen.
 */
import { useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, TouchableRipple } from 'react-native-paper';

import { BackArrow } from '@/components/back-arrow';
import { ConfirmDialog } from '@/components/confirm-dialog';
import { DecorativeIcon } from '@/components/material-icon';
import { NoticeHost, useNoticeQueue } from '@/components/notices/notice-host';
import type { NoticeQueue } from '@/components/notices/notice-queue';
import { PageTitle } from '@/components/page-title';
import { readableColumn } from '@/components/readable-column';
import type { VersionEntry } from '@/models/board-versions';
import { useBoardStore, useVersionStore } from '@/providers/board-store-scope';
import { useLegible } from '@/providers/contrast-preference';
import type { ListedVersion } from '@/services/version-store';
import { useObserved } from '@/state/use-observed';
import { manrope, usePlenkoTheme } from '@/theme/app-theme';

import { versionContents, versionTitle } from './version-labels';
import { VersionsPageState, type OpenVersion } from './versions-page-state';

/** The "/versions" screen: the kept versions of the board and History, to restore one. */
export function VersionsPage() {
  const notices = useNoticeQueue();
  const store = useBoardStore();
  const versions = useVersionStore();
  // Built once, on the first render, and kept for the life of the page, so the list and the open
  // version survive redraws. The state goes on using the stores and queue it was given then.
  const [state] = useState(() => new VersionsPageState({ versions, store, notices }));
  return <VersionsScreen state={state} notices={notices} />;
}

/** The screen drawn from a given state; the page builds the state, tests hand in their own. */
export function VersionsScreen({
  state,
  notices,
}: {
  state: VersionsPageState;
  /**
   * Must be the queue the state itself reports to; with a different one, its messages would not
   * appear on this screen.
   */
  notices: NoticeQueue;
}) {
  const theme = usePlenkoTheme();
  useObserved(state);

  // Mounting subscribes to newly kept versions and starts the first load, so without this the
  // spinner would stay. Unmounting ends the subscription and silences later notices, but a restore
  // already under way still runs on.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);

  // Taken once for each drawing, so the rows and the dialog agree on which day is "Today".
  const now = state.now();
  return (
    <View role="main" style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <Appbar.Header
        style={{ backgroundColor: theme.appBar.backgroundColor }}
        elevated={theme.appBar.elevation > 0}
      >
        <BackArrow color={theme.appBar.foregroundColor} />
        <Appbar.Content
          title={<PageTitle title="Earlier Versions" color={theme.appBar.foregroundColor} />}
        />
      </Appbar.Header>
      {state.isLoading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : state.rows.length === 0 ? (
        <NoVersions />
      ) : (
        <FlatList
          data={state.rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => <VersionRow row={item} state={state} now={now} />}
          contentContainerStyle={[styles.list, readableColumn]}
        />
      )}
      {state.open === null ? null : <RestoreDialog state={state} open={state.open} now={now} />}
      <NoticeHost queue={notices} />
    </View>
  );
}

/**
 * Draws one version as a card. A readable one is a button that opens it; an unreadable one is
 * plain text with nothing to press.
 */
function VersionRow({
  row,
  state,
  now,
}: {
  row: ListedVersion;
  state: VersionsPageState;
  now: number;
}) {
  const theme = usePlenkoTheme();
  const legibleOn = useLegible();
  const { card } = theme;
  const frame = {
    backgroundColor: card.backgroundColor,
    borderColor: card.borderColor,
    borderWidth: card.borderWidth,
    borderRadius: card.borderRadius,
  };
  // Adjusted against the card's own background, since that is what the text stands on here, not
  // the screen's.
  const muted = { color: legibleOn(theme.colors.mutedText, card.backgroundColor) };
  const entry = row.entry;
  // Without an entry there is no date, reason or count to show, so this case has to return before
  // the labels below are made. openVersion ignores such a row as well.
  if (entry === null) {
    return (
      <View style={[styles.card, frame, styles.rowContent]}>
        <DecorativeIcon name="error-outline" size={24} color={theme.colors.error} />
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.colors.onSurface }]}>Unreadable version</Text>
          <Text style={[styles.contents, muted]}>Kept as it is; it cannot be restored</Text>
        </View>
      </View>
    );
  }
  // The label joins title and contents, so a screen reader hears the row as one phrase, such as
  // "Today, 14:02 · Before import, 12 categories, 340 tasks, 3 in History".
  return (
    <View style={[styles.card, frame]}>
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={`${versionTitle(entry, now)}, ${versionContents(entry)}`}
        onPress={() => void state.openVersion(row)}
        style={styles.rowContent}
      >
        <>
          <DecorativeIcon
            name={entry.reason === 'startOfDay' ? 'today' : 'history'}
            size={24}
            color={theme.colors.primary}
          />
          <View style={styles.texts}>
            <Text style={[styles.title, { color: theme.colors.onSurface }]}>
              {versionTitle(entry, now)}
            </Text>
            <Text style={[styles.contents, muted]}>{versionContents(entry)}</Text>
          </View>
        </>
      </TouchableRipple>
    </View>
  );
}

/**
 * Shows what the open version holds before it replaces the board. The dialog has no visibility of
 * its own: it is drawn while state.open is set, and goes when close or the end of a restore clears
 * that. During a restore Cancel has no effect and a second Restore is ignored, because the state
 * refuses both.
 */
function RestoreDialog({
  state,
  open,
  now,
}: {
  state: VersionsPageState;
  open: OpenVersion;
  now: number;
}) {
  const theme = usePlenkoTheme();
  const legibleOn = useLegible();
  // The category list may take at most 40% of the window height, 320 of 800 for example, and
  // scrolls beyond that, which leaves room for the title and buttons. The hook redraws the dialog
  // when the window changes size.
  const { height } = useWindowDimensions();
  const muted = { color: legibleOn(theme.colors.mutedText, theme.dialog.backgroundColor) };
  const entry: VersionEntry = open.entry;
  // Only board categories are listed by name; what History holds appears just as a number in the
  // contents line.
  const { categories } = open.lists;
  return (
    <ConfirmDialog
      visible
      title={versionTitle(entry, now)}
      confirmLabel="Restore"
      onCancel={() => state.close()}
      onConfirm={() => void state.restore()}
    >
      <Text variant="bodyMedium" style={muted}>
        {versionContents(entry)}
      </Text>
      <Text style={[styles.heading, { color: theme.colors.onSurface }]}>
        {categories.length === 0 ? 'No categories' : 'Categories:'}
      </Text>
      <ScrollView style={{ maxHeight: height * 0.4 }}>
        {categories.map((category, index) => (
          // Stored categories may share an id; the position tells the lines apart.
          <Text key={index} style={[styles.category, { color: theme.colors.onSurface }]}>
            {`${category.name} (${category.tasks.length})`}
          </Text>
        ))}
      </ScrollView>
    </ConfirmDialog>
  );
}

/**
 * Stands in for the list when loading is over and there are no rows. Its text tells when versions
 * are kept, so it has to change along with those occasions.
 */
function NoVersions() {
  const theme = usePlenkoTheme();
  const legibleOn = useLegible();
  // There is no card here, so the muted colour is adjusted against the screen's background.
  const screen = theme.colors.screenBackground;
  return (
    <View style={styles.centre}>
      <DecorativeIcon name="history" size={80} color={legibleOn(theme.colors.mutedText, screen)} />
      <Text variant="headlineMedium" style={[styles.emptyTitle, { color: theme.colors.onSurface }]}>
        No Earlier Versions Yet
      </Text>
      <Text
        variant="bodyLarge"
        style={[styles.emptyBody, { color: legibleOn(theme.colors.mutedText, screen) }]}
      >
        A version of your board and History is kept at the first change of each day and before each
        import, Delete Forever and restore
      </Text>
    </View>
  );
}

/**
 * rowContent is shared by the pressable and the unreadable row, which keeps their icons and texts
 * in line. The card hides its overflow so that the press ripple stays inside the rounded corners,
 * and texts takes the remaining width so that long lines wrap beside the icon.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 16, textAlign: 'center' },
  emptyBody: { marginTop: 8, textAlign: 'center' },
  list: { padding: 16 },
  card: { marginBottom: 12, overflow: 'hidden' },
  rowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  texts: { flex: 1, marginLeft: 16 },
  title: { ...manrope(600), fontSize: 16 },
  contents: { ...manrope(400), fontSize: 14, marginTop: 2 },
  heading: { ...manrope(600), fontSize: 14, marginTop: 16, marginBottom: 8 },
  category: { ...manrope(400), fontSize: 14, paddingVertical: 2 },
});
