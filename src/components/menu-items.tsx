import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * The items of a Paper menu inside the menu their role needs, which Paper leaves out. The
 * open menu floats above the page, outside its landmarks, so it is a named region as well.
 */
export function MenuItems({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View role="region" aria-label={label}>
      <View role="menu" aria-label={label}>
        {children}
      </View>
    </View>
  );
}
