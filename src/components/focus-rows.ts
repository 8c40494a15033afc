import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Rows that hand TalkBack's focus on when one of them is removed: to the next row of its list,
 * else the previous, and to a notice's action (Undo) that follows the removal. TalkBack tells
 * the app nothing of where its focus is, so the row taken to be focused is the one whose
 * command last ran (its accessibility actions, its dialogs).
 */

/** A row as the focus follows it: its element id, its key, and the keys of its list as it now stands. */
export interface FocusedRow {
  nativeId: string;
  key: string;
  keys(): readonly string[];
}

type Host = HostInstance;

// The drawn control of each row, by element id.
const hosts = new Map<string, { row: FocusedRow; host: Host }>();
// The row whose command last ran, and its list then.
let place: { row: FocusedRow; keys: readonly string[] } | null = null;
// Where a removal last put focus, so that a notice's action may take it over.
let movedTo: Host | null = null;

// `setAccessibilityFocus` by a view's tag, the way the new renderer takes it: by its host.
function focus(host: Host): void {
  AccessibilityInfo.sendAccessibilityEvent(host, 'focus');
}

/** The next row of the removed row's list that is drawn, else the previous one. */
function nearest(removed: FocusedRow, keys: readonly string[]): Host | null {
  const now = new Set(removed.keys());
  const drawn = new Map([...hosts.values()].map(({ row, host }) => [row.key, host]));
  const at = keys.indexOf(removed.key);
  const candidates = [...keys.slice(at + 1), ...keys.slice(0, at).reverse()];
  const key = candidates.find((each) => now.has(each) && drawn.has(each));
  return key === undefined ? null : (drawn.get(key) ?? null);
}

function removed(row: FocusedRow): void {
  if (place?.row.key !== row.key || row.keys().includes(row.key)) return;
  const target = nearest(row, place.keys);
  place = null;
  if (target === null) return;
  movedTo = target;
  // A frame, so that the list has laid out the rows that stay.
  requestAnimationFrame(() => {
    if (movedTo === target) focus(target);
  });
}

/** Marks a row of a list (web only; the phone follows rows by `rowFocusProps`). */
export function focusRow(_list: string): object {
  return {};
}

/** The props of a row's focusable control, so that focus can come to it and leave it. */
export function rowFocusProps(row: FocusedRow): object {
  return {
    ref: (host: Host | null) => {
      if (host === null) return;
      hosts.set(row.nativeId, { row, host });
      return () => {
        if (hosts.get(row.nativeId)?.host === host) hosts.delete(row.nativeId);
        // A row drawn anew keeps its key; one that has left its list is gone.
        removed(row);
      };
    },
  };
}

/** Tells that the user ran a command of `row`, which therefore has TalkBack's focus. */
export function rowActedOn(row: FocusedRow): void {
  place = { row, keys: row.keys() };
  movedTo = null;
}

/** For a dialog whose opener has gone (web only: TalkBack keeps no place to go back to). */
export function focusFallback(): void {}

/**
 * A notice's action takes the focus a removal just placed; says whether it did, so that the
 * notice stays while it has the focus.
 */
export function takeFocusForNotice(action: unknown): boolean {
  if (movedTo === null || action === null || action === undefined) return false;
  movedTo = null;
  focus(action as Host);
  return true;
}
