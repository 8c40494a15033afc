import { Platform, StyleSheet, Text } from 'react-native';

import { announce } from '@/components/announcer';
import { type FocusedRow, rowActedOn, rowFocusProps } from '@/components/focus-rows';
import { commandsOfRow, type RowCommand, rowCommandProps } from '@/components/row-commands';
import { stepBefore } from './row-moves';

/** What a card header or a task row does, by key and by screen-reader action alike. */
export interface BoardRow extends FocusedRow {
  activate(): void;
  edit(): void;
  delete(): void;
  /** Moves the row before the row `beforeKey` (null: to the end). */
  moveBefore(beforeKey: string | null): void;
}

/**
 * The commands of a board row: edit, delete and a step up or down, then `extras` of the
 * row's own. A step that cannot be made (the first row up) does nothing.
 */
export function boardRowCommands(
  row: BoardRow,
  extras: readonly RowCommand[] = [],
): readonly RowCommand[] {
  const step = (delta: -1 | 1) => () => {
    const keys = row.keys();
    const before = stepBefore(keys, row.key, delta);
    if (before === undefined) return;
    row.moveBefore(before);
    const after = row.keys();
    followMovedRow(row.nativeId, keys.indexOf(row.key), after.indexOf(row.key), after.length);
  };
  const commands: readonly RowCommand[] = [
    { name: 'edit', label: 'Edit', keys: ['E', 'F2'], run: () => row.edit() },
    { name: 'delete', label: 'Delete', keys: ['Delete'], run: () => row.delete() },
    { name: 'moveUp', label: 'Move up', keys: ['Alt+ArrowUp'], repeats: true, run: step(-1) },
    { name: 'moveDown', label: 'Move down', keys: ['Alt+ArrowDown'], repeats: true, run: step(1) },
    ...extras,
  ];
  return commandsOfRow(row, commands);
}

/** The props that give a board row its commands, `extras` among them. */
export function boardRowProps(row: BoardRow, extras: readonly RowCommand[] = []): object {
  return {
    ...rowCommandProps(
      () => {
        rowActedOn(row);
        row.activate();
      },
      boardRowCommands(row, extras),
      ROW_KEYS_DESCRIPTION_ID,
    ),
    ...rowFocusProps(row),
  };
}

/** The keys in words, for the accessible description of each row. */
export const ROW_KEYS_DESCRIPTION =
  'E or F2 to edit, Delete to delete, Alt+Up or Alt+Down to move.';

/** The element that holds the description, named by every row's `aria-describedby`. */
export const ROW_KEYS_DESCRIPTION_ID = 'row-keys-description';

/** What a screen reader hears after a row moved to `index` (from 0) of `count`. */
export function movedText(index: number, count: number): string {
  return `Moved to position ${index + 1} of ${count}`;
}

/**
 * After a move by key or accessibility action: says the row's new place and, on the web,
 * keeps focus on the row (element `nativeId`), which the list may have drawn anew. A move
 * that changed nothing (the first row up) says nothing.
 */
export function followMovedRow(nativeId: string, before: number, after: number, count: number) {
  if (after < 0 || after === before) return;
  announce(movedText(after, count));
  if (Platform.OS !== 'web') return;
  // Two frames: the list lays the rows out again in the frame after the change.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const row = document.getElementById(nativeId);
      if (row !== null && document.activeElement !== row) row.focus();
    }),
  );
}

/**
 * The description every row's `aria-describedby` names, once per page. Not drawn: a
 * description is read from the element it names even while that is hidden.
 */
export function RowKeysDescription() {
  if (Platform.OS !== 'web') return null;
  return (
    <Text nativeID={ROW_KEYS_DESCRIPTION_ID} style={styles.hidden}>
      {ROW_KEYS_DESCRIPTION}
    </Text>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
