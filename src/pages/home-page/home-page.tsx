import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB, Text } from 'react-native-paper';
import Animated, {
  FadeIn,
  FadeOut,
  LayoutAnimationConfig,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { materialIcon } from '@/components/material-icon';
import { NoticeHost, useShownNotice } from '@/components/notices/notice-host';
import { ReadFailedView } from '@/components/read-failed-view';
import { RowKeysDescription } from './rows/row-keys';
import type { Category } from '@/models/category';
import { useBoardStore } from '@/providers/board-store-scope';
import { useLegible } from '@/providers/contrast-preference';
import { pickBackupFile, shareBackupFile } from '@/services/backup-files';
import { useObservedValue } from '@/state/use-observed';
import { manrope, usePlenkoTheme } from '@/theme/app-theme';

import { BackupState } from './state/backup-state';
import { CategoryList } from './board/category-list';
import { HomeAppBar } from './home-app-bar';
import { HomeDialogs } from './home-dialogs';
import { HomePageState } from './state/home-page-state';
import { ImportBackupDialog } from './import-backup-dialog';
import { type LiftedCard, type OpenCards, useLiftedCard, useOpenCards } from './state/open-cards';
import { WelcomeView } from './welcome-view';

const BODY_FADE_MS = 300;
const ADD_BUTTON_SCALE_MS = 300;
const ADD_BUTTON_LIFT_MS = 250;
const LOADING_TEXT_COLOR = '#9E9E9E';

/** The task board: "/". */
export function HomePage() {
  const notices = useShownNotice();
  const store = useBoardStore();
  const theme = usePlenkoTheme();
  const [state] = useState(() => new HomePageState({ store, notices }));
  const [backup] = useState(
    () =>
      new BackupState({
        board: store,
        files: { share: shareBackupFile, pick: pickBackupFile },
        notices,
      }),
  );
  // Only what the page itself draws: a tick redraws the ticked card, not the page.
  const isLoading = useObservedValue(state, () => state.isLoading);
  const loadFailed = useObservedValue(state, () => state.loadFailed);
  const categories = useObservedValue(state, () => state.categories);
  // The notice's height moves the add button without drawing the page again.
  const noticeHeight = useSharedValue(0);
  const onNoticeHeight = useCallback(
    (height: number) => {
      noticeHeight.set(height);
    },
    [noticeHeight],
  );
  const openCards = useOpenCards();
  const lifted = useLiftedCard();

  useEffect(() => {
    state.mount();
    backup.mount();
    void state.loadData();
    return () => {
      state.unmount();
      backup.unmount();
    };
  }, [state, backup]);

  const view = isLoading
    ? 'loading'
    : loadFailed
      ? 'failed'
      : categories.length === 0
        ? 'empty'
        : 'list';

  return (
    <View role="main" style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <HomeAppBar
        onExportBackup={() => void backup.exportBackup()}
        onImportBackup={() => void backup.importBackup()}
      />
      <HomeBody
        view={view}
        state={state}
        categories={categories}
        openCards={openCards}
        lifted={lifted}
      />
      <AddCategoryButton
        disabled={isLoading || loadFailed}
        lifted={lifted}
        lift={noticeHeight}
        onPress={() => state.showAddCategoryDialog()}
      />
      <RowKeysDescription />
      <HomeDialogs state={state} />
      <ImportBackupDialog state={backup} />
      <NoticeHost queue={notices} onHeightChange={onNoticeHeight} />
    </View>
  );
}

interface HomeBodyProps {
  view: 'loading' | 'failed' | 'empty' | 'list';
  state: HomePageState;
  categories: readonly Category[];
  openCards: OpenCards;
  lifted: LiftedCard;
}

/**
 * The loading view, the welcome or the board. The first of the last two is drawn at once when
 * the board has been read, with no fade from the loading view to hold it back; after that, a
 * change between them cross-fades. Memoised: each redraw of the fading wrapper measures the
 * whole board for its exit animation, so the page's other changes skip it.
 */
const HomeBody = memo(function HomeBody({
  view,
  state,
  categories,
  openCards,
  lifted,
}: HomeBodyProps) {
  return (
    <View style={styles.body}>
      {view === 'loading' ? (
        <LoadingView />
      ) : (
        <LayoutAnimationConfig skipEntering>
          {/* Keyed on the view, so each change of view cross-fades. */}
          <Animated.View
            key={view}
            entering={FadeIn.duration(BODY_FADE_MS)}
            exiting={FadeOut.duration(BODY_FADE_MS)}
            style={StyleSheet.absoluteFill}
          >
            {view === 'failed' && (
              <ReadFailedView
                message="Your tasks could not be read."
                onRetry={() => void state.loadData()}
              />
            )}
            {view === 'empty' && <WelcomeView />}
            {view === 'list' && (
              <CategoryList
                state={state}
                categories={categories}
                openCards={openCards}
                lifted={lifted}
              />
            )}
          </Animated.View>
        </LayoutAnimationConfig>
      )}
    </View>
  );
});

function LoadingView() {
  const legibleOn = useLegible();
  const screen = usePlenkoTheme().colors.screenBackground;
  return (
    <View style={styles.loading}>
      <ActivityIndicator />
      <Text style={[styles.loadingText, { color: legibleOn(LOADING_TEXT_COLOR, screen) }]}>
        Loading your tasks...
      </Text>
    </View>
  );
}

interface AddCategoryButtonProps {
  disabled: boolean;
  /** While a card is lifted the button steps aside, so the card is never drawn under it. */
  lifted: LiftedCard;
  /** How far to stand above its place, so that a notice at the bottom does not cover it. */
  lift: SharedValue<number>;
  onPress: () => void;
}

function AddCategoryButton({ disabled, lifted, lift, onPress }: AddCategoryButtonProps) {
  const theme = usePlenkoTheme();
  const hidden = useObservedValue(lifted, () => lifted.isAnyLifted()) || disabled;
  const motionStyle = useAnimatedStyle(() => ({
    transform: [
      { translateY: withTiming(-lift.get(), { duration: ADD_BUTTON_LIFT_MS }) },
      { scale: withTiming(hidden ? 0 : 1, { duration: ADD_BUTTON_SCALE_MS }) },
    ],
  }));
  return (
    <Animated.View style={[styles.fab, motionStyle]} pointerEvents={hidden ? 'none' : 'auto'}>
      <FAB
        icon={materialIcon('add', theme.addButton.iconColor)}
        accessibilityLabel="Add Category"
        disabled={disabled}
        onPress={onPress}
        color={theme.addButton.iconColor}
        style={{
          backgroundColor: theme.addButton.backgroundColor,
          borderRadius: theme.addButton.borderRadius,
        }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
  },
  body: {
    flex: 1,
  },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  loadingText: {
    fontSize: 16,
    ...manrope(400),
  },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
  },
});
