import {
  memo,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type AnimatableNumericValue, type FlatList, StyleSheet, View } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import {
  type SharedValue,
  useAnimatedScrollHandler,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import ReorderableList, {
  type ReorderableListCellAnimations,
  type ReorderableListDragStartEvent,
  type ReorderableListReorderEvent,
  type ReorderableListRenderItemInfo,
} from 'react-native-reorderable-list';
import { scheduleOnRN } from 'react-native-worklets';

import { DragScrollerContext, type DragScroller } from '../rows/drag-scroller';
import { EDGE_ZONE_SHARE, type ScrollEdges } from '../rows/edge-scroll';
import { fingerAt, type FingerTrack, fingerMoved, gestureClock } from '../rows/finger-track';
import { dropBefore } from '../rows/row-moves';
import { readableColumn } from '@/components/readable-column';
import { setTouchDragActive } from '../rows/touch-drag-guard';
import { useEdgeScroll } from '../rows/use-edge-scroll';
import type { Category } from '@/models/category';
import { useObservedValue } from '@/state/use-observed';

import { BoardTargetContext } from '../state/board-target';
import { type CardLayout, CardHeights } from './card-heights';
import { CategoryCard } from './category-card';
import type { HomePageState } from '../state/home-page-state';
import type { LiftedCard, OpenCards } from '../state/open-cards';

const LIST_TOP_SPACE = 8;
// Room below the last card so the add button never hides it.
const LIST_BOTTOM_SPACE = 96;
// A closed card with a one-line name, until one has been drawn.
const CARD_HEIGHT_GUESS = 100;
// One screen of cards either side of the visible ones, mounted a few at a time, so that a long
// board keeps few cards in memory and scrolling never stalls a frame for long.
const SCREENS_MOUNTED = 3;
const CARDS_PER_BATCH = 4;
// How long the board may stay hidden after search closes.
const HIDDEN_FRAMES = 60;
// A lifted row held near the board's top or bottom scrolls it; at the bottom the add button's
// room counts as the edge, so the row is not held under the button.
const ADD_BUTTON_ROOM = 88;
const AUTOSCROLL_OFFSET = { end: ADD_BUTTON_ROOM };
// A lifted card stands this much larger than at rest, raised over the others.
const LIFT_SCALE = 1.03;
const LIFT_MS = 150;
// How long the board must rest before the list looks again at which cards to mount.
const SCROLL_REST_MS = 80;

interface CategoryListProps {
  state: HomePageState;
  /**
   * `state.categories`. The state gives a new array when the cards' order or records change,
   * not when tasks change in place (each card follows those itself), so a tick leaves the list be.
   */
  categories: readonly Category[];
  openCards: OpenCards;
  /** The card a drag has lifted, told here and followed by that card and the add button. */
  lifted: LiftedCard;
}

type PanUpdate = Parameters<Parameters<ReturnType<typeof Gesture.Pan>['onUpdate']>[0]>[0];

/**
 * A drag starts only on vertical movement, so a sideways swipe on a card stays a swipe. The
 * list is given the finger's own speed, as the pan's reads 0 in the browser when moves come a
 * few frames apart, and `finger` follows the finger on the screen. `replay` gives the list the
 * finger's last move again, after the board scrolled under a finger held still: the list then
 * moves the lifted card with the scroll, to stay under the finger, and finds where it lands.
 */
function makeReorderPan(
  finger: SharedValue<FingerTrack>,
  lastMove: SharedValue<PanUpdate | null>,
  nudge: SharedValue<number>,
) {
  const pan = Gesture.Pan().activeOffsetY([-8, 8]).failOffsetX([-16, 16]);
  const replay: { run: () => void } = { run: () => {} };
  const setBegin = pan.onBegin.bind(pan);
  pan.onBegin = (callback) =>
    setBegin((event) => {
      'worklet';
      finger.set(fingerAt(event.absoluteY, gestureClock()));
      lastMove.set(null);
      callback(event);
    });
  const setUpdate = pan.onUpdate.bind(pan);
  pan.onUpdate = (callback) => {
    replay.run = () => {
      'worklet';
      const move = lastMove.get();
      // The list passes over a move that repeats the last one: this one is a hair apart.
      nudge.set(-nudge.get());
      if (move !== null) callback({ ...move, translationY: move.translationY + nudge.get() });
    };
    return setUpdate((event) => {
      'worklet';
      const track = fingerMoved(finger.get(), event.absoluteY, gestureClock());
      finger.set(track);
      const move = { ...event, velocityY: track.velocity };
      lastMove.set(move);
      callback(move);
    });
  };
  return { pan, replay };
}

/**
 * The board: one reorderable card per category, in list order. The list places the cards from
 * their drawn heights (`CardHeights`), so it mounts only the cards near the screen and still
 * knows where each one is after a card above it opens or closes.
 */
export const CategoryList = memo(function CategoryList({
  state,
  categories,
  openCards,
  lifted,
}: CategoryListProps) {
  const [taskDragActive, setTaskDragActive] = useState(false);
  const [cardLifted, setCardLifted] = useState(false);
  const liftScale = useSharedValue<AnimatableNumericValue>(1);
  // Fully opaque, as the library would otherwise fade the lifted card.
  const cellAnimations = useMemo<ReorderableListCellAnimations>(
    () => ({ opacity: 1, transform: [{ scale: liftScale }] }),
    [liftScale],
  );
  const finger = useSharedValue(fingerAt(0, 0));
  const onCardHeight = useCardHeights();
  const list = useRef<FlatList<Category>>(null);
  useRevealedCard(list, categories, onCardHeight.layout);
  const { frame, offset, measure, contentSized, scroller } = useBoardScroll(
    list,
    lifted,
    setTaskDragActive,
  );
  const lastMove = useSharedValue<PanUpdate | null>(null);
  const nudge = useSharedValue(1e-3);
  const { pan: panGesture, replay } = useMemo(
    () => makeReorderPan(finger, lastMove, nudge),
    [finger, lastMove, nudge],
  );
  const dragging = useRef(false);
  useLayoutEffect(() => {
    dragging.current = cardLifted || taskDragActive;
  });
  const { scrolled } = onCardHeight;
  const onBoardScrolled = useCallback(() => scrolled(dragging.current), [scrolled]);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      'worklet';
      offset.set(event.contentOffset.y);
      // After the list's own handler has taken the scroll in.
      replay.run();
      scheduleOnRN(onBoardScrolled);
    },
  });
  useEdgeScroll(
    cardLifted,
    scroller,
    () => finger.get().at,
    () => lastMove.get() !== null,
    () => {},
  );

  const renderItem = useCallback(
    ({ item }: ReorderableListRenderItemInfo<Category>) => (
      <CategoryCard
        state={state}
        category={item}
        openCards={openCards}
        lifted={lifted}
        onHeight={onCardHeight.record}
      />
    ),
    [state, openCards, lifted, onCardHeight.record],
  );

  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => {
      // The board as the list was given it, read now: depending on the prop would hand the
      // list new handlers, and redraw every card, at each change of a card's record.
      const board = state.categories;
      const before = dropBefore(board.map(categoryKey), from, to);
      if (before !== undefined) state.board.moveCategory(board[from].id, before);
    },
    [state],
  );

  const showLifted = useCallback(
    (index: number) => lifted.set(index < 0 ? null : (state.categories[index]?.id ?? null)),
    [lifted, state],
  );
  const onDragStart = useCallback(
    ({ index }: ReorderableListDragStartEvent) => {
      'worklet';
      liftScale.set(withTiming(LIFT_SCALE, { duration: LIFT_MS }));
      scheduleOnRN(showLifted, index);
      scheduleOnRN(setTouchDragActive, true);
      scheduleOnRN(measure);
      scheduleOnRN(setCardLifted, true);
    },
    [liftScale, showLifted, measure],
  );
  const onDragEnd = useCallback(() => {
    'worklet';
    liftScale.set(withTiming(1, { duration: LIFT_MS }));
    scheduleOnRN(showLifted, -1);
    scheduleOnRN(setTouchDragActive, false);
    scheduleOnRN(setCardLifted, false);
    // No move to give again once the card is down: a scroll now is the user's own.
    lastMove.set(null);
  }, [liftScale, showLifted, lastMove]);

  return (
    <DragScrollerContext value={scroller}>
      <View ref={frame} collapsable={false} style={styles.list}>
        <ReorderableList
          ref={list}
          // The list only reads the array; the state never hands out a list it will change.
          data={categories as Category[]}
          keyExtractor={categoryKey}
          renderItem={renderItem}
          onReorder={onReorder}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
          panGesture={panGesture}
          cellAnimations={cellAnimations}
          autoscrollThreshold={EDGE_ZONE_SHARE}
          autoscrollThresholdOffset={AUTOSCROLL_OFFSET}
          // The board scrolls for a held card as for a held task (`useEdgeScroll`), faster
          // nearer the edge; the list's own scrolling keeps one speed, so it is off.
          autoscrollSpeedScale={0}
          scrollEnabled={!taskDragActive}
          getItemLayout={onCardHeight.layout}
          onScroll={onScroll}
          // A new count of heights has the list place its cards again.
          extraData={onCardHeight.version}
          windowSize={SCREENS_MOUNTED}
          maxToRenderPerBatch={CARDS_PER_BATCH}
          contentContainerStyle={[styles.content, readableColumn]}
          onContentSizeChange={contentSized}
          style={styles.list}
        />
      </View>
    </DragScrollerContext>
  );
});

/**
 * The board's scrolling for a drag: `frame` is the view around the list, measured when a row
 * is lifted, `offset` follows the list's scroll, and `scroller` lets a lifted card or task
 * scroll the board near its edges; a task lifted in an open card holds the board still and
 * has the add button step aside, as a lifted card does.
 */
function useBoardScroll(
  list: RefObject<FlatList<Category> | null>,
  lifted: LiftedCard,
  setTaskDragActive: (active: boolean) => void,
) {
  const frame = useRef<View>(null);
  const edges = useSharedValue<ScrollEdges | null>(null);
  const offset = useSharedValue(0);
  const size = useRef({ content: 0, frame: 0 });
  const measure = useCallback(() => {
    frame.current?.measureInWindow((_x, y, _width, height) => {
      size.current.frame = height;
      edges.set({ top: y, bottom: y + height - ADD_BUTTON_ROOM });
    });
  }, [edges]);
  const contentSized = useCallback((_width: number, height: number) => {
    size.current.content = height;
  }, []);
  const scroller = useMemo<DragScroller>(
    () => ({
      hold: (held) => {
        setTaskDragActive(held);
        lifted.setTaskLifted(held);
        if (held) measure();
      },
      edges: () => edges.get(),
      scrollBy: (by) => {
        const from = offset.get();
        const end = Math.max(0, size.current.content - size.current.frame);
        const to = Math.min(end, Math.max(0, from + by));
        if (to === from) return 0;
        list.current?.scrollToOffset({ offset: to, animated: false });
        // Told now, not at the scroll event: the next frame's step starts from here.
        offset.set(to);
        return to - from;
      },
    }),
    [setTaskDragActive, lifted, measure, edges, offset, list],
  );
  return { frame, offset, measure, contentSized, scroller };
}

/** Brings the card that search went to to the top of the board. */
function useRevealedCard(
  list: RefObject<FlatList<Category> | null>,
  categories: readonly Category[],
  layout: (cards: readonly Category[], index: number) => CardLayout,
): void {
  const target = useContext(BoardTargetContext);
  const place = useObservedValue(target, () => target.place);
  useEffect(() => {
    if (place === null) return undefined;
    const index = categories.findIndex((category) => category.id === place.categoryId);
    if (index < 0) return;
    // The board stays hidden behind the closing search for a few frames, and a hidden list
    // cannot scroll.
    let frames = 0;
    let frame = requestAnimationFrame(function scroll() {
      const node = list.current?.getScrollableNode() as { getClientRects?: () => unknown[] };
      if (node?.getClientRects?.().length === 0 && ++frames < HIDDEN_FRAMES) {
        frame = requestAnimationFrame(scroll);
        return;
      }
      list.current?.scrollToOffset({ offset: layout(categories, index).offset, animated: false });
    });
    return () => cancelAnimationFrame(frame);
    // Once for each request: a change to the board meanwhile does not scroll again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [place]);
}

/**
 * The cards' heights for the list: `record` takes each card's drawn height, `layout` places a
 * card, and `version` counts the changes, at most one a frame. `scrolled` takes each scroll:
 * once the board rests, the list is drawn again twice, and while a drag scrolls it, once a
 * frame as well. In the web build the list can stop
 * updating its window of cards after an update that changed nothing, until it is next drawn,
 * and then looks at the window only on the draw after that; without this a fast scroll could
 * leave a blank screen.
 */
function useCardHeights() {
  const [heights] = useState(() => new CardHeights(CARD_HEIGHT_GUESS, LIST_TOP_SPACE));
  const [version, setVersion] = useState(0);
  const frame = useRef<number | null>(null);
  const rest = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      if (rest.current !== null) clearTimeout(rest.current);
    },
    [],
  );
  const redraw = useCallback(() => {
    if (frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      setVersion((count) => count + 1);
    });
  }, []);
  const record = useCallback(
    (id: string, height: number) => {
      if (heights.record(id, height)) redraw();
    },
    [heights, redraw],
  );
  const scrolled = useCallback(
    (dragging: boolean) => {
      // A lifted row scrolls the board with no rest: the list must mount the cards it brings
      // in as it goes, for the row to pass them.
      if (dragging) redraw();
      if (rest.current !== null) clearTimeout(rest.current);
      rest.current = setTimeout(() => {
        rest.current = null;
        setVersion((count) => count + 1);
        redraw();
      }, SCROLL_REST_MS);
    },
    [redraw],
  );
  const layout = useCallback(
    (data: ArrayLike<Category> | null | undefined, index: number) =>
      heights.layout(data as readonly Category[], index),
    [heights],
  );
  return { record, layout, scrolled, version };
}

function categoryKey(category: Category): string {
  return category.id;
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  content: {
    paddingTop: LIST_TOP_SPACE,
    paddingBottom: LIST_BOTTOM_SPACE,
  },
});
