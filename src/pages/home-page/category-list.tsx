import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import ReorderableList, {
  type ReorderableListReorderEvent,
  type ReorderableListRenderItemInfo,
} from 'react-native-reorderable-list';

import type { Category } from '@/models/category';

import { CategoryCard } from './category-card';
import type { HomePageState } from './home-page-state';
import { toDropGap } from './reorder-gap';
import { BoardScrollLock, makeReorderPan } from './task-list';

// Room below the last card so the add button never hides it.
const LIST_BOTTOM_SPACE = 96;
const CARD_WINDOW_SCREENS = 5;

interface CategoryListProps {
  state: HomePageState;
  /**
   * `state._categories`. The state gives a new array when the cards' order or records change,
   * not when tasks change in place (each card follows those itself), so a tick leaves the list be.
   */
  categories: readonly Category[];
  openIds: ReadonlySet<string>;
  onToggleOpen: (categoryId: string) => void;
}

/** The board: one reorderable card per category, in list order. */
export const CategoryList = memo(function CategoryList({
  state,
  categories,
  openIds,
  onToggleOpen,
}: CategoryListProps) {
  const [taskDragActive, setTaskDragActive] = useState(false);
  const panGesture = useMemo(() => makeReorderPan(), []);

  const renderItem = useCallback(
    ({ item }: ReorderableListRenderItemInfo<Category>) => (
      <CategoryCard
        state={state}
        category={item}
        isOpen={openIds.has(item.id)}
        onToggleOpen={onToggleOpen}
      />
    ),
    [state, openIds, onToggleOpen],
  );

  const onReorder = useCallback(
    ({ from, to }: ReorderableListReorderEvent) =>
      state._reorderCategories(from, toDropGap(from, to)),
    [state],
  );

  return (
    <BoardScrollLock.Provider value={setTaskDragActive}>
      <ReorderableList
        // The list only reads the array; the state never hands out a list it will change.
        data={categories as Category[]}
        keyExtractor={categoryKey}
        // Two screens' worth of cards either side of the visible ones: every mounted card adds
        // its measuring and gesture set-up to each open or close, so the default 10 screens
        // would keep about half of a 200-card board mounted.
        windowSize={CARD_WINDOW_SCREENS}
        renderItem={renderItem}
        onReorder={onReorder}
        panGesture={panGesture}
        scrollEnabled={!taskDragActive}
        contentContainerStyle={styles.content}
        style={styles.list}
      />
    </BoardScrollLock.Provider>
  );
});

function categoryKey(category: Category): string {
  return category.id;
}

/** Which cards are open, by category id; kept above the list so rows can come and go. */
export function useOpenCards(): {
  openIds: ReadonlySet<string>;
  toggleOpen: (categoryId: string) => void;
} {
  const [openIds, setOpenIds] = useState<ReadonlySet<string>>(() => new Set());
  const toggleOpen = useCallback((categoryId: string) => {
    setOpenIds((current) => {
      const next = new Set(current);
      if (!next.delete(categoryId)) next.add(categoryId);
      return next;
    });
  }, []);
  return { openIds, toggleOpen };
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  content: {
    paddingTop: 8,
    paddingBottom: LIST_BOTTOM_SPACE,
  },
});
