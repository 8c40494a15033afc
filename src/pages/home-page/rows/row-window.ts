import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Dimensions } from 'react-native';

import { RowHeights } from './row-heights';

/** The rows a windowed column mounts, `first` up to but not including `last`. */
export interface RowRange {
  first: number;
  last: number;
}

/**
 * The rows of a long column that it mounts, and the heights it stands in for the others: what
 * a column needs to draw only the rows near the screen.
 */
export interface RowWindow extends RowRange {
  keys: readonly string[];
  /** Each row's top from the column's top, drawn or not, and last the column's height. */
  offsets: readonly number[];
  /** Takes a drawn row's height. */
  record(key: string, height: number): void;
}

// How far past the screen, in screens, the window reaches once the first screen is up, and how
// close the screen may come to its ends before it moves: a scroll moves it only now and then.
const REACH = 1;
const MARGIN = 0.5;
// Rows mounted in a frame beyond those on the screen, so that no frame mounts many at once.
const ROWS_PER_FRAME = 4;

/** The rows of a column placed at `offsets` (each top, then the last bottom) seen between `top` and `bottom`. */
export function rowsBetween(offsets: readonly number[], top: number, bottom: number): RowRange {
  const count = offsets.length - 1;
  // The first row whose bottom is below `top`, and the first whose top is at `bottom` or below.
  const first = firstAt(offsets, 1, count + 1, (offset) => offset > top) - 1;
  const last = firstAt(offsets, first, count, (offset) => offset >= bottom);
  return { first: Math.min(first, count), last: Math.max(last, Math.min(first + 1, count)) };
}

/**
 * The window's next step from `shown` towards `reach`, the rows near the screen: the rows on
 * the screen (`seen`) at once, those of `shown` still in reach kept, and `batch` more of the
 * reach, below the screen first, then above. Rows out of reach go.
 */
export function nextWindow(
  shown: RowRange,
  seen: RowRange,
  reach: RowRange,
  batch: number,
): RowRange {
  const overlaps = shown.first < reach.last && reach.first < shown.last;
  let first = Math.min(overlaps ? Math.max(shown.first, reach.first) : seen.first, seen.first);
  let last = Math.max(overlaps ? Math.min(shown.last, reach.last) : seen.last, seen.last);
  if (last < reach.last) last = Math.min(reach.last, last + batch);
  else first = Math.max(reach.first, first - batch);
  return { first, last };
}

/** Whether `range` holds every row of `rows`. */
function covers(range: RowRange, rows: RowRange): boolean {
  return range.first <= rows.first && rows.last <= range.last;
}

/** The first index from `low` before `high` whose offset `passes`, or `high`; offsets rise. */
function firstAt(
  offsets: readonly number[],
  low: number,
  high: number,
  passes: (offset: number) => boolean,
): number {
  let from = low;
  let to = high;
  while (from < to) {
    const middle = (from + to) >> 1;
    if (passes(offsets[middle])) to = middle;
    else from = middle + 1;
  }
  return from;
}

/**
 * The window of a long column of `keys` in a list scrolled by the caller, who tells it each
 * scroll (`scrolled`) and the list's seen height (`sized`). At first the window holds the
 * first screen alone, so the board comes up fast; from the next frame it reaches a screen
 * either side, a few rows a frame.
 */
export function useRowWindow(keys: readonly string[], rowEstimate: number) {
  const [heights] = useState(() => new RowHeights(rowEstimate));
  const [version, setVersion] = useState(0);
  const [reach, setReach] = useState(0);
  const [range, setRange] = useState<RowRange>(() =>
    rowsBetween(heights.offsets(keys), 0, Dimensions.get('window').height),
  );
  const view = useRef({ top: 0, height: Dimensions.get('window').height });
  const shown = useRef(range);
  useLayoutEffect(() => {
    shown.current = range;
  }, [range]);

  const growing = useRef<number | null>(null);
  // The next frame's step, with the keys and heights of then.
  const placeAgain = useRef<(moved: boolean) => void>(() => {});
  useEffect(
    () => () => {
      if (growing.current !== null) cancelAnimationFrame(growing.current);
    },
    [],
  );
  const place = useCallback(
    (moved: boolean) => {
      const { top, height } = view.current;
      const offsets = heights.offsets(keys);
      const around = (screens: number) =>
        rowsBetween(offsets, top - height * screens, top + height * (1 + screens));
      const current = shown.current;
      // A scroll moves the window only once the screen comes near its ends.
      if (moved && covers(current, around(MARGIN))) return;
      const reached = around(reach);
      const next = nextWindow(current, around(0), reached, ROWS_PER_FRAME);
      if (next.first !== current.first || next.last !== current.last) {
        shown.current = next;
        setRange(next);
      }
      if (covers(next, reached) || growing.current !== null) return;
      growing.current = requestAnimationFrame(() => {
        growing.current = null;
        placeAgain.current(false);
      });
    },
    [heights, keys, reach],
  );
  useLayoutEffect(() => {
    placeAgain.current = place;
  }, [place]);
  // The keys, the heights or the reach changed: the window is found again.
  useLayoutEffect(() => place(false), [place, version]);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReach(REACH));
    return () => cancelAnimationFrame(frame);
  }, []);

  const redraw = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (redraw.current !== null) cancelAnimationFrame(redraw.current);
    },
    [],
  );
  const record = useCallback(
    (key: string, height: number) => {
      if (!heights.record(key, height) || redraw.current !== null) return;
      // At most one redraw a frame, however many rows were drawn in it.
      redraw.current = requestAnimationFrame(() => {
        redraw.current = null;
        setVersion((count) => count + 1);
      });
    },
    [heights],
  );
  const scrolled = useCallback(
    (top: number) => {
      view.current.top = top;
      place(true);
    },
    [place],
  );
  const sized = useCallback(
    (height: number) => {
      if (height === 0 || height === view.current.height) return;
      view.current.height = height;
      place(false);
    },
    [place],
  );
  // Placed again for each new count of drawn heights.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `version` counts the heights' changes
  const offsets = useMemo(() => heights.offsets(keys), [heights, keys, version]);
  const window = useMemo<RowWindow>(
    // A board shorter than the window was found for is drawn as far as it goes, until the
    // window is found again before the screen is painted.
    () => ({
      keys,
      offsets,
      record,
      first: Math.min(range.first, keys.length),
      last: Math.min(range.last, keys.length),
    }),
    [keys, offsets, record, range],
  );
  return { window, scrolled, sized };
}
