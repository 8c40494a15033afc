import { createContext, useContext } from 'react';

import type { ListTextState } from './list-text-state';

// The cards reach sharing through the page, not through every list and row between.
export const ListTextContext = createContext<ListTextState | null>(null);

/** The page's sharing state; null outside a Home page, where cards offer no Share. */
export function useListText(): ListTextState | null {
  return useContext(ListTextContext);
}
