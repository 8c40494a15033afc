import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import ReorderableList, {
  type ReorderableListReorderEvent,
  type ReorderableListRenderItemInfo,
} from 'react-native-reorderable-list';

import type { Category } from '@/models/category';

import { CategoryCard } from './category-card';
import type { HomePageState } from './home-page-state';
import type { OpenCards } from './open-cards';
import { toDropGap } from './reorder-gap';
import { BoardScrollLock, makeReorderPan } from './task-list';

// Room below the last card so the add button never hides it.
const LIST_BOTTOM_SPACE = 96;

interface CategoryListProps {
  state: HomePageState;
  /**
   * `state._categories`. The state gives a new array when the cards' order or records change,
   * not when tasks change in place (each card follows those itself), so a tick leaves the list be.
   */
  categories: readonly Category[];
  openCards: OpenCards;
}

/**
 * The board: one reorderable card per category, in list order. It keeps the list's default
 * window of mounted cards: in the web build a card that opens or closes leaves the cards below
 * it at their old measured places, and a narrower window then shows blank screens.
 */
export const CategoryList = memo(function CategoryList({
  state,
  categories,
  openCards,
}: CategoryListProps) {
  const [taskDragActive, setTaskDragActive] = useState(false);
  const panGesture = useMemo(() => makeReorderPan(), []);

  const renderItem = useCallback(
    ({ item }: ReorderableListRenderItemInfo<Category>) => (
      <CategoryCard state={state} category={item} openCards={openCards} />
    ),
    [state, openCards],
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

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  content: {
    paddingTop: 8,
    paddingBottom: LIST_BOTTOM_SPACE,
  },
});
