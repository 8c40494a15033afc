import {
  createContext,
  memo,
  type ReactNode,
  use,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  StyleSheet,
  Text,
  View,
  VirtualizedList,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { announce } from '@/components/announcer';
import { DecorativeIcon } from '@/components/material-icon';
import { PressTarget } from '@/components/press-target';
import { readableColumn } from '@/components/readable-column';
import {
  matchingLine,
  matchRanges,
  type SearchHits,
  type SearchResult,
} from '@/models/search-index';
import type { Task } from '@/models/task';
import type { BoardStore } from '@/services/board-store';
import { useObserved } from '@/state/use-observed';
import { manrope, usePlenkoTheme, type PlenkoTheme } from '@/theme/app-theme';

import { SearchBar, SearchFrame } from './search-bar';
import { SearchState } from './search-state';

const ROW_HEIGHT = 64;
// The count is read out once typing rests, not for every letter.
const ANNOUNCE_AFTER_MS = 600;
// Half a screen of rows either side of the visible ones, made a screen's worth at a time:
// every mounted row's texts are drawn again on each key press, and a frame of a fast
// scroll makes no more than a batch.
const ROWS_PER_BATCH = 14;
const SCREENS_MOUNTED = 2;

const states = new WeakMap<BoardStore, SearchState>();

/** The store's one search state, so its folded texts are made once for the app's lifetime. */
function searchStateOf(store: BoardStore): SearchState {
  let state = states.get(store);
  if (state === undefined) {
    state = new SearchState({ store });
    states.set(store, state);
  }
  return state;
}

export interface SearchViewProps {
  store: BoardStore;
  /** What was typed before this view had loaded. */
  initialQuery?: string;
  onClose: () => void;
  onOpen: (result: SearchResult) => void;
}

/** The search over the board and History: a field, and the results as one row each. */
export function SearchView({ store, initialQuery = '', onClose, onOpen }: SearchViewProps) {
  const [state] = useState(() => searchStateOf(store));
  const theme = usePlenkoTheme();
  useObserved(state);
  useEffect(() => {
    state.attach();
    // Each opening starts from what was typed in it.
    state.setQuery(initialQuery);
    return () => state.detach();
  }, [state, initialQuery]);

  const hits = state.hits;
  const query = state.query;
  const list = useRef<VirtualizedList<SearchResult>>(null);
  const selection = state.selection;
  useEffect(() => {
    if (selection >= 0) list.current?.scrollToIndex({ index: selection, viewPosition: 0.5 });
  }, [selection]);
  useAnnouncedCount(hits, query);

  const onChangeText = useCallback((text: string) => state.setQuery(text), [state]);
  const onKeyPress = useCallback(
    (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
      const key = event.nativeEvent.key;
      if (key === 'ArrowDown' || key === 'ArrowUp') {
        event.preventDefault();
        state.moveSelection(key === 'ArrowDown' ? 1 : -1);
      } else if (key === 'Escape') {
        event.preventDefault();
        onClose();
      }
    },
    [state, onClose],
  );
  const onSubmit = useCallback(() => {
    if (state.hits.length > 0) onOpen(state.result(Math.max(0, state.selection)));
  }, [state, onOpen]);

  // The words reach only the texts that mark them, so a key press that keeps a result where
  // it was draws again its texts and not the whole row.
  const renderItem = useCallback(
    ({ item, index }: { item: SearchResult; index: number }) => (
      <ResultRow result={item} selected={index === selection} onOpen={onOpen} />
    ),
    [selection, onOpen],
  );

  return (
    <SearchFrame>
      {/* A key that reached the first field after this view was drawn changes what was typed
          before: a new field takes it up whole, its caret at the end. */}
      <SearchBar
        key={initialQuery}
        initialQuery={initialQuery}
        hasText={query !== ''}
        onChangeText={onChangeText}
        onClose={onClose}
        onKeyPress={onKeyPress}
        onSubmit={onSubmit}
      />
      {hits.length === 0 && query.trim() !== '' ? (
        <Text style={[styles.none, { color: theme.colors.onSurfaceVariant }]}>
          {`No tasks match "${query}"`}
        </Text>
      ) : (
        <SearchWords value={hits.words}>
          <VirtualizedList<SearchResult>
            ref={list}
            data={hits}
            getItemCount={itemCount}
            getItem={itemAt}
            keyExtractor={keyOf}
            getItemLayout={(_, index) => layoutOf(index)}
            renderItem={renderItem}
            keyboardShouldPersistTaps="handled"
            maxToRenderPerBatch={ROWS_PER_BATCH}
            initialNumToRender={ROWS_PER_BATCH}
            windowSize={SCREENS_MOUNTED}
            contentContainerStyle={readableColumn}
          />
        </SearchWords>
      )}
    </SearchFrame>
  );
}

function itemCount(hits: SearchHits): number {
  return hits.length;
}

function itemAt(hits: SearchHits, index: number): SearchResult {
  return hits.at(index);
}

function keyOf(result: SearchResult): string {
  return result.key;
}

function layoutOf(index: number) {
  return { index, offset: index * ROW_HEIGHT, length: ROW_HEIGHT };
}

function countText(count: number): string {
  return count === 1 ? '1 result' : `${count} results`;
}

function useAnnouncedCount(hits: SearchHits, query: string): void {
  useEffect(() => {
    if (query.trim() === '') return undefined;
    const timer = setTimeout(
      () => announce(hits.length === 0 ? `No tasks match "${query}"` : countText(hits.length)),
      ANNOUNCE_AFTER_MS,
    );
    return () => clearTimeout(timer);
  }, [hits, query]);
}

function placeText(result: SearchResult): string {
  if (result.task !== null) {
    return result.place === 'history' ? 'in History' : `in ${result.categoryName}`;
  }
  return result.place === 'history' ? 'Category in History' : 'Category';
}

function accessibleName(result: SearchResult): string {
  if (result.task === null) {
    return `${result.categoryName}, ${result.place === 'history' ? 'category in History' : 'category'}`;
  }
  const done = result.task.isCompleted ? ', done' : '';
  return `${result.task.name}, ${placeText(result)}${done}`;
}

// The folded words of the query the results are for.
const SearchWords = createContext<readonly string[]>([]);

interface ResultRowProps {
  result: SearchResult;
  selected: boolean;
  onOpen: (result: SearchResult) => void;
}

/** One result; drawn again only when its record, its place or its selection change. */
const ResultRow = memo(
  function ResultRow({ result, selected, onOpen }: ResultRowProps) {
    const theme = usePlenkoTheme();
    const themed = themedStyles(theme);
    return (
      <PressTarget
        accessibilityRole="button"
        aria-label={accessibleName(result)}
        onPress={() => onOpen(result)}
      >
        {({ pressed }) => (
          <View style={[styles.row, (selected || pressed) && themed.rowActive]}>
            <ResultIcon task={result.task} theme={theme} />
            <View style={styles.texts}>
              <ResultTexts result={result} themed={themed} />
            </View>
          </View>
        )}
      </PressTarget>
    );
  },
  (before, after) =>
    before.result.task === after.result.task &&
    before.result.categoryId === after.result.categoryId &&
    before.result.categoryName === after.result.categoryName &&
    before.result.place === after.result.place &&
    before.result.listIndex === after.result.listIndex &&
    before.result.inDescription === after.result.inDescription &&
    before.selected === after.selected &&
    before.onOpen === after.onOpen,
);

/** The name and the place, with what the words match marked; follows the words itself. */
function ResultTexts({ result, themed }: { result: SearchResult; themed: ThemedStyles }) {
  const words = use(SearchWords);
  const task = result.task;
  return (
    <>
      <Text numberOfLines={1} style={[styles.name, themed.name]}>
        <Marked
          text={task === null ? result.categoryName : task.name}
          words={words}
          themed={themed}
        />
      </Text>
      <Text numberOfLines={1} style={[styles.place, themed.place]}>
        {placeText(result)}
        {result.inDescription && task !== null && (
          <>
            {' · '}
            <Marked text={matchingLine(task.description, words)} words={words} themed={themed} />
          </>
        )}
      </Text>
    </>
  );
}

function ResultIcon({ task, theme }: { task: Task | null; theme: PlenkoTheme }) {
  if (task === null) {
    return <DecorativeIcon name="folder-open" size={24} color={theme.colors.onSurfaceVariant} />;
  }
  return (
    <DecorativeIcon
      name={task.isCompleted ? 'check-box' : 'check-box-outline-blank'}
      size={24}
      color={task.isCompleted ? theme.colors.primary : theme.checkbox.borderColor}
    />
  );
}

/** The text with the matching parts marked. */
function Marked({
  text,
  words,
  themed,
}: {
  text: string;
  words: readonly string[];
  themed: ThemedStyles;
}) {
  const parts: ReactNode[] = [];
  let at = 0;
  for (const [start, end] of matchRanges(text, words)) {
    if (start > at) parts.push(text.slice(at, start));
    parts.push(
      <Text key={start} style={themed.mark}>
        {text.slice(start, end)}
      </Text>,
    );
    at = end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return <>{parts}</>;
}

type ThemedStyles = ReturnType<typeof makeThemedStyles>;
const themedSheets = new WeakMap<PlenkoTheme, ThemedStyles>();

// Made once per theme: a style made afresh in each row would be worked out again each time.
function themedStyles(theme: PlenkoTheme): ThemedStyles {
  let sheet = themedSheets.get(theme);
  if (sheet === undefined) {
    sheet = makeThemedStyles(theme);
    themedSheets.set(theme, sheet);
  }
  return sheet;
}

function makeThemedStyles(theme: PlenkoTheme) {
  return StyleSheet.create({
    rowActive: { backgroundColor: theme.colors.surfaceVariant },
    name: { color: theme.colors.onSurface },
    place: { color: theme.colors.onSurfaceVariant },
    mark: {
      ...manrope(700),
      backgroundColor: theme.colors.primaryContainer,
      color: theme.colors.onPrimaryContainer,
    },
  });
}

const styles = StyleSheet.create({
  none: {
    padding: 24,
    fontSize: 16,
    textAlign: 'center',
    ...manrope(400),
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
  },
  texts: {
    flex: 1,
    minWidth: 0,
  },
  name: {
    fontSize: 16,
    ...manrope(500),
  },
  place: {
    fontSize: 13,
    marginTop: 2,
    ...manrope(400),
  },
});
