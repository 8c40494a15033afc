import {
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { DragScrollerContext } from './drag-scroller';
import { fingerAt, fingerMoved, fingerRelease, gestureClock } from './finger-track';
import { useEdgeScroll } from './use-edge-scroll';
import { dropBefore } from './row-moves';
import {
  boundsAt,
  dropIndex,
  heldOffset,
  rowAt,
  type RowBounds,
  rowShift,
  settleOffset,
} from './drop-index';
import { columnScrollStep } from './edge-scroll';
import type { RowWindow } from './row-window';
import {
  markSwiped,
  ROW_SWIPE_DISTANCE,
  SLIDE_BACK,
  type SwipeAction,
  SwipePanels,
  type SwipeSide,
  swipeEnded,
  swipeOffset,
  swipeOutcome,
} from './row-swipe';

const SETTLE_MS = 150;
// A lifted row stands this much larger than at rest, raised over the others.
const LIFT_SCALE = 1.03;
const LIFT_MS = 150;
// How far a finger moves sideways before the lift that makes the touch a swipe, not a drag.
const SWIPE_LETS_GO = 16;
// Rows drawn when the column appears, and again in each frame after it until all are in, so
// that a very long column does not hold up its first frame.
const ROWS_PER_FRAME = 100;
const UNMEASURED: RowBounds = { tops: [], heights: [] };
const NO_INSET = { horizontal: 0, vertical: 0 };

const StartDrag = createContext<(key: string) => void>(() => {});

/** Lifts the row `key` of the column around it; a long press on the row calls it. */
export function useStartDrag(key: string): () => void {
  const start = useContext(StartDrag);
  return useCallback(() => start(key), [start, key]);
}

interface Lift {
  key: string;
  from: number;
  /** Where the row would land now. */
  index: number;
  /** The row's place when lifted, once measured; a windowed column's window places it. */
  top: number | null;
  height: number;
}

/** A row being swiped, once measured: drawn again over its place, sliding over its panels. */
interface Swipe {
  key: string;
  top: number;
  height: number;
}

export interface RowSwipeActions {
  /** Revealed by a swipe to the right. */
  leading: SwipeAction;
  /** Revealed by a swipe to the left. */
  trailing: SwipeAction;
}

/**
 * How a row is drawn: `resting` in its place; `left` in its place while a drag carries it, where
 * it is not seen but keeps the room the others make around; `lifted` as the look-alike the drag
 * carries, which draws itself raised.
 */
export type RowLook = 'resting' | 'left' | 'lifted';

/** A column's swipes: what swiping a row either way starts, and how its panels are drawn. */
export interface ColumnSwipes<T> {
  actionsOf: (item: T) => RowSwipeActions;
  iconSize: number;
  /**
   * How far a finger travels sideways before the swipe claims the touch. A column whose rows
   * hold columns of their own waits longer, so that a row inside claims its swipe first.
   */
  activationDistance?: number;
  /** The room around the shape a row draws, which its panels stay within. */
  inset?: { horizontal: number; vertical: number };
  /** The corner radius of that shape, which the panels follow. */
  radius?: number;
}

interface ReorderableColumnProps<T> {
  data: readonly T[];
  keyOf: (item: T) => string;
  /** Draws a row as it stands now in the column. */
  renderItem: (item: T, look: RowLook) => ReactElement;
  /** What a sideways swipe on a row starts; a column without it does not swipe. */
  swipes?: ColumnSwipes<T>;
  /**
   * For a long column in a scrolled list: the rows to mount, and the heights to stand in for
   * the others. Without it every row is drawn.
   */
  window?: RowWindow;
  /** The row `key` was dropped before the row `beforeKey` (null: at the end). */
  onReorder: (key: string, beforeKey: string | null) => void;
  /** Told true when a row is lifted and false when it is let go. */
  onDragChange: (dragging: boolean) => void;
}

/**
 * Rows one under another that a long press lifts and a drag moves: the lifted row follows the
 * finger and the others make room where it would land. A sideways swipe slides a row over the
 * panel of the action it starts. The column holds the gestures and measures its rows only when
 * one starts, so a row costs no more in the column than on its own. Given a window, it mounts
 * only the window's rows, with the heights of the others stood in around them.
 */
export function ReorderableColumn<T>({
  data,
  keyOf,
  renderItem,
  swipes,
  window,
  onReorder,
  onDragChange,
}: ReorderableColumnProps<T>) {
  const column = useRef<View>(null);
  const [cells] = useState(() => new Map<string, View>());
  const [lift, setLift] = useState<Lift | null>(null);
  // The row that last took focus, which a windowed column keeps drawn: were it let go, focus
  // would move on to another row, and the list would scroll to that one.
  const [focused, setFocused] = useState<string | null>(null);
  const scroller = useContext(DragScrollerContext);
  // A windowed column is drawn by its window; an unwindowed one all of it, a batch a frame.
  const drawnCount = useRowsInBatches(window === undefined ? data.length : 0);
  const rows = window === undefined ? data.slice(0, drawnCount) : data;
  const touching = useSharedValue(false);
  const lifted = useSharedValue(-1);
  const bounds = useSharedValue(UNMEASURED);
  const startY = useSharedValue(0);
  // The finger's place on the screen and its move since the lift; with how far the board has
  // scrolled since, from where it was at the lift, which the lifted row moves too, to stay
  // under the finger.
  const fingerY = useSharedValue(0);
  const moved = useSharedValue(0);
  const scrolled = useSharedValue(0);
  const scrolledAtLift = useSharedValue(0);
  // Where the column's top was on the screen when the row was lifted; NaN until measured.
  const columnTop = useSharedValue(Number.NaN);
  const offset = useSharedValue(0);
  const landing = useSharedValue(-1);
  const scale = useSharedValue(1);
  const [swipe, setSwipe] = useState<Swipe | null>(null);
  const swipeWidth = useSharedValue(0);
  const swipeShift = useSharedValue(0);
  const swipeTrack = useSharedValue(fingerAt(0, 0));
  // The rows as last drawn, for a drag or a swipe to start from without every row being drawn
  // again for a new starter each time the rows change.
  const current = useRef({ rows, keyOf, swipes, window });
  useLayoutEffect(() => {
    current.current = { rows, keyOf, swipes, window };
  });
  // The swipe under way, with its row once measured.
  const swiped = useRef<{ item: T | null } | null>(null);

  const start = useCallback(
    (key: string) => {
      const { rows, keyOf: keyOfRow, window } = current.current;
      const from = rows.findIndex((item) => keyOfRow(item) === key);
      // Only a finger or a mouse still down can carry the row, and only one row at a time.
      if (from < 0 || !touching.get() || lifted.get() >= 0) return;
      lifted.set(from);
      landing.set(from);
      moved.set(0);
      scrolled.set(0);
      scrolledAtLift.set(scroller.offset());
      offset.set(0);
      columnTop.set(Number.NaN);
      scale.set(withTiming(LIFT_SCALE, { duration: LIFT_MS }));
      column.current?.measureInWindow((_x, y) => columnTop.set(y));
      if (window !== undefined) {
        // The window's heights place every row, drawn or not.
        bounds.set(boundsAt(window.offsets));
        setLift({ key, from, index: from, top: null, height: 0 });
        return;
      }
      bounds.set(UNMEASURED);
      setLift({ key, from, index: from, top: null, height: 0 });
      const nodes = rows.map((item) => cells.get(keyOfRow(item)));
      measureRows(column.current, nodes, (measured) => {
        if (lifted.get() !== from) return;
        bounds.set(measured);
        setLift(
          (shown) =>
            shown && { ...shown, top: measured.tops[from], height: measured.heights[from] },
        );
      });
    },
    [
      cells,
      scroller,
      touching,
      lifted,
      landing,
      moved,
      scrolled,
      scrolledAtLift,
      columnTop,
      offset,
      bounds,
      scale,
    ],
  );

  // Rows the window brought in while a row is lifted have drawn their own heights: the lifted
  // row lands among them by those.
  useEffect(() => {
    if (window !== undefined && lifted.get() >= 0) bounds.set(boundsAt(window.offsets));
  }, [window, lifted, bounds]);

  const showLanding = useCallback(
    (index: number) => setLift((shown) => shown && { ...shown, index }),
    [],
  );
  const drop = useCallback(
    (from: number, to: number) => {
      lifted.set(-1);
      const { rows, keyOf: keyOfRow } = current.current;
      const keys = rows.map(keyOfRow);
      const before = dropBefore(keys, from, to);
      if (before !== undefined) onReorder(keys[from], before);
      setLift(null);
    },
    [lifted, onReorder],
  );
  // The lifted row where the finger holds it, with the board scrolled to `at`.
  const follow = useCallback(
    (at: number) => {
      const from = lifted.get();
      const by = at - scrolledAtLift.get();
      if (from < 0 || by === scrolled.get()) return;
      scrolled.set(by);
      const held = moved.get() + by;
      offset.set(heldOffset(bounds.get(), from, held));
      const index = dropIndex(bounds.get(), from, held);
      if (index === landing.get()) return;
      landing.set(index);
      showLanding(index);
    },
    [lifted, scrolledAtLift, scrolled, moved, offset, bounds, landing, showLanding],
  );
  // Let go: the row lands by the board as it stands now, whatever scrolled it last.
  const settle = useCallback(
    (from: number) => {
      follow(scroller.offset());
      const to = landing.get();
      offset.set(
        withTiming(settleOffset(bounds.get(), from, to), { duration: SETTLE_MS }, () =>
          scheduleOnRN(drop, from, to),
        ),
      );
    },
    [follow, scroller, landing, offset, bounds, drop],
  );

  const pan = useMemo(
    () =>
      Gesture.Pan()
        // Until a long press lifts a row, the touch stays the board's to scroll or a row's to
        // swipe: a sideways move before the lift lets the touch go at once, so the swipe has
        // every move of it.
        .manualActivation(true)
        .failOffsetX([-SWIPE_LETS_GO, SWIPE_LETS_GO])
        .onBegin((event) => {
          'worklet';
          touching.set(true);
          if (lifted.get() < 0) startY.set(event.absoluteY);
          fingerY.set(event.absoluteY);
        })
        .onTouchesMove((_event, manager) => {
          'worklet';
          if (lifted.get() >= 0) manager.activate();
        })
        .onUpdate((event) => {
          'worklet';
          fingerY.set(event.absoluteY);
          const from = lifted.get();
          if (from < 0) return;
          // From where the finger went down: a manually started pan counts its translation
          // from where it started.
          moved.set(event.absoluteY - startY.get());
          // Drawn within the column, landing where the finger is.
          const held = moved.get() + scrolled.get();
          offset.set(heldOffset(bounds.get(), from, held));
          const index = dropIndex(bounds.get(), from, held);
          if (index === landing.get()) return;
          landing.set(index);
          scheduleOnRN(showLanding, index);
        })
        // eslint-disable-next-line react-hooks/refs -- the drop reads its rows only at the release
        .onFinalize(() => {
          'worklet';
          touching.set(false);
          const from = lifted.get();
          if (from < 0) return;
          scale.set(withTiming(1, { duration: SETTLE_MS }));
          scheduleOnRN(settle, from);
        }),
    [
      touching,
      lifted,
      startY,
      fingerY,
      moved,
      scrolled,
      bounds,
      offset,
      landing,
      scale,
      showLanding,
      settle,
    ],
  );

  const beginSwipe = useCallback(
    (y: number) => {
      const { rows, keyOf: keyOfRow, window } = current.current;
      markSwiped();
      const run: { item: T | null } = { item: null };
      swiped.current = run;
      swipeWidth.set(0);
      // The panels sit behind the shape the row draws, and a swipe is measured against it.
      const inset = current.current.swipes?.inset ?? NO_INSET;
      const show = (row: number, top: number, height: number, width: number) => {
        // A swipe let go before its row was measured has started nothing.
        if (swiped.current !== run || row < 0) return;
        run.item = rows[row];
        swipeWidth.set(width - 2 * inset.horizontal);
        setSwipe({ key: keyOfRow(rows[row]), top, height });
      };
      if (window !== undefined) {
        // The window's heights find the row under the finger, which is drawn; only it is measured.
        const row = rowAt(boundsAt(window.offsets), y);
        const node = row < 0 ? undefined : cells.get(keyOfRow(rows[row]));
        measureRows(column.current, [node], ({ tops, heights }, width) =>
          show(row, tops[0], heights[0], width),
        );
        return;
      }
      const nodes = rows.map((item) => cells.get(keyOfRow(item)));
      measureRows(column.current, nodes, (measured, width) => {
        const row = rowAt(measured, y);
        show(row, measured.tops[row], measured.heights[row], width);
      });
    },
    [cells, swipeWidth],
  );
  const releaseSwipe = useCallback((side: SwipeSide | null) => {
    const item = swiped.current?.item ?? null;
    swiped.current = null;
    swipeEnded();
    const actions = current.current.swipes?.actionsOf;
    if (item !== null && side !== null && actions !== undefined) actions(item)[side].onTrigger();
  }, []);
  const endSwipe = useCallback(() => setSwipe(null), []);

  const swipeable = swipes !== undefined;
  const swipeDistance = swipes?.activationDistance ?? ROW_SWIPE_DISTANCE;
  const gestures = useMemo(() => {
    if (!swipeable) return pan;
    const swipeRow = Gesture.Pan()
      .activeOffsetX([-swipeDistance, swipeDistance])
      .onBegin((event) => {
        'worklet';
        swipeTrack.set(fingerAt(event.absoluteX, gestureClock()));
      })
      // eslint-disable-next-line react-hooks/refs -- the swipe reads its rows only while it runs
      .onStart((event) => {
        'worklet';
        swipeShift.set(0);
        scheduleOnRN(beginSwipe, event.y);
      })
      .onUpdate((event) => {
        'worklet';
        swipeTrack.set(fingerMoved(swipeTrack.get(), event.absoluteX, gestureClock()));
        swipeShift.set(swipeOffset(event.translationX, swipeWidth.get()));
      })
      // eslint-disable-next-line react-hooks/refs -- as above, at the release
      .onEnd((event, success) => {
        'worklet';
        const { distance, velocity } = fingerRelease(
          swipeTrack.get(),
          gestureClock(),
          event.velocityX,
        );
        const side = success ? swipeOutcome(distance, velocity, swipeWidth.get()) : null;
        scheduleOnRN(releaseSwipe, side);
        swipeShift.set(
          withSpring(0, { ...SLIDE_BACK, velocity: side === null ? velocity : 0 }, (finished) => {
            if (finished) scheduleOnRN(endSwipe);
          }),
        );
      });
    // Whichever claims the touch first, the lift or the swipe, has it.
    return Gesture.Race(pan, swipeRow);
  }, [
    swipeable,
    swipeDistance,
    pan,
    swipeShift,
    swipeWidth,
    swipeTrack,
    beginSwipe,
    releaseSwipe,
    endSwipe,
  ]);

  // One place for the start and the end, so a column removed mid-drag still lets go.
  const dragging = lift !== null;
  const dragChanged = useEffectEvent((held: boolean) => {
    scroller.hold(held);
    onDragChange(held);
  });
  useLayoutEffect(() => {
    if (!dragging) return undefined;
    dragChanged(true);
    return () => dragChanged(false);
  }, [dragging]);

  useEdgeScroll(
    dragging,
    scroller,
    () => fingerY.get(),
    () =>
      lifted.get() >= 0 &&
      touching.get() &&
      bounds.get().tops.length > 0 &&
      !Number.isNaN(columnTop.get()),
    follow,
    // The row cannot leave its column: the board scrolls only while the column goes on.
    (by, edges) => {
      const { tops, heights } = bounds.get();
      const top = columnTop.get() - scrolled.get();
      const bottom = top + tops[tops.length - 1] + heights[heights.length - 1];
      return columnScrollStep(by, { top, bottom }, edges);
    },
  );

  // The rows keep their order in the tree while one is lifted, and those in the way slide
  // aside: moving the row that the finger went down on would end the browser's hold on it.
  const placed = placedLift(lift, window);
  const swipedItem = swipe === null ? undefined : rows.find((item) => keyOf(item) === swipe.key);
  const cell = (item: T, row: number) => {
    const key = keyOf(item);
    const isLifted = placed?.key === key;
    const isSwiped = swipedItem !== undefined && swipe?.key === key;
    const shift = placed === null ? 0 : rowShift(row, placed.from, placed.index, placed.height);
    return (
      <View
        key={key}
        ref={(node) => {
          if (node !== null) cells.set(key, node);
          return () => {
            if (cells.get(key) === node) cells.delete(key);
          };
        }}
        collapsable={false}
        aria-hidden={isLifted || isSwiped || undefined}
        onFocus={window === undefined ? undefined : () => setFocused(key)}
        onLayout={
          window === undefined
            ? undefined
            : (event) => window.record(key, event.nativeEvent.layout.height)
        }
        style={[
          (isLifted || isSwiped) && styles.stoodIn,
          placed !== null && styles.makingRoom,
          shift !== 0 && { transform: [{ translateY: shift }] },
        ]}
      >
        {renderItem(item, isLifted ? 'left' : 'resting')}
      </View>
    );
  };
  return (
    <StartDrag.Provider value={start}>
      <GestureDetector gesture={gestures} touchAction="pan-y">
        <View ref={column} collapsable={false}>
          {window === undefined
            ? rows.map(cell)
            : windowed(
                window,
                [lift?.from ?? -1, focused === null ? -1 : window.keys.indexOf(focused)],
                (row) => cell(rows[row], row),
              )}
          {placed !== null && rows[placed.from] !== undefined && (
            <LiftedRow top={placed.top} offset={offset} scale={scale}>
              {renderItem(rows[placed.from], 'lifted')}
            </LiftedRow>
          )}
          {swipes !== undefined && swipe !== null && swipedItem !== undefined && (
            <SwipedRow
              top={swipe.top}
              height={swipe.height}
              shift={swipeShift}
              actions={swipes.actionsOf(swipedItem)}
              iconSize={swipes.iconSize}
              inset={swipes.inset}
              radius={swipes.radius}
            >
              {renderItem(swipedItem, 'resting')}
            </SwipedRow>
          )}
        </View>
      </GestureDetector>
    </StartDrag.Provider>
  );
}

/** The lifted row once placed: measured, or in a windowed column where its window puts it. */
function placedLift(lift: Lift | null, window: RowWindow | undefined) {
  if (lift === null) return null;
  if (window !== undefined && lift.from < window.keys.length) {
    const { offsets } = window;
    const top = offsets[lift.from];
    return { ...lift, top, height: offsets[lift.from + 1] - top };
  }
  return lift.top === null ? null : { ...lift, top: lift.top };
}

/**
 * The window's rows drawn by `cell`, with the heights of the rows around them stood in; and
 * the `kept` rows (-1 for none) wherever the window has gone: the lifted one, as the finger
 * still holds it, and the focused one.
 */
function windowed(
  { first, last, keys, offsets }: RowWindow,
  kept: readonly number[],
  cell: (row: number) => ReactElement,
): ReactElement[] {
  const outside = kept.filter(
    (row, at) =>
      row >= 0 && row < keys.length && (row < first || row >= last) && kept.indexOf(row) === at,
  );
  const runs = [[first, last], ...outside.map((row) => [row, row + 1])].sort((a, b) => a[0] - b[0]);
  const drawn: ReactElement[] = [];
  let end = 0;
  const gap = (to: number) => {
    const height = offsets[to] - offsets[end];
    if (height > 0) drawn.push(<View key={`gap ${drawn.length}`} style={{ height }} />);
  };
  for (const [start, stop] of runs) {
    gap(start);
    for (let row = start; row < stop; row += 1) drawn.push(cell(row));
    end = stop;
  }
  gap(keys.length);
  return drawn;
}

/** The lifted row's look-alike, over the column where the finger has it. */
function LiftedRow({
  top,
  offset,
  scale,
  children,
}: {
  top: number;
  offset: SharedValue<number>;
  scale: SharedValue<number>;
  children: ReactNode;
}) {
  const follow = useAnimatedStyle(() => ({
    transform: [{ translateY: offset.get() }, { scale: scale.get() }],
  }));
  return (
    <Animated.View pointerEvents="none" aria-hidden style={[styles.lifted, { top }, follow]}>
      {children}
    </Animated.View>
  );
}

/** The swiped row's look-alike over its place, and the panels it uncovers as it slides. */
function SwipedRow({
  top,
  height,
  shift,
  actions,
  iconSize,
  inset = NO_INSET,
  radius = 0,
  children,
}: {
  top: number;
  height: number;
  shift: SharedValue<number>;
  actions: RowSwipeActions;
  iconSize: number;
  inset?: { horizontal: number; vertical: number };
  radius?: number;
  children: ReactNode;
}) {
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: shift.get() }] }));
  const shape = {
    left: inset.horizontal,
    right: inset.horizontal,
    top: inset.vertical,
    bottom: inset.vertical,
  };
  return (
    <View pointerEvents="none" aria-hidden style={[styles.swiped, { top, height }]}>
      <View style={[styles.panels, shape]}>
        <SwipePanels offset={shift} iconSize={iconSize} radius={radius} {...actions} />
      </View>
      <Animated.View style={slide}>{children}</Animated.View>
    </View>
  );
}

/**
 * How many of `count` rows to draw now: a frame's worth more each frame until all are in, and
 * from then on all of them, so that a row added later shows at once.
 */
function useRowsInBatches(count: number): number {
  const [limit, setLimit] = useState(() => (count > ROWS_PER_FRAME ? ROWS_PER_FRAME : Infinity));
  useEffect(() => {
    if (limit === Infinity) return undefined;
    const frame = requestAnimationFrame(() =>
      setLimit((current) =>
        current + ROWS_PER_FRAME >= count ? Infinity : current + ROWS_PER_FRAME,
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [limit, count]);
  return Math.min(count, limit);
}

/**
 * Measures each row against the column, then calls `done` once with all of them and the
 * rows' width.
 */
function measureRows(
  column: View | null,
  rows: (View | undefined)[],
  done: (bounds: RowBounds, width: number) => void,
): void {
  if (column === null || rows.length === 0 || rows.some((row) => row === undefined)) return;
  const tops: number[] = [];
  const heights: number[] = [];
  let rowWidth = 0;
  let waiting = rows.length;
  rows.forEach((row, index) =>
    row!.measureLayout(column, (_left, top, width, height) => {
      tops[index] = top;
      heights[index] = height;
      rowWidth = width;
      waiting -= 1;
      if (waiting === 0) done({ tops, heights }, rowWidth);
    }),
  );
}

const styles = StyleSheet.create({
  // A lifted or swiped row's place, while its look-alike moves.
  stoodIn: {
    opacity: 0,
  },
  // The browser slides the rows aside; on the phone they step.
  makingRoom: Platform.select<ViewStyle>({
    web: { transitionProperty: 'transform', transitionDuration: `${SETTLE_MS}ms` } as ViewStyle,
    default: {},
  }),
  // The row draws its own raised look, which follows its shape.
  lifted: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 1,
  },
  // Not clipped: a card slides on past the list's padding, as a task does within its card.
  swiped: {
    position: 'absolute',
    left: 0,
    right: 0,
  },
  panels: {
    position: 'absolute',
  },
});
