import {
  memo,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { readableColumn } from '@/components/readable-column';
import type { Category } from '@/models/category';
import { useObservedValue } from '@/state/use-observed';

import { DragScrollerContext, type DragScroller } from '../rows/drag-scroller';
import type { ScrollEdges } from '../rows/edge-scroll';
import { ReorderableColumn, type RowLook } from '../rows/reorderable-column';
import { type RowWindow, useRowWindow } from '../rows/row-window';
import { setTouchDragActive } from '../rows/touch-drag-guard';
import { BoardTargetContext } from '../state/board-target';
import type { HomePageState } from '../state/home-page-state';
import type { OpenCards, RowLift } from '../state/open-cards';
import { CategoryCard, useCardSwipes } from './category-card';

const LIST_TOP_SPACE = 8;
// Room below the last card so the add button never hides it.
const LIST_BOTTOM_SPACE = 96;
// A closed card with a one-line name, until one has been drawn.
const CARD_HEIGHT_GUESS = 100;
// How long the board may stay hidden after search closes.
const HIDDEN_FRAMES = 60;
// A lifted row held near the board's top or bottom scrolls it; at the bottom the add button's
// room counts as the edge, so the row is not held under the button.
const ADD_BUTTON_ROOM = 88;

interface CategoryListProps {
  state: HomePageState;
  /**
   * `state.categories`. The state gives a new array when the cards' order or records change,
   * not when tasks change in place (each card follows those itself), so a tick leaves the list be.
   */
  categories: readonly Category[];
  openCards: OpenCards;
  /** Told while a card or a task is lifted, for the add button to step aside. */
  lifted: RowLift;
}

/**
 * The board: one card per category, in list order, in the row engine the tasks use too. It
 * mounts only the cards near the screen, standing in the drawn heights of the others, so a
 * board of a thousand cards keeps few in memory and still knows where each one is.
 */
export const CategoryList = memo(function CategoryList({
  state,
  categories,
  openCards,
  lifted,
}: CategoryListProps) {
  const [dragging, setDragging] = useState(false);
  const list = useRef<ScrollView>(null);
  const keys = useMemo(() => categories.map(categoryKey), [categories]);
  const { window, scrolled, sized } = useRowWindow(keys, CARD_HEIGHT_GUESS);
  useRevealedCard(list, window);
  const { frame, boardScrolled, onFrameLayout, contentSized, scroller } = useBoardScroll(
    list,
    lifted,
    setDragging,
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const top = event.nativeEvent.contentOffset.y;
      boardScrolled(top);
      scrolled(top - LIST_TOP_SPACE);
    },
    [boardScrolled, scrolled],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onFrameLayout(event);
      sized(event.nativeEvent.layout.height);
    },
    [onFrameLayout, sized],
  );

  const renderItem = useCallback(
    (category: Category, look: RowLook) => (
      <CategoryCard state={state} category={category} openCards={openCards} look={look} />
    ),
    [state, openCards],
  );
  const swipes = useCardSwipes(state);
  const onReorder = useCallback(
    (id: string, beforeId: string | null) => state.board.moveCategory(id, beforeId),
    [state],
  );

  return (
    <DragScrollerContext value={scroller}>
      <View ref={frame} collapsable={false} style={styles.list} onLayout={onLayout}>
        <ScrollView
          ref={list}
          style={styles.list}
          contentContainerStyle={[styles.content, readableColumn]}
          scrollEnabled={!dragging}
          onScroll={onScroll}
          scrollEventThrottle={16}
          onContentSizeChange={contentSized}
        >
          <ReorderableColumn
            data={categories}
            keyOf={categoryKey}
            renderItem={renderItem}
            swipes={swipes}
            window={window}
            onReorder={onReorder}
            onDragChange={setTouchDragActive}
          />
        </ScrollView>
      </View>
    </DragScrollerContext>
  );
});

/**
 * The board's scrolling for a drag: `frame` is the view around the list, measured when a row
 * is lifted, `boardScrolled` follows the list's scroll, and `scroller` lets a lifted card or task
 * scroll the board near its edges; a lifted row holds the board still and has the add button
 * step aside.
 */
function useBoardScroll(
  list: RefObject<ScrollView | null>,
  lifted: RowLift,
  setDragging: (active: boolean) => void,
) {
  const frame = useRef<View>(null);
  const edges = useRef<ScrollEdges | null>(null);
  const offset = useRef(0);
  const size = useRef({ content: 0, frame: 0 });
  const boardScrolled = useCallback((top: number) => {
    offset.current = top;
  }, []);
  // The browser says at once where the list is, in whole pixels, whatever scrolled it last (a
  // control that took focus, say); the phone says it at its scroll events.
  const scrolledTo = useCallback(() => {
    const node = list.current?.getScrollableNode() as { scrollTop?: unknown } | undefined;
    return typeof node?.scrollTop === 'number' ? node.scrollTop : offset.current;
  }, [list]);
  const onFrameLayout = useCallback((event: LayoutChangeEvent) => {
    size.current.frame = event.nativeEvent.layout.height;
  }, []);
  const contentSized = useCallback((_width: number, height: number) => {
    size.current.content = height;
  }, []);
  const scroller = useMemo<DragScroller>(
    () => ({
      hold: (held) => {
        setDragging(held);
        lifted.set(held);
        edges.current = null;
        if (!held) return;
        frame.current?.measureInWindow((_x, y, _width, height) => {
          edges.current = { top: y, bottom: y + height - ADD_BUTTON_ROOM };
        });
      },
      edges: () => edges.current,
      offset: scrolledTo,
      scrollBy: (by) => {
        const from = scrolledTo();
        const end = Math.max(0, size.current.content - size.current.frame);
        const to = Math.min(end, Math.max(0, from + by));
        if (to === from) return;
        list.current?.scrollTo({ y: to, animated: false });
        // Told now, not at the scroll event: the next frame's step starts from here.
        offset.current = to;
      },
    }),
    [setDragging, lifted, list, scrolledTo],
  );
  return { frame, boardScrolled, onFrameLayout, contentSized, scroller };
}

/** Brings the card that search went to to the top of the board. */
function useRevealedCard(list: RefObject<ScrollView | null>, window: RowWindow): void {
  const target = useContext(BoardTargetContext);
  const place = useObservedValue(target, () => target.place);
  useEffect(() => {
    if (place === null) return undefined;
    const index = window.keys.indexOf(place.categoryId);
    if (index < 0) return;
    const top = window.offsets[index] + LIST_TOP_SPACE;
    // The board stays hidden behind the closing search for a few frames, and a hidden list
    // cannot scroll.
    let frames = 0;
    let frame = requestAnimationFrame(function scroll() {
      const node = list.current?.getScrollableNode() as { getClientRects?: () => unknown[] };
      if (node?.getClientRects?.().length === 0 && ++frames < HIDDEN_FRAMES) {
        frame = requestAnimationFrame(scroll);
        return;
      }
      list.current?.scrollTo({ y: top, animated: false });
    });
    return () => cancelAnimationFrame(frame);
    // Once for each request: a change to the board meanwhile does not scroll again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [place]);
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
