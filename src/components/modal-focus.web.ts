import { type RefObject, useEffect, useEffectEvent } from 'react';
import type { View } from 'react-native';

import { focusFallback } from './focus-rows';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// The control that had focus last: a field that focuses itself as the dialog mounts has
// already taken the focus from the dialog's opener by the time the dialog looks. Held
// weakly: a control removed since (a row of a closed card) would hold all it was part of.
let lastBlurred: WeakRef<HTMLElement> | null = null;
// The control that had focus last outside menus and dialogs: a dialog opened from a menu's
// item goes back to the button that opened the menu, as the item goes with its menu.
let lastOnPage: WeakRef<HTMLElement> | null = null;
const IN_MENU_OR_DIALOG = '[role="menu"], [role="dialog"]';
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusout',
    (event) => {
      if (event.target instanceof HTMLElement) lastBlurred = new WeakRef(event.target);
    },
    true,
  );
  document.addEventListener(
    'focusin',
    (event) => {
      const { target } = event;
      if (target instanceof HTMLElement && target.closest(IN_MENU_OR_DIALOG) === null) {
        lastOnPage = new WeakRef(target);
      }
    },
    true,
  );
}

/** Where focus goes back to once the dialog closes, from the control that had it as it opened. */
function openerOf(focused: Element | null): HTMLElement | null {
  if (!(focused instanceof HTMLElement)) return null;
  return focused.closest('[role="menu"]') === null ? focused : (lastOnPage?.deref() ?? null);
}

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
  );
}

/** Everything drawn before the dialog lies behind it; what comes after (the notice) stays live. */
function makeBackgroundInert(dialog: HTMLElement): HTMLElement[] {
  const made: HTMLElement[] = [];
  for (
    let node: Element | null = dialog;
    node && node !== document.body;
    node = node.parentElement
  ) {
    for (
      let sibling = node.previousElementSibling;
      sibling;
      sibling = sibling.previousElementSibling
    ) {
      if (sibling instanceof HTMLElement && !sibling.inert) {
        sibling.inert = true;
        made.push(sibling);
      }
    }
  }
  return made;
}

/**
 * Keyboard and pointer rules of an open dialog in the web build: focus moves in (to its text
 * field, else its last, confirming button), Tab and Shift+Tab go round inside it, Escape
 * cancels, the page behind is inert, and focus goes back to where it was when the dialog closes.
 * A click that no press inside the dialog began is dropped: a phone browser sends the click of
 * the tap that opened the dialog after the dialog is already drawn under the finger.
 */
export function useModalFocus(dialog: RefObject<View | null>, onEscape: () => void): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    const root = dialog.current as unknown as HTMLElement | null;
    if (root === null) return undefined;
    const active = document.activeElement;
    const opener = openerOf(root.contains(active) ? (lastBlurred?.deref() ?? null) : active);
    const inert = makeBackgroundInert(root);

    if (!root.contains(active)) {
      const inside = focusables(root);
      const field = inside.find((element) => element.matches('input, textarea'));
      (field ?? inside.at(-1))?.focus();
    }

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape();
        return;
      }
      if (event.key !== 'Tab') return;
      const inside = focusables(root);
      if (inside.length === 0) return;
      const first = inside[0];
      const last = inside[inside.length - 1];
      const active = document.activeElement;
      const outside = !root.contains(active);
      if (event.shiftKey && (active === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };

    let pressedInside = false;
    const onPointerDown = () => {
      pressedInside = true;
    };
    const onClick = (event: MouseEvent) => {
      // A click from the keyboard (Enter or Space on a button) has no pointer and counts no taps.
      if (pressedInside || event.detail === 0) return;
      event.preventDefault();
      event.stopPropagation();
    };

    document.addEventListener('keydown', onKeyDown, true);
    root.addEventListener('pointerdown', onPointerDown, true);
    root.addEventListener('click', onClick, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      root.removeEventListener('pointerdown', onPointerDown, true);
      root.removeEventListener('click', onClick, true);
      inert.forEach((element) => {
        element.inert = false;
      });
      if (opener?.isConnected) opener.focus();
      else focusFallback();
    };
  }, [dialog]);
}
