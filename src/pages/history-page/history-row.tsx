/*
 * Draws one deleted category as a card with its name, task counts and deletion time, and offers
 * the same commands through a menu, screen-reader actions and keys. A single command list feeds
 * all three, so they cannot drift apart. Running a command just asks the shared page state to open
 * a dialog; the row changes no data itself. Whether the menu is open is the one thing the row
 * keeps for itself. Focus and identity go by record, not by id, because ids may repeat.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Menu, Text, TouchableRipple } from 'react-native-paper';

import { DecorativeIcon, materialIcon, type MaterialIconName } from '@/components/material-icon';
import { type FocusedRow, focusRow, rowFocusProps } from '@/components/focus-rows';
import { MenuItems } from '@/components/menu-items';
import { objectKey } from '@/components/object-key';
import { ownDirection } from '@/components/own-direction';
import { PopupMenu } from '@/components/popup-menu';
import { commandsOfRow, type RowCommand, rowCommandProps } from '@/components/row-commands';
import { touchTarget } from '@/components/touch-target';
import type { DeletedCategory } from '@/models/deleted-category';
import { formatDate } from '@/format/format-date';
import { useLegible } from '@/providers/contrast-preference';
import { manrope, usePlenkoTheme } from '@/theme/app-theme';

import { HistoryColours } from './history-colours';
import type { HistoryPageState } from './history-page-state';

/** A command of an entry, with how its menu shows it. */
interface HistoryRowCommand extends RowCommand {
  icon: MaterialIconName;
  /**
   * Left out for a command with no special tint, such as View Details; materialIcon then receives
   * undefined.
   */
  color?: string;
}

/** What an entry does, from its menu, its screen-reader actions and its keys alike. */
function historyRowCommands(
  state: HistoryPageState,
  category: DeletedCategory,
): HistoryRowCommand[] {
  // The order here is the order in the menu and in the screen-reader actions. The names double as
  // the action names a screen reader sends back, so renaming one changes what assistive technology
  // and the tests refer to.
  return [
    {
      name: 'restore',
      label: 'Restore',
      icon: 'restore',
      color: HistoryColours.restore,
      keys: [],
      // Opens the question and nothing more. The entry stays in the history until the dialog is
      // confirmed.
      run: () => state.showRestoreDialog(category),
    },
    {
      name: 'details',
      label: 'View Details',
      icon: 'info-outline',
      keys: [],
      run: () => state.showCategoryDetails(category),
    },
    {
      name: 'deleteForever',
      label: 'Delete Forever',
      icon: 'delete-forever',
      color: HistoryColours.destructive,
      keys: ['Delete'],
      // The one command with a key of its own. Delete still leads to the warning, so a stray key
      // press loses nothing.
      run: () => state.showPermanentDeleteDialog(category),
    },
  ];
}

/**
 * Two tasks with one completed give "2 task(s) • 1 completed", and an entry without tasks gives "0
 * task(s) • 0 completed". The "(s)" covers singular and plural alike.
 */
function taskCountsText(category: DeletedCategory): string {
  const completed = category.tasks.filter((task) => task.isCompleted).length;
  return `${category.tasks.length} task(s) \u2022 ${completed} completed`;
}

interface HistoryRowProps {
  category: DeletedCategory;
  state: HistoryPageState;
}

/** One history entry: tap for its details, or open its menu to restore or purge it. */
export const HistoryRow = memo(function HistoryRow({ category, state }: HistoryRowProps) {
  // Being memoised, the row skips a redraw when it gets the same category and state objects. A
  // category altered in place would therefore keep its old text; a change needs a new record.
  const theme = usePlenkoTheme();
  const [menuVisible, setMenuVisible] = useState(false);
  const { card } = theme;
  const legibleOn = useLegible();

  // Entries may share an id, so the phone's screen reader follows each by its record.
  const focused = useMemo<FocusedRow>(
    () => ({
      nativeId: `history-row_${objectKey(category)}`,
      key: objectKey(category),
      // A function and not a ready list, so the keys are read when they are asked for. After a
      // removal it gives the entries that remain, where a stored array would still hold those from
      // the time of the render.
      keys: () => state.deletedCategories.map(objectKey),
    }),
    [state, category],
  );
  // The wrapped commands serve both the menu items and the row's own props, so each route runs the
  // same function with the same focus handling.
  const commands = useMemo(
    () => commandsOfRow(focused, historyRowCommands(state, category)),
    [focused, state, category],
  );
  const showDetails = useCallback(() => state.showCategoryDetails(category), [state, category]);
  // The focus props are spread last and win over a command prop of the same name. In the JSX this
  // whole object follows onPress and accessibilityRole, so it can override those too.
  const commandProps = useMemo(
    () => ({ ...rowCommandProps(showDetails, commands), ...rowFocusProps(focused) }),
    [showDetails, commands, focused],
  );

  // Built apart from the card because PopupMenu takes it as the anchor to open against.
  const optionsButton = (
    <IconButton
      style={touchTarget.iconButton}
      icon={materialIcon('more-vert')}
      accessibilityLabel={`Options for ${category.name}`}
      onPress={() => setMenuVisible(true)}
    />
  );

  return (
    <View
      {...focusRow('history')}
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderColor: card.borderColor,
          borderWidth: card.borderWidth,
          borderRadius: card.borderRadius,
        },
      ]}
    >
      {/* The options button sits beside the pressable part, not inside it: no nested buttons. */}
      <View style={styles.row}>
        <TouchableRipple
          onPress={showDetails}
          accessibilityRole="button"
          {...commandProps}
          style={styles.details}
        >
          <View style={styles.detailsContent}>
            <DecorativeIcon name="delete-outline" size={24} color={HistoryColours.destructive} />
            <View style={styles.texts}>
              <Text style={[styles.name, ownDirection, { color: theme.colors.onSurface }]}>
                {category.name}
              </Text>
              <Text
                style={[
                  styles.counts,
                  { color: legibleOn(HistoryColours.secondaryText, card.backgroundColor) },
                ]}
              >
                {taskCountsText(category)}
              </Text>
              <Text
                style={[
                  styles.deletedAt,
                  { color: legibleOn(HistoryColours.tertiaryText, card.backgroundColor) },
                ]}
              >
                Deleted: {formatDate(category.deletedAt)}
              </Text>
            </View>
          </View>
        </TouchableRipple>
        <PopupMenu
          visible={menuVisible}
          onDismiss={() => setMenuVisible(false)}
          anchor={optionsButton}
        >
          <MenuItems label={`Options for ${category.name}`}>
            {commands.map((command) => (
              <Menu.Item
                key={command.name}
                title={command.label}
                leadingIcon={materialIcon(command.icon, command.color)}
                onPress={() => {
                  // Closes the menu before the command opens its dialog, so the two are never both
                  // asked to be open.
                  setMenuVisible(false);
                  command.run();
                }}
              />
            ))}
          </MenuItems>
        </PopupMenu>
      </View>
    </View>
  );
});

/**
 * Hiding the overflow clips the press ripple to the card's rounded corners. The colours in counts
 * and deletedAt are defaults: the row passes a contrast-adjusted colour later in the style array,
 * and the later one wins.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  details: { flex: 1 },
  detailsContent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingLeft: 16,
  },
  texts: { flex: 1, marginLeft: 16 },
  name: { ...manrope(600), fontSize: 16 },
  counts: { ...manrope(400), fontSize: 14, color: HistoryColours.secondaryText, marginTop: 2 },
  deletedAt: { ...manrope(400), fontSize: 12, color: HistoryColours.tertiaryText, marginTop: 2 },
});
