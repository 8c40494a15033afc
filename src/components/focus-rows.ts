import { AccessibilityInfo, type HostInstance } from 'react-native';

import { shownHeadingHost } from './page-title';

/**
 * Rows that hand TalkBack's focus on when one of them is removed: to the next row of its list,
 * else the previous, else the row the list belongs to, else the page's heading; and to a
 * notice's action (Undo) that follows the removal. TalkBack tells the app nothing of where its
 * focus is, so the row taken to be focused is the one whose command last ran (its
 * accessibility actions, its dialogs).
 */

/** A row as the focus follows it: its element id, its key, and the keys of its list as it now stands. */
export interface FocusedRow {
  nativeId: string;
  key: string;
  keys(): readonly string[];
  /** The element id of the row its list belongs to (a card's header, for its tasks). */
  parentId?: string;
}

type Host = HostInstance;

// The drawn control of each row, by element id.
const hosts = new Map<string, { row: FocusedRow; host: Host }>();
// The row whose command last ran, and its list then.
let place: { row: FocusedRow; keys: readonly string[] } | null = null;
// The last removal's move of the focus, made or about to be, so that a notice's action may
// take it over.
let lastMove: object | null = null;
// The notice's action that holds TalkBack's focus, and what to tell once it has left.
let noticeHold: { host: Host; onLeave: () => void } | null = null;

/** TalkBack's focus is somewhere other than the notice's action now. */
function leaveNotice(): void {
  const hold = noticeHold;
  noticeHold = null;
  hold?.onLeave();
}

// `setAccessibilityFocus` by a view's tag, the way the new renderer takes it: by its host.
function focus(host: Host): void {
  if (noticeHold?.host !== host) leaveNotice();
  AccessibilityInfo.sendAccessibilityEvent(host, 'focus');
}

/** The next row of the removed row's list that is drawn, else the previous one, else its parent. */
function nearest(removed: FocusedRow, keys: readonly string[]): Host | null {
  const now = new Set(removed.keys());
  const drawn = new Map([...hosts.values()].map(({ row, host }) => [row.key, host]));
  const at = keys.indexOf(removed.key);
  const candidates = [...keys.slice(at + 1), ...keys.slice(0, at).reverse()];
  const key = candidates.find((each) => now.has(each) && drawn.has(each));
  if (key !== undefined) return drawn.get(key) ?? null;
  const parent = removed.parentId === undefined ? undefined : hosts.get(removed.parentId);
  return parent?.host ?? shownHeadingHost();
}

function removed(row: FocusedRow): void {
  if (place?.row.key !== row.key || row.keys().includes(row.key)) return;
  const { keys } = place;
  place = null;
  const move = {};
  lastMove = move;
  // A frame, so that the rows that stay have been drawn again and laid out.
  requestAnimationFrame(() => {
    const target = lastMove === move ? nearest(row, keys) : null;
    if (target !== null) focus(target);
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
  lastMove = null;
  leaveNotice();
}

/**
 * Tells that the user activated a control (TalkBack's double tap is a click): its focus is
 * there, not on a notice's action.
 */
export function controlActivated(): void {
  leaveNotice();
}

/** For a dialog whose opener has gone (web only: TalkBack keeps no place to go back to). */
export function focusFallback(): void {}

/**
 * A notice's action takes the focus a removal just placed. Gives null when it did not, else a
 * function that stops following it; until then `onLeave` is told once TalkBack's focus is known
 * to be elsewhere (the user acted on another control, or a removal moved it).
 */
export function takeFocusForNotice(action: unknown, onLeave: () => void): (() => void) | null {
  if (lastMove === null || action === null || action === undefined) return null;
  lastMove = null;
  const host = action as Host;
  focus(host);
  const hold = { host, onLeave };
  noticeHold = hold;
  return () => {
    if (noticeHold === hold) noticeHold = null;
  };
}
