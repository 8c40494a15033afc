/*
 * Draws the deleted categories as a list, with a spinner, a failed-read view and an empty view as
 * the alternatives. HistoryPage builds one state object per visit from the board store and the
 * notice queue; HistoryScreen mounts that state, starts the load and draws whatever the state
 * currently holds. Rows, dialogs and the refresh button call methods on the same state, and the
 * screen redraws from it. The state must be mounted before loading and is unmounted when the
 * screen goes.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { DecorativeIcon, materialIcon } from '@/components/material-icon';
import { BehindDialogs } from '@/components/modal-dialog';
import { NoticeHost, useShownNotice } from '@/components/notices/notice-host';
import type { ShownNotice } from '@/components/notices/shown-notice';
import { objectKey } from '@/components/object-key';
import { readableColumn } from '@/components/readable-column';
import { touchTarget } from '@/components/touch-target';
import { BackArrow } from '@/components/back-arrow';
import { ReadFailedView } from '@/components/read-failed-view';
import { useBoardStore } from '@/providers/board-store-scope';
import { PageTitle } from '@/components/page-title';
import { useObserved } from '@/state/use-observed';
import { useLegible } from '@/providers/contrast-preference';
import { usePlenkoTheme } from '@/theme/app-theme';
import { LARGE_TEXT_OR_CONTROL } from '@/theme/contrast';

import { HistoryColours } from './history-colours';
import { HistoryDialogs } from './history-dialogs';
import { HistoryPageState } from './history-page-state';
import { HistoryRow } from './history-row';

/** The "/history" screen: the deleted categories, to restore or delete for good. */
export function HistoryPage() {
  const notices = useShownNotice();
  const store = useBoardStore();
  // The initialiser runs on the first render alone, so redraws keep the same state with its loaded
  // list and open dialog. Building it inline would start afresh on each render.
  const [state] = useState(() => new HistoryPageState({ store, notices }));
  // Search opens the page on one entry's details, by its place in the list.
  const { entry } = useLocalSearchParams<{ entry?: string }>();
  // The parameter arrives as text, so "2" becomes 2; without it nothing opens. React runs a
  // child's effects before its parent's, so HistoryScreen has already mounted the state and begun
  // loading when this asks for the details.
  useEffect(() => {
    if (entry !== undefined) void state.showDetailsWhenLoaded(Number(entry));
  }, [state, entry]);
  return <HistoryScreen state={state} notices={notices} />;
}

/** The History screen drawn from a given state; the page builds the state, tests hand in their own. */
export function HistoryScreen({
  state,
  notices,
}: {
  state: HistoryPageState;
  notices: ShownNotice;
}) {
  const theme = usePlenkoTheme();
  // The state object keeps its identity while its contents change, so props alone would not cause
  // a redraw. This subscription does.
  useObserved(state);

  // Mounting comes before the load so that the load's result reaches a live state. The cleanup
  // unmounts the same object, and a different state passed in gets its own mount and load.
  useEffect(() => {
    state.mount();
    void state.loadDeletedCategories();
    return () => state.unmount();
  }, [state]);

  const deleted = state.deletedCategories;
  // Matches the last branch of the chain below, so Refresh appears exactly when the list does.
  // After a failed read, the failure view offers its own retry instead.
  const showList = !state.isLoading && !state.loadFailed && deleted.length > 0;

  // The dialogs and the notice host are siblings of BehindDialogs, not children. The header and
  // the list can then be hidden from a screen reader while a dialog is open, without hiding the
  // dialog itself.
  return (
    <View role="main" style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <BehindDialogs style={styles.screen}>
        <Appbar.Header
          style={{ backgroundColor: theme.appBar.backgroundColor }}
          elevated={theme.appBar.elevation > 0}
        >
          <BackArrow color={theme.appBar.foregroundColor} />
          <Appbar.Content
            title={<PageTitle title="History" color={theme.appBar.foregroundColor} />}
          />
          {showList ? (
            <Appbar.Action
              style={touchTarget.iconButton}
              animated={false}
              icon={materialIcon('refresh')}
              color={theme.appBar.foregroundColor}
              accessibilityLabel="Refresh"
              onPress={() => void state.refresh()}
            />
          ) : null}
        </Appbar.Header>
        {state.isLoading ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" accessibilityLabel="Loading" />
          </View>
        ) : state.loadFailed ? (
          <ReadFailedView
            message="Your History could not be read."
            onRetry={() => void state.loadDeletedCategories()}
          />
        ) : deleted.length === 0 ? (
          <EmptyHistory />
        ) : (
          <FlatList
            data={deleted}
            // The history may hold several entries with one id, so rows are keyed by record instead.
            keyExtractor={objectKey}
            renderItem={({ item }) => <HistoryRow category={item} state={state} />}
            contentContainerStyle={[styles.list, readableColumn]}
          />
        )}
      </BehindDialogs>
      <HistoryDialogs state={state} />
      <NoticeHost queue={notices} />
    </View>
  );
}

function EmptyHistory() {
  // Fits a wanted colour to the background it is drawn on. The title passes the large-text
  // threshold because of its size, while the body text leaves it out and gets the default.
  const legibleOn = useLegible();
  const screen = usePlenkoTheme().colors.screenBackground;
  return (
    <View style={styles.centre}>
      <DecorativeIcon name="history" size={80} color={HistoryColours.emptyIcon} />
      <Text
        variant="headlineMedium"
        style={[
          styles.emptyTitle,
          { color: legibleOn(HistoryColours.secondaryText, screen, LARGE_TEXT_OR_CONTROL) },
        ]}
      >
        No Deleted Categories
      </Text>
      <Text
        variant="bodyLarge"
        style={[styles.emptyBody, { color: legibleOn(HistoryColours.tertiaryText, screen) }]}
      >
        Deleted categories will appear here and can be restored
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 16, textAlign: 'center' },
  emptyBody: { marginTop: 8, textAlign: 'center' },
  list: { padding: 16 },
});
