/*
 * Checks who starts reading the board: BoardStoreScope does so for a store it makes itself, and
 * leaves a store handed to it alone.
 */
import { act, render, waitFor } from '@testing-library/react-native';

import type { BoardStore } from '@/services/board-store';
import { MemoryKeyValueStore } from '@/services/memory-key-value-store';
import { makeCategory } from '@test/factories';
import { boardStore, memoryStore } from '@test/stores';

import { BoardStoreScope, useBoardStore } from './board-store-scope';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock", so the prefix must stay.
 */
const mockStored = new MemoryKeyValueStore({
  categories: JSON.stringify([makeCategory({ name: 'Work' }).toJson()]),
});
jest.mock('@/services/key-value-store', () => ({
  openKeyValueStore: async () => mockStored,
}));

/** Renders the scope with nothing below it that reads the board, and gives its store. */
function storeOfScope(given?: BoardStore): BoardStore {
  // Filled while Probe renders, so the store is at hand as soon as render returns.
  let seen: BoardStore | null = null;
  function Probe() {
    seen = useBoardStore();
    return null;
  }
  render(
    <BoardStoreScope store={given}>
      <Probe />
    </BoardStoreScope>,
  );
  if (seen === null) throw new Error('the scope drew nothing');
  return seen;
}

describe('BoardStoreScope', () => {
  it('reads the board into the store it makes, with no screen asking for it', async () => {
    const store = storeOfScope();
    await waitFor(() => expect(store.boardStatus.state).toBe('loaded'));
    expect(store.categories.map((category) => category.name)).toEqual(['Work']);
  });

  it('leaves a given store to its owner, unread', async () => {
    const open = jest.fn(memoryStore());
    const given = boardStore(open);
    expect(storeOfScope(given)).toBe(given);
    // Gives pending promises a chance to run, so a read begun by the scope would show up before
    // the checks.
    await act(async () => {});
    expect(open).not.toHaveBeenCalled();
    // A store nobody has read yet still reports "loading".
    expect(given.boardStatus.state).toBe('loading');
  });
});
