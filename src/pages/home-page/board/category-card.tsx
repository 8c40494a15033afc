/*
 * Draws one category of the board as a card that opens and closes on a press of its header, and
 * builds the swipe settings that the list hands to its column. Whether a card is open is kept in
 * the shared `openCards` under the category's id, while edits, deletions and moves go through
 * `state.board`. One command record feeds both the header's accessibility props and the options
 * menu, so the two act alike. Tasks change inside the same category object, so redraws come from
 * observed values and not from new props.
 */
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';

import { DecorativeIcon, materialIcon } from '@/components/material-icon';
import type { RowCommand } from '@/components/row-commands';
import { type ColumnSwipes, type RowLook, useStartDrag } from '../rows/reorderable-column';
import { boardRowProps, type BoardRow } from '../rows/row-keys';
import { isSwipeRelease } from '../rows/row-swipe';
import { touchTarget } from '@/components/touch-target';
import type { Category } from '@/models/category';
import { useLegible, useLegibleBar } from '@/providers/contrast-preference';
import { useObservedThemeProvider } from '@/providers/theme-provider';
import { useObservedValue } from '@/state/use-observed';
import { manrope, usePlenkoTheme } from '@/theme/app-theme';

import type { HomePageState } from '../state/home-page-state';
import type { OpenCards } from '../state/open-cards';
import { useListText } from '../state/list-text-context';
import { CategoryOptions } from './category-options';
import { ProgressBar } from './progress-bar';
import { headerId } from './row-ids';
import { TaskList } from './task-list';
import { DELETE_SWIPE_COLOR, EDIT_SWIPE_COLOR } from './task-row';
import { colors } from '@/theme/colors';
import { focusRow } from '@/components/focus-rows';

const SWIPE_ICON_SIZE = 28;
// Leaves the first few points of a sideways move to the task rows inside an open card.
const CARD_SWIPE_DISTANCE = 20;
// The room around each card in the board.
const CARD_INSET = { horizontal: 16, vertical: 6 };
/**
 * These colours are starting points, not what is drawn: text and button colours pass through
 * `legibleOn` with the card's background, and the track through `legibleBar`. A new use on the
 * card needs the same step.
 */
const PROGRESS_TEXT_COLOR = colors.secondaryText;
const PROGRESS_TRACK_COLOR = colors.progressTrack;
const ADD_TASK_COLOR = colors.addTask;
const HINT_COLOR = colors.hint;
/**
 * Keeps the drag handle's room and touch area in the title line without showing its icon.
 */
const TRANSPARENT = 'transparent';

/**
 * `memo` compares these props by identity, so a card is skipped only while its parent passes the
 * same objects and the same look.
 */
interface CategoryCardProps {
  state: HomePageState;
  category: Category;
  /**
   * Shared by the whole board. The card holds no open flag of its own, so a card that the list
   * unmounts off screen is still open when it is mounted again.
   */
  openCards: OpenCards;
  /**
   * While a drag carries the card, both its place and its look-alike fold to the header, so
   * the others make room for the card it will be where it is let go; the look-alike is raised.
   */
  look: RowLook;
}

/** The cards' swipes in the board's column: right to edit a card, left to delete it. */
export function useCardSwipes(state: HomePageState): ColumnSwipes<Category> {
  // The same theme value rounds the card itself, so the swipe's corners and the card's stay equal.
  const radius = usePlenkoTheme().card.borderRadius;
  // The category arrives as an argument of `actionsOf`, so one object serves the whole column and
  // is rebuilt only when the state or the radius changes.
  return useMemo(
    () => ({
      actionsOf: (category) => ({
        leading: {
          color: EDIT_SWIPE_COLOR,
          icon: 'edit',
          onTrigger: () => state.board.showEditCategoryDialog(category),
        },
        trailing: {
          color: DELETE_SWIPE_COLOR,
          icon: 'delete',
          onTrigger: () => state.board.showDeleteCategoryDialog(category),
        },
      }),
      iconSize: SWIPE_ICON_SIZE,
      activationDistance: CARD_SWIPE_DISTANCE,
      inset: CARD_INSET,
      radius,
    }),
    [state, radius],
  );
}

/** One category: an expandable card with its progress. */
export const CategoryCard = memo(function CategoryCard({
  state,
  category,
  openCards,
  look,
}: CategoryCardProps) {
  // The look-alike is drawn while the card still holds its place in the column. It leaves out its
  // native ids below, since two views would otherwise carry the same one.
  const lifted = look === 'lifted';
  // The tasks change in place: the card follows its own category's count of changes, so a
  // tick redraws this card alone.
  useObservedValue(state, () => state.categoryRevision(category.id));
  // Observes a boolean for this id alone, not the whole set of open cards.
  const isOpen = useObservedValue(openCards, () => openCards.isOpen(category.id));
  // One starter for both ways to lift a card: a long press on the header, or a touch on the
  // handle, which does not wait.
  const drag = useStartDrag(category.id);
  const theme = usePlenkoTheme();
  const legibleOn = useLegible();
  const cardColour = theme.card.backgroundColor;
  // Read afresh at each draw. A memo keyed by `category` would keep an old count, because tasks
  // are added to and ticked in the same object.
  const total = category.tasks.length;

  const listText = useListText();
  // Without a list text context the call is skipped; `void` drops the result, so the press handler
  // returns nothing.
  const share = useCallback(() => void listText?.shareCategory(category), [listText, category]);
  const toggle = useCallback(() => openCards.toggle(category.id), [openCards, category.id]);
  // Letting go after a swipe can also arrive here as a press, and without the check the swipe
  // would open or close the card too. The `activate` command below calls `toggle` directly, as no
  // finger movement precedes it.
  const press = useCallback(() => {
    if (!isSwipeRelease()) toggle();
  }, [toggle]);

  const commands = useMemo<BoardRow>(
    () => ({
      nativeId: headerId(category.id),
      key: category.id,
      // A function, so the order is read when a command runs. The memo does not depend on the list
      // of categories, and an array taken here would go stale after a reorder.
      keys: () => state.categories.map((item) => item.id),
      activate: toggle,
      edit: () => state.board.showEditCategoryDialog(category),
      delete: () => state.board.showDeleteCategoryDialog(category),
      // Ends in the same `moveCategory` call that the list makes when a dragged card is dropped.
      moveBefore: (beforeId) => state.board.moveCategory(category.id, beforeId),
    }),
    [state, category, toggle],
  );
  // Empty when there is nothing to share with, so Share is missing from the header's commands and
  // the menu under the same condition that hides the button in the body.
  const extras = useMemo<RowCommand[]>(
    () => (listText === null ? [] : [{ name: 'share', label: 'Share', keys: ['S'], run: share }]),
    [listText, share],
  );
  // Spread last on the header, so a prop set here wins over one of the same name written before
  // it.
  const commandProps = useMemo(() => boardRowProps(commands, extras), [commands, extras]);
  // An empty category gets its own words instead of "0 of 0 completed". With one of two tasks done
  // this is "1 of 2 completed".
  const progress = total === 0 ? 'No tasks yet' : progressText(category.completedCount, total);

  // The body needs both an open card and the resting look. A drag therefore folds an open card to
  // its header without touching `openCards`, and the body is back once the look is resting again.
  return (
    <View style={styles.row} {...focusRow('categories')}>
      <View
        nativeID={lifted ? undefined : `expansion_${category.id}`}
        style={[
          styles.card,
          {
            backgroundColor: theme.card.backgroundColor,
            borderColor: theme.card.borderColor,
            borderWidth: theme.card.borderWidth,
            borderRadius: theme.card.borderRadius,
          },
          lifted && theme.liftedRow,
        ]}
      >
        <Pressable
          nativeID={lifted ? undefined : headerId(category.id)}
          style={styles.header}
          onPress={press}
          onLongPress={drag}
          accessibilityRole="button"
          // The name says what the header shows, so a spoken command finds it.
          accessibilityLabel={`${category.name}, ${progress}`}
          aria-expanded={isOpen}
          accessibilityState={{ expanded: isOpen }}
          {...commandProps}
        >
          <View style={styles.headerText}>
            <View style={styles.titleLine}>
              <Text style={[styles.title, { color: theme.colors.onSurface }]} numberOfLines={2}>
                {category.name}
              </Text>
              {/* Only a pointer target: the header itself is the one control, with its actions and keys. */}
              <Pressable
                onPressIn={drag}
                hitSlop={8}
                accessible={false}
                importantForAccessibility="no-hide-descendants"
                role="none"
                aria-hidden
                focusable={false}
                tabIndex={-1}
              >
                <DecorativeIcon name="drag-handle" size={24} color={TRANSPARENT} />
              </Pressable>
            </View>
            {total === 0 ? (
              <Text
                style={[styles.subtitle, { color: legibleOn(PROGRESS_TEXT_COLOR, cardColour) }]}
              >
                {progress}
              </Text>
            ) : (
              <ProgressBlock completed={category.completedCount} total={total} />
            )}
          </View>
          <DecorativeIcon
            name={isOpen ? 'expand-less' : 'expand-more'}
            size={24}
            color={theme.colors.onSurface}
          />
        </Pressable>
        {isOpen && look === 'resting' && (
          <View style={styles.body}>
            {total > 0 && <TaskList state={state} category={category} />}
            <View style={styles.bodyActions}>
              <Button
                mode="text"
                icon={materialIcon('add')}
                textColor={legibleOn(ADD_TASK_COLOR, cardColour)}
                onPress={() => state.board.showAddTaskDialog(category)}
                style={styles.addTask}
                contentStyle={touchTarget.button}
              >
                Add Task
              </Button>
              <View style={styles.trailingActions}>
                {listText !== null && (
                  <Tooltip title="Share">
                    <IconButton
                      icon={materialIcon('share')}
                      iconColor={legibleOn(ADD_TASK_COLOR, cardColour)}
                      accessibilityLabel={`Share ${category.name}`}
                      onPress={share}
                      style={touchTarget.iconButton}
                    />
                  </Tooltip>
                )}
                <CategoryOptions
                  name={category.name}
                  row={commands}
                  extras={extras}
                  color={legibleOn(ADD_TASK_COLOR, cardColour)}
                />
              </View>
            </View>
            {total === 0 && (
              <Text style={[styles.hint, { color: legibleOn(HINT_COLOR, cardColour) }]}>
                {'No tasks in this category yet.\nTap "Add Task" to get started!'}
              </Text>
            )}
          </View>
        )}
      </View>
    </View>
  );
});

/** The progress line and bar; it follows the theme by itself, so a theme change redraws only this. */
function ProgressBlock({ completed, total }: { completed: number; total: number }) {
  const themeProvider = useObservedThemeProvider();
  const cardColour = usePlenkoTheme().card.backgroundColor;
  const legibleOn = useLegible();
  const legibleBar = useLegibleBar();
  // The card draws this block only when it has tasks, so `total` is above zero; with none, 0 / 0
  // would give NaN. One of four tasks gives 0.25.
  const fraction = completed / total;
  // Used for the visible line and for the bar's value text, so both say the same.
  const text = progressText(completed, total);
  // Fill and track are worked out together against the card's background, so take both from the
  // result and do not mix in the raw track colour.
  const bar = legibleBar(
    themeProvider.getProgressColor(fraction),
    PROGRESS_TRACK_COLOR,
    cardColour,
  );
  return (
    <View>
      <Text style={[styles.subtitle, { color: legibleOn(PROGRESS_TEXT_COLOR, cardColour) }]}>
        {text}
      </Text>
      <ProgressBar
        completed={completed}
        total={total}
        text={text}
        color={bar.fill}
        trackColor={bar.track}
      />
    </View>
  );
}

/**
 * Also part of the header's spoken name, which has to match the line shown on the card.
 */
function progressText(completed: number, total: number): string {
  return `${completed} of ${total} completed`;
}

/**
 * The row's padding comes from `CARD_INSET`, which the swipes receive as well, so a change there
 * moves both together. The card hides its overflow to clip its content to the rounded corners.
 */
const styles = StyleSheet.create({
  row: {
    paddingHorizontal: CARD_INSET.horizontal,
    paddingVertical: CARD_INSET.vertical,
  },
  card: {
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 8,
  },
  headerText: {
    flex: 1,
    gap: 4,
  },
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  // The whole line's width, so that a right-to-left name starts at the right.
  title: {
    flex: 1,
    fontSize: 18,
    ...manrope(600),
  },
  subtitle: {
    fontSize: 14,
    ...manrope(400),
  },
  body: {
    paddingBottom: 8,
  },
  bodyActions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 8,
  },
  addTask: {
    marginLeft: 8,
  },
  trailingActions: {
    flexDirection: 'row',
  },
  hint: {
    fontStyle: 'italic',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    ...manrope(400),
  },
});
