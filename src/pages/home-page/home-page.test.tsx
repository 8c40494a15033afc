import { act, fireEvent, screen } from '@testing-library/react-native';

import { BoardStoreScope } from '@/providers/board-store-scope';
import { makeCategory, makeTask } from '@test/factories';
import { renderWithProviders } from '@test/render';
import { boardStore, memoryStore } from '@test/stores';

import { HomePage } from './home-page';

const mockDrawn = { appBar: 0, board: 0 };

// Counts each time the page draws its app bar and its board, which a notice must leave alone.
function mockCounted(path: string, name: string, counter: keyof typeof mockDrawn) {
  const actual = jest.requireActual(path);
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    [name]: (props: object) => {
      mockDrawn[counter] += 1;
      return createElement(actual[name], props);
    },
  };
}
jest.mock('./home-app-bar', () => mockCounted('./home-app-bar', 'HomeAppBar', 'appBar'));
jest.mock('./board/category-list', () =>
  mockCounted('./board/category-list', 'CategoryList', 'board'),
);

describe('HomePage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws a notice coming and going without drawing the app bar or the board again', async () => {
    const work = makeCategory({
      name: 'Work',
      tasks: [makeTask({ name: 'Call Bob' }), makeTask({ name: 'Write report' })],
    });
    const opener = memoryStore({ categories: JSON.stringify([work.toJson()]) });
    renderWithProviders(
      <BoardStoreScope store={boardStore(opener)}>
        <HomePage />
      </BoardStoreScope>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Work, 0 of 2 completed' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Call Bob' }));
    expect(screen.getByRole('checkbox', { name: 'Call Bob' })).toBeChecked();
    const drawnBefore = { ...mockDrawn };
    expect(drawnBefore.appBar).toBeGreaterThan(0);

    expect(screen.getByText('Task "Call Bob" completed!')).toBeTruthy();
    // The notice tells its height as it is laid out, and the add button moves above it.
    fireEvent(screen.getByTestId('notice-dock'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 64 } },
    });
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Task "Call Bob" completed!')).toBeNull();

    expect(mockDrawn).toEqual(drawnBefore);
  });

  it('draws the board once it has been read without drawing the app bar again', async () => {
    const stored = memoryStore({
      categories: JSON.stringify([makeCategory({ name: 'Work' }).toJson()]),
    });
    let open = () => {};
    const opened = new Promise<void>((done) => {
      open = done;
    });
    const store = boardStore(async () => {
      await opened;
      return stored.store;
    });
    renderWithProviders(
      <BoardStoreScope store={store}>
        <HomePage />
      </BoardStoreScope>,
    );
    expect(screen.getByText('Loading your tasks...')).toBeTruthy();
    const appBarBefore = mockDrawn.appBar;

    await act(async () => open());
    expect(await screen.findByText('Work')).toBeTruthy();
    expect(screen.queryByText('Loading your tasks...')).toBeNull();
    expect(mockDrawn.appBar).toBe(appBarBefore);
  });
});
