import { createContext, useContext, useState, type ReactNode } from 'react';

import { BoardStore } from '@/services/board-store';
import { DataService } from '@/services/data-service';
import { VersionStore } from '@/services/version-store';

const BoardStoreContext = createContext<BoardStore | null>(null);
const VersionStoreContext = createContext<VersionStore | null>(null);

/**
 * Shares one board store with every screen below. Without a given store it makes its own at
 * the first build and starts reading the board at once, so the read goes on while the first
 * screen is built and that screen can come with the board.
 */
export function BoardStoreScope(props: {
  children: ReactNode;
  store?: BoardStore;
  versions?: VersionStore;
}) {
  const [versions] = useState(() => props.versions ?? new VersionStore());
  const [store] = useState(() => {
    if (props.store) return props.store;
    const created = new BoardStore(new DataService(), versions);
    void created.loadBoard();
    return created;
  });
  return (
    <BoardStoreContext.Provider value={store}>
      <VersionStoreContext.Provider value={versions}>{props.children}</VersionStoreContext.Provider>
    </BoardStoreContext.Provider>
  );
}

export function useBoardStore(): BoardStore {
  const store = useContext(BoardStoreContext);
  if (store === null) throw new Error('useBoardStore must be used inside BoardStoreScope');
  return store;
}

/** The kept versions of the board that the scope's store keeps. */
export function useVersionStore(): VersionStore {
  const versions = useContext(VersionStoreContext);
  if (versions === null) throw new Error('useVersionStore must be used inside BoardStoreScope');
  return versions;
}
