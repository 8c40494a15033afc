import { shownHeading } from './page-title';

const ROW = 'data-focus-row';
const FOCUSABLE = 'button, [role="button"], [tabindex="0"]';

interface RowPlace {
  row: HTMLElement;
  /** The rows of its list when it last held focus, in order. */
  rows: HTMLElement[];
  /** The row its list is part of (a card, for its tasks). */
  parent: HTMLElement | null;
  /** Which of the row's controls had focus, so that the next row's same control takes it. */
  slot: number;
}

// The row that last held focus, and the control: a row's menu or dialog takes focus from it
// before the operation that removes it, which may finish only after the dialog has gone.
let place: RowPlace | null = null;
let lastFocused: WeakRef<HTMLElement> | null = null;
// Where a removal last put focus, so that a notice's action may take it over.
let movedTo: WeakRef<HTMLElement> | null = null;

const controlsOf = (row: HTMLElement) => [
  ...(row.matches(FOCUSABLE) ? [row] : []),
  ...row.querySelectorAll<HTMLElement>(FOCUSABLE),
];

function placeOf(row: HTMLElement, focused: HTMLElement): RowPlace {
  const list = row.getAttribute(ROW) ?? '';
  const rows = [...document.querySelectorAll<HTMLElement>(`[${ROW}="${CSS.escape(list)}"]`)];
  const parent = row.parentElement?.closest<HTMLElement>(`[${ROW}]`) ?? null;
  return { row, rows, parent, slot: Math.max(controlsOf(row).indexOf(focused), 0) };
}

const shown = (element: HTMLElement | null | undefined): element is HTMLElement =>
  element != null && element.isConnected && element.getClientRects().length > 0;

function focusInside(row: HTMLElement | null | undefined, slot = 0): boolean {
  if (!shown(row)) return false;
  const controls = controlsOf(row).filter(shown);
  const target = controls[slot] ?? controls[0];
  if (target === undefined) return false;
  target.focus();
  movedTo = new WeakRef(target);
  return true;
}

/**
 * Focus back to the row that last held it, or, where that row has gone, to the next row of
 * its list, else the previous, else the row the list is part of, else the page's heading.
 */
function recover(): void {
  if (place === null) return;
  const { row, rows, parent, slot } = place;
  if (focusInside(row, slot)) return;
  const at = rows.indexOf(row);
  const next = rows.slice(at + 1).find(shown) ?? rows.slice(0, at).reverse().find(shown);
  if (focusInside(next, slot) || focusInside(parent)) return;
  const heading = shownHeading();
  if (!shown(heading)) return;
  heading.focus();
  movedTo = new WeakRef(heading);
}

const focusLostToRemoval = () => {
  const active = document.activeElement;
  const lost = lastFocused?.deref();
  return (active === null || active === document.body) && lost !== undefined && !lost.isConnected;
};

if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement)) return;
      lastFocused = new WeakRef(event.target);
      const row = event.target.closest<HTMLElement>(`[${ROW}]`);
      if (row !== null) place = placeOf(row, event.target);
      if (movedTo?.deref() !== event.target) movedTo = null;
    },
    true,
  );
  // A focused control removed from the page leaves focus on the page itself.
  new MutationObserver(() => {
    if (focusLostToRemoval()) recover();
  }).observe(document.documentElement, { childList: true, subtree: true });
}

/** Marks a row of `list`: when it goes, focus moves to the next row of the list, else the previous. */
export function focusRow(list: string): object {
  return { dataSet: { focusRow: list } };
}

/** For a dialog whose opener has gone: focus goes back to the row it was opened from. */
export function focusFallback(): void {
  recover();
}

/** The phone follows a row's control; here `focusRow` marks the whole row. */
export function rowFocusProps(_row: unknown): object {
  return {};
}

/** The phone's guess of where TalkBack's focus is; here the focus itself tells. */
export function rowActedOn(_row: unknown): void {}

/** The phone's sign that TalkBack's focus moved; here the focus itself tells. */
export function controlActivated(): void {}

/**
 * A notice's action takes the focus a removal just placed, or focus lost to the page. Gives null
 * when it did not, else a function that stops following it; until then `onLeave` is told once
 * the focus leaves the action.
 */
export function takeFocusForNotice(action: unknown, onLeave: () => void): (() => void) | null {
  if (!(action instanceof HTMLElement)) return null;
  const active = document.activeElement;
  const lost = active === null || active === document.body;
  if (!lost && movedTo?.deref() !== active) return null;
  action.focus();
  const leave = () => onLeave();
  action.addEventListener('focusout', leave, { once: true });
  return () => action.removeEventListener('focusout', leave);
}
