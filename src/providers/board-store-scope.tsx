import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { BoardStore } from '@/services/board-store';
import { DataService } from '@/services/data-service';
import { flushOnLeave } from '@/services/flush-on-leave';

const BoardStoreContext = createContext<BoardStore | null>(null);

/**
 * Shares one board store with every screen below. Without a given store it makes its own at
 * the first build. Pending saves are written when the app leaves the foreground.
 */
export function BoardStoreScope(props: { children: ReactNode; store?: BoardStore }) {
  const [store] = useState(() => props.store ?? new BoardStore(new DataService()));
  useEffect(() => flushOnLeave(() => void store.flush()), [store]);
  return <BoardStoreContext.Provider value={store}>{props.children}</BoardStoreContext.Provider>;
}

export function useBoardStore(): BoardStore {
  const store = useContext(BoardStoreContext);
  if (store === null) throw new Error('useBoardStore must be used inside BoardStoreScope');
  return store;
}
