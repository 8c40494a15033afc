import type { ReactNode } from 'react';
import { Platform, View } from 'react-native';

interface MenuKeyEvent {
  key: string;
  currentTarget: unknown;
  preventDefault(): void;
}

/** Where each key moves the focus among `count` items from `current` (-1: none has it). */
export function menuKeyTarget(key: string, current: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return (current + 1) % count;
    case 'ArrowUp':
      return current <= 0 ? count - 1 : current - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

// The browser's keys for a menu: arrows go round, Home and End go to either end.
function moveFocus(event: MenuKeyEvent): void {
  const menu = event.currentTarget as HTMLElement;
  const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const current = items.findIndex((item) => item.contains(document.activeElement));
  const target = menuKeyTarget(event.key, current, items.length);
  if (target === null) return;
  event.preventDefault();
  items[target].focus();
}

/**
 * The items of a Paper menu inside the menu their role needs, which Paper leaves out. The
 * open menu floats above the page, outside its landmarks, so it is a named region as well.
 */
export function MenuItems({ label, children }: { label: string; children: ReactNode }) {
  const keys = Platform.OS === 'web' ? { onKeyDown: moveFocus } : {};
  return (
    <View role="region" aria-label={label}>
      <View role="menu" aria-label={label} {...keys}>
        {children}
      </View>
    </View>
  );
}
