import { router } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, FAB, Text } from 'react-native-paper';
import Animated, {
  FadeIn,
  FadeOut,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { materialIcon } from '@/components/material-icon';
import { BehindDialogs } from '@/components/modal-dialog';
import { NoticeHost, useShownNotice } from '@/components/notices/notice-host';
import { focusOnReturn } from '@/components/page-title';
import { ReadFailedView } from '@/components/read-failed-view';
import { RowKeysDescription } from './rows/row-keys';
import { useBoardStore } from '@/providers/board-store-scope';
import { useLegible } from '@/providers/contrast-preference';
import { pickBackupFile, shareBackupFile } from '@/services/backup-files';
import { searchReturn } from '@/state/search-return';
import { shareText } from '@/services/share-text';
import { useObservedValue } from '@/state/use-observed';
import { manrope, usePlenkoTheme } from '@/theme/app-theme';

import { BoardTarget, BoardTargetContext } from './state/board-target';
import { CategoryList } from './board/category-list';
import { ExportAsDialog } from './export-as-dialog';
import { BackupState } from './state/backup-state';
import { HomeAppBar } from './home-app-bar';
import { HomeDialogs } from './home-dialogs';
import { HomePageState } from './state/home-page-state';
import { ImportBackupDialog } from './import-backup-dialog';
import { ListTextContext } from './state/list-text-context';
import { ListTextState } from './state/list-text-state';
import { type RowLift, type OpenCards, useRowLift, useOpenCards } from './state/open-cards';
import { ThemeDialog } from './theme-dialog';
import { useSearchKey } from './search-key';
import { WelcomeView } from './welcome-view';
import { colors } from '@/theme/colors';

const BODY_FADE_MS = 300;
const ADD_BUTTON_SCALE_MS = 300;
const ADD_BUTTON_LIFT_MS = 250;
const LOADING_TEXT_COLOR = colors.hint;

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
  const [listText] = useState(
    () => new ListTextState({ board: store, shareFile: shareBackupFile, shareText, notices }),
  );
  // The notice's height moves the add button without drawing the page again.
  const noticeHeight = useSharedValue(0);
  const onNoticeHeight = useCallback(
    (height: number) => {
      noticeHeight.set(height);
    },
    [noticeHeight],
  );
  const openCards = useOpenCards();
  const lifted = useRowLift();
  const [choosingTheme, setChoosingTheme] = useState(false);
  const search = useSearch(openCards);

  useEffect(() => {
    state.mount();
    backup.mount();
    listText.mount();
    void state.loadData();
    return () => {
      state.unmount();
      backup.unmount();
      listText.unmount();
    };
  }, [state, backup, listText]);

  return (
    <View role="main" style={[styles.screen, { backgroundColor: theme.colors.screenBackground }]}>
      <BehindDialogs style={styles.screen}>
        <HomeAppBar
          onExportBackup={() => void backup.exportBackup()}
          onImportBackup={() => void backup.importBackup()}
          onChooseTheme={() => setChoosingTheme(true)}
          onSearch={search.show}
          searchButton={search.button}
          onExportAs={() => listText.showExportChoice()}
        />
        <ListTextContext value={listText}>
          <BoardTargetContext value={search.target}>
            <HomeBody state={state} openCards={openCards} lifted={lifted} />
          </BoardTargetContext>
        </ListTextContext>
        <AddCategoryButton
          state={state}
          lifted={lifted}
          lift={noticeHeight}
          onPress={() => state.board.showAddCategoryDialog()}
        />
      </BehindDialogs>
      <RowKeysDescription />
      <HomeDialogs state={state} />
      <ImportBackupDialog state={backup} />
      {choosingTheme && <ThemeDialog onClose={() => setChoosingTheme(false)} />}
      <ExportAsDialog state={listText} />
      <NoticeHost queue={notices} onHeightChange={onNoticeHeight} />
    </View>
  );
}

/** Opens search, and takes its result back: the place it went to, or else the focus. */
function useSearch(openCards: OpenCards) {
  const [target] = useState(() => new BoardTarget());
  const button = useRef<View>(null);
  const show = useCallback(() => router.push('/search'), []);
  useEffect(
    () =>
      searchReturn.subscribe(() => {
        const back = searchReturn.take();
        if (back === null) return;
        if (back.place === null) {
          focusSearchButton(button.current);
          return;
        }
        openCards.open(back.place.categoryId);
        target.reveal(back.place);
      }),
    [openCards, target],
  );
  useSearchKey(show);
  return { show, target, button };
}

/**
 * The button is inside the view Paper hands its ref to. The board is shown again only after
 * search has gone, so the focus moves once the route has changed.
 */
function focusSearchButton(view: View | null): void {
  const container = view as unknown as HTMLElement | null;
  if (typeof container?.querySelector !== 'function') return;
  focusOnReturn(() => {
    const button = container.querySelector<HTMLElement>('[role="button"]');
    if (button === null || button.getClientRects().length === 0) return false;
    button.focus();
    return true;
  });
}

interface HomeBodyProps {
  state: HomePageState;
  openCards: OpenCards;
  lifted: RowLift;
}

/**
 * The loading view, the welcome or the board. The one drawn when the board has been read
 * comes at once, in a plain view: no fade from the loading view to hold it back, and no
 * layout animation to set up before the first screen. After that, a change between the
 * welcome and the board cross-fades. Memoised: each redraw of the fading wrapper measures the
 * whole board for its exit animation, so the page's other changes skip it.
 */
const HomeBody = memo(function HomeBody({ state, openCards, lifted }: HomeBodyProps) {
  // The body follows the board itself: its read and its changes redraw this, not the page.
  const isLoading = useObservedValue(state, () => state.isLoading);
  const loadFailed = useObservedValue(state, () => state.loadFailed);
  const categories = useObservedValue(state, () => state.categories);
  const view = isLoading
    ? 'loading'
    : loadFailed
      ? 'failed'
      : categories.length === 0
        ? 'empty'
        : 'list';
  // The first view, and one that follows the loading view, is drawn plainly.
  const [shown, setShown] = useState({ view, plain: true });
  const plain = shown.view === view ? shown.plain : shown.view === 'loading';
  if (shown.view !== view) setShown({ view, plain });
  if (view === 'loading') {
    return (
      <View style={styles.body}>
        <LoadingView />
      </View>
    );
  }
  const content = (
    <>
      {view === 'failed' && (
        <ReadFailedView
          message="Your tasks could not be read."
          onRetry={() => void state.loadData()}
        />
      )}
      {view === 'empty' && <WelcomeView />}
      {view === 'list' && (
        <CategoryList state={state} categories={categories} openCards={openCards} lifted={lifted} />
      )}
    </>
  );
  return (
    <View style={styles.body}>
      {/* Keyed on the view, so each change of view mounts the next one anew. */}
      {plain ? (
        <View key={view} style={StyleSheet.absoluteFill}>
          {content}
        </View>
      ) : (
        <Animated.View
          key={view}
          entering={FadeIn.duration(BODY_FADE_MS)}
          exiting={FadeOut.duration(BODY_FADE_MS)}
          style={StyleSheet.absoluteFill}
        >
          {content}
        </Animated.View>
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
  /** Disabled until the board has been read. */
  state: HomePageState;
  /** While a card or a task is lifted the button steps aside, so the row is never drawn under it. */
  lifted: RowLift;
  /** How far to stand above its place, so that a notice at the bottom does not cover it. */
  lift: SharedValue<number>;
  onPress: () => void;
}

function AddCategoryButton({ state, lifted, lift, onPress }: AddCategoryButtonProps) {
  const theme = usePlenkoTheme();
  const disabled = useObservedValue(state, () => state.isLoading || state.loadFailed);
  const hidden = useObservedValue(lifted, () => lifted.isLifted()) || disabled;
  const motionStyle = useAnimatedStyle(() => ({
    transform: [
      { translateY: withTiming(-lift.get(), { duration: ADD_BUTTON_LIFT_MS }) },
      { scale: withTiming(hidden ? 0 : 1, { duration: ADD_BUTTON_SCALE_MS }) },
    ],
  }));
  return (
    <Animated.View style={[styles.fab, motionStyle]} pointerEvents={hidden ? 'none' : 'auto'}>
      <FAB
        animated={false}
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
