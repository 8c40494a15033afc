import { createContext, useContext, useState, type ReactNode } from 'react';

import { BoardStore } from '@/services/board-store';
import { DataService } from '@/services/data-service';

const BoardStoreContext = createContext<BoardStore | null>(null);

/**
 * Shares one board store with every screen below. Without a given store it makes its own at
 * the first build.
 */
export function BoardStoreScope(props: { children: ReactNode; store?: BoardStore }) {
  const [store] = useState(() => props.store ?? new BoardStore(new DataService()));
  return <BoardStoreContext.Provider value={store}>{props.children}</BoardStoreContext.Provider>;
}

export function useBoardStore(): BoardStore {
  const store = useContext(BoardStoreContext);
  if (store === null) throw new Error('useBoardStore must be used inside BoardStoreScope');
  return store;
}
