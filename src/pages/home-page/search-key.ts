/*
 * Keeps one keydown listener on the document while the caller is mounted, and looks at the focus
 * and open dialogs afresh at each press.
 */
import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

/** On the web, "/" opens search while no field has the focus and no dialog is up. */
export function useSearchKey(onSearch: () => void): void {
  // An effect event calls the newest `onSearch`, so the listener need not be registered again when
  // the callback changes.
  const run = useEffectEvent(onSearch);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      // Shift is let through, since some keyboard layouts need it to type "/".
      if (event.key !== '/' || event.ctrlKey || event.metaKey || event.altKey) return;
      if (
        event.defaultPrevented ||
        typingInFocus() ||
        document.querySelector('[aria-modal="true"]')
      )
        return;
      // Stops the browser from also typing the "/" into a field that `run` may focus.
      event.preventDefault();
      run();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
}

function typingInFocus(): boolean {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement)) return false;
  return focused.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(focused.tagName);
}
