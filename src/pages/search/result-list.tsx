import { type ReactElement, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { readableColumn } from '@/components/readable-column';
import type { SearchHits, SearchResult } from '@/models/search-index';
import { afterNextFrame } from '@/state/after-frame';

import { ResultRow, ROW_HEIGHT } from './result-row';

interface ResultListProps {
  hits: SearchHits;
  /** The result the arrow keys have reached, kept in the middle of the view; -1 for none. */
  selection: number;
  onOpen: (result: SearchResult) => void;
}

interface Viewport {
  /** The first row in view, as far as the list was scrolled. */
  top: number;
  height: number;
}

/**
 * The results, of which only the rows in view and half a screen either side are drawn. New
 * results draw the rows in view at once; the rows off view keep what they showed until that
 * frame is on screen, and follow it then, so a key press waits for a screenful of rows only.
 */
export function ResultList({ hits, selection, onOpen }: ResultListProps) {
  const screen = useWindowDimensions();
  const [viewport, setViewport] = useState<Viewport>({ top: 0, height: screen.height });
  const shown = useShownAfterFrame(hits);
  const scroller = useRef<ScrollView>(null);
  const height = viewport.height;
  useEffect(() => {
    if (selection < 0) return;
    const middle = selection * ROW_HEIGHT - (height - ROW_HEIGHT) / 2;
    scroller.current?.scrollTo({ y: Math.max(0, middle), animated: false });
  }, [selection, height]);

  const count = hits.length;
  const rowsInView = Math.ceil(height / ROW_HEIGHT) + 1;
  // Fewer results than before may leave the list scrolled past their end until it settles.
  const first = Math.max(0, Math.min(viewport.top, count - rowsInView + 1));
  const endInView = Math.min(count, first + rowsInView);
  const aside = Math.ceil(rowsInView / 2);
  const settled = shown === hits;
  const start = settled ? Math.max(0, first - aside) : first;
  const end = Math.min(count, endInView + aside);

  const rows: ReactElement[] = [];
  const keys = new Set<string>();
  const row = (from: SearchHits, index: number) => {
    const result = from.at(index);
    keys.add(result.key);
    return (
      <ResultRow
        key={result.key}
        result={result}
        words={from.words}
        selected={index === selection}
        onOpen={onOpen}
      />
    );
  };
  for (let index = start; index < endInView; index++) rows.push(row(hits, index));
  for (let index = endInView; index < end; index++) {
    if (settled) rows.push(row(hits, index));
    else if (index >= shown.length) break;
    // A result the new ones have moved into view has its row there already.
    else if (keys.has(shown.at(index).key)) rows.push(<View key={index} style={styles.gap} />);
    else rows.push(row(shown, index));
  }

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setViewport((before) =>
      before.height === measured ? before : { ...before, height: measured },
    );
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const top = Math.max(0, Math.floor(event.nativeEvent.contentOffset.y / ROW_HEIGHT));
    setViewport((before) => (before.top === top ? before : { ...before, top }));
  };

  return (
    <ScrollView
      ref={scroller}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[readableColumn, { height: count * ROW_HEIGHT }]}
    >
      <View style={{ height: start * ROW_HEIGHT }} />
      {rows}
    </ScrollView>
  );
}

/**
 * The value as of the last frame drawn: the same as `value` once the frame that first
 * showed it has been drawn.
 */
function useShownAfterFrame<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (shown === value) return undefined;
    return afterNextFrame(() => setShown(value));
  }, [shown, value]);
  return shown;
}

const styles = StyleSheet.create({
  gap: { height: ROW_HEIGHT },
});
