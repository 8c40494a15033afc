import { shownHeading } from './page-title';

const ROW = 'data-focus-row';
const FOCUSABLE = 'button, [role="button"], [tabindex="0"]';

// The row that last held focus: a row's menu or dialog takes focus from it before the
// operation that removes it, and the menu's items are gone by then.
let lastRow: WeakRef<HTMLElement> | null = null;
// Where a removal last put focus, so that a notice's action may take it over.
let movedTo: WeakRef<HTMLElement> | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (!(event.target instanceof HTMLElement)) return;
      const row = event.target.closest<HTMLElement>(`[${ROW}]`);
      if (row !== null) lastRow = new WeakRef(row);
      if (movedTo?.deref() !== event.target) movedTo = null;
    },
    true,
  );
}

/** Marks a row of `list`: when it goes, focus moves to the next row of the list, else the previous. */
export function focusRow(list: string): object {
  return { dataSet: { focusRow: list } };
}

function rowsOf(row: HTMLElement): HTMLElement[] {
  const list = row.getAttribute(ROW) ?? '';
  return [...document.querySelectorAll<HTMLElement>(`[${ROW}="${CSS.escape(list)}"]`)];
}

function focusInside(row: HTMLElement | undefined): boolean {
  const target = row?.matches(FOCUSABLE) ? row : row?.querySelector<HTMLElement>(FOCUSABLE);
  if (!target) return false;
  target.focus();
  movedTo = new WeakRef(target);
  return true;
}

function focusHeading(): void {
  const heading = shownHeading();
  heading?.focus();
  movedTo = heading === null ? null : new WeakRef(heading);
}

/**
 * Notes where focus should go if `opener` (the control that opened a dialog) is removed by
 * what the dialog does; the returned function moves it there: the next row of its list, else
 * the previous, else the row the list is part of, else the page's heading.
 */
export function focusFallback(opener: HTMLElement | null): () => void {
  const fromOpener = opener?.isConnected ? opener.closest<HTMLElement>(`[${ROW}]`) : null;
  const row = fromOpener ?? lastRow?.deref() ?? null;
  const rows = row === null ? [] : rowsOf(row);
  const at = row === null ? -1 : rows.indexOf(row);
  const parent = row?.parentElement?.closest<HTMLElement>(`[${ROW}]`) ?? undefined;
  return () => {
    // Drawn first, so that the removed rows are gone.
    requestAnimationFrame(() => {
      const active = document.activeElement;
      if (active !== null && active !== document.body && active.isConnected) return;
      // Only the menu or the dialog went: back to the row that opened them.
      if (row?.isConnected && focusInside(row)) return;
      const live = (candidate: HTMLElement) => candidate.isConnected;
      const next =
        rows.slice(at + 1).find(live) ?? rows.slice(0, Math.max(at, 0)).reverse().find(live);
      if (focusInside(next)) return;
      if (parent?.isConnected && focusInside(parent)) return;
      focusHeading();
    });
  };
}

/** A notice with an action takes the focus a removal just placed, or focus lost to the page. */
export function takeFocusForNotice(dock: unknown): void {
  if (!(dock instanceof HTMLElement)) return;
  const active = document.activeElement;
  const lost = active === null || active === document.body;
  if (!lost && movedTo?.deref() !== active) return;
  dock.querySelector<HTMLElement>('button, [role="button"]')?.focus();
}
