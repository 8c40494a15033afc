import { router } from 'expo-router';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { goBack } from '@/components/go-back';
import type { SearchResult } from '@/models/search-index';
import { useBoardStore } from '@/providers/board-store-scope';
import { type BoardPlace, searchReturn } from '@/state/search-return';

import { SearchBar, SearchFrame } from './search-bar';

// Loaded when search first opens: the first screen has no need of it.
const SearchView = lazy(() =>
  import('./search-view').then((module) => ({ default: module.SearchView })),
);

/** The "/search" screen over the board. */
export function SearchPage() {
  const store = useBoardStore();
  // Where the board is to go once this screen has gone; undefined when History opens instead.
  const leaving = useRef<BoardPlace | null | undefined>(null);
  useEffect(
    () => () => {
      if (leaving.current !== undefined) searchReturn.leave(leaving.current);
    },
    [],
  );
  const onOpen = useCallback((result: SearchResult) => {
    if (result.place === 'history') {
      leaving.current = undefined;
      router.replace({ pathname: '/history', params: { entry: String(result.listIndex) } });
      return;
    }
    leaving.current = { categoryId: result.categoryId, taskId: result.task?.id ?? null };
    goBack();
  }, []);
  useEscape(goBack);
  // Typed while the results' code loads, and handed to it.
  const [early, setEarly] = useState('');
  const loading = (
    <SearchFrame>
      <SearchBar initialQuery="" hasText={early !== ''} onChangeText={setEarly} onClose={goBack} />
    </SearchFrame>
  );
  return (
    <Suspense fallback={loading}>
      <SearchView store={store} initialQuery={early} onClose={goBack} onOpen={onOpen} />
    </Suspense>
  );
}

/** Escape closes search from anywhere on it, not only from the field. */
function useEscape(close: () => void): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [close]);
}
