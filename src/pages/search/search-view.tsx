import { useCallback, useEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { announce } from '@/components/announcer';
import type { SearchHits, SearchResult } from '@/models/search-index';
import type { BoardStore } from '@/services/board-store';
import { useObserved } from '@/state/use-observed';
import { manrope, usePlenkoTheme } from '@/theme/app-theme';

import { ResultList } from './result-list';
import { SearchBar, SearchFrame } from './search-bar';
import { SearchState } from './search-state';

// The count is read out once typing rests, not for every letter.
const ANNOUNCE_AFTER_MS = 600;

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
  const selection = state.selection;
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
        <ResultList hits={hits} selection={selection} onOpen={onOpen} />
      )}
    </SearchFrame>
  );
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

const styles = StyleSheet.create({
  none: {
    padding: 24,
    fontSize: 16,
    textAlign: 'center',
    ...manrope(400),
  },
});
