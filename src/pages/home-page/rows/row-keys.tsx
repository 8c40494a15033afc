import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  Platform,
  StyleSheet,
  Text,
} from 'react-native';

import { announce } from '@/components/announcer';
import { rowActedOn, rowFocusProps } from '@/components/focus-rows';
import { stepBefore } from './row-moves';

/** What a key does on a focused card header or task row, as its accessibility actions do. */
export type RowCommand = 'edit' | 'delete' | 'moveUp' | 'moveDown';

/** A row's actions for a screen reader: its commands and the press itself. */
export const rowActions: AccessibilityActionInfo[] = [
  { name: 'activate' },
  { name: 'edit', label: 'Edit' },
  { name: 'delete', label: 'Delete' },
  { name: 'moveUp', label: 'Move up' },
  { name: 'moveDown', label: 'Move down' },
];

/** What a row of a list does on each command, its keys and its screen-reader actions alike. */
export interface RowCommands {
  /** The row's element id, where focus stays after a move. */
  nativeId: string;
  /** The row's key, and the keys of its list as it now stands. */
  key: string;
  keys(): readonly string[];
  activate(): void;
  edit(): void;
  delete(): void;
  /** Moves the row before the row `beforeKey` (null: to the end). */
  moveBefore(beforeKey: string | null): void;
}

/** Runs `command` on `row`; a move that cannot be made (the first row up) does nothing. */
export function runRowCommand(row: RowCommands, command: RowCommand | 'activate'): void {
  rowActedOn(row);
  switch (command) {
    case 'activate':
      row.activate();
      break;
    case 'edit':
      row.edit();
      break;
    case 'delete':
      row.delete();
      break;
    case 'moveUp':
    case 'moveDown': {
      const keys = row.keys();
      const before = stepBefore(keys, row.key, command === 'moveUp' ? -1 : 1);
      if (before === undefined) return;
      row.moveBefore(before);
      const after = row.keys();
      followMovedRow(row.nativeId, keys.indexOf(row.key), after.indexOf(row.key), after.length);
      break;
    }
  }
}

/** An action a row has beside its commands: a screen-reader action, and a plain letter key. */
export interface RowExtra {
  name: string;
  label: string;
  key: string;
  run: () => void;
}

/**
 * The props that give a row its commands, and `extras` of its own: the screen-reader actions
 * and, on the web, the keys.
 */
export function rowCommandProps(row: RowCommands, extras: readonly RowExtra[] = []): object {
  return {
    accessibilityActions: [...rowActions, ...extras.map(({ name, label }) => ({ name, label }))],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      const name = event.nativeEvent.actionName;
      const extra = extras.find((each) => each.name === name);
      if (extra !== undefined) extra.run();
      else if (rowActions.some((action) => action.name === name)) {
        runRowCommand(row, name as RowCommand | 'activate');
      }
    },
    ...rowKeyProps(
      (command) => runRowCommand(row, command),
      Object.fromEntries(extras.map((extra) => [extra.key, extra.run])),
    ),
    ...rowFocusProps(row),
  };
}

/** The keys as `aria-keyshortcuts` names them. */
export const ROW_KEY_SHORTCUTS = 'E F2 Delete Alt+ArrowUp Alt+ArrowDown';

/** The keys in words, for the accessible description of each row. */
export const ROW_KEYS_DESCRIPTION =
  'E or F2 to edit, Delete to delete, Alt+Up or Alt+Down to move.';

/** The element that holds the description, named by every row's `aria-describedby`. */
export const ROW_KEYS_DESCRIPTION_ID = 'row-keys-description';

interface KeyPress {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/** The command a key press stands for, or null for every other key (Enter and Space stay as they are). */
export function rowCommandOf(press: KeyPress): RowCommand | null {
  if (press.ctrlKey || press.metaKey || press.shiftKey) return null;
  if (press.altKey) {
    if (press.key === 'ArrowUp') return 'moveUp';
    if (press.key === 'ArrowDown') return 'moveDown';
    return null;
  }
  switch (press.key) {
    case 'e':
    case 'E':
    case 'F2':
      return 'edit';
    case 'Delete':
      return 'delete';
    default:
      return null;
  }
}

interface WebKeyEvent extends KeyPress {
  target: unknown;
  currentTarget: unknown;
  repeat?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * The props that give a focusable row its keys in the web build: the handler, the keys for
 * `aria-keyshortcuts` and the description that names them. The phone has the accessibility
 * actions instead. Only a key pressed on the row itself counts, not one from a control inside.
 * `letters` adds a row's own plain letter keys ("s" for Share), each run once per press.
 */
export function rowKeyProps(
  run: (command: RowCommand) => void,
  letters: Readonly<Record<string, () => void>> = {},
): object {
  if (Platform.OS !== 'web') return {};
  const own = Object.keys(letters);
  return {
    'aria-keyshortcuts': [ROW_KEY_SHORTCUTS, ...own.map((key) => key.toUpperCase())].join(' '),
    'aria-describedby': ROW_KEYS_DESCRIPTION_ID,
    onKeyDown: (event: WebKeyEvent) => {
      if (event.target !== event.currentTarget) return;
      const plain = !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey;
      const letter = plain ? letters[event.key.toLowerCase()] : undefined;
      const command = rowCommandOf(event);
      if (command === null && letter === undefined) return;
      event.preventDefault();
      event.stopPropagation();
      if (letter !== undefined) {
        if (!event.repeat) letter();
        return;
      }
      if (command === null) return;
      if (event.repeat && (command === 'edit' || command === 'delete')) return;
      run(command);
    },
  };
}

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
