/*
 * Tests the whole Home page over an in-memory store, with fake timers so that notices run out
 * without real waiting. The first group wraps the app bar and the board in counting components and
 * checks which of them are drawn again as notices or the board's data change. The second replaces
 * the platform's accessibility calls with mocks, deletes rows as a screen reader's user would, and
 * checks where the focus is sent and how long a notice with Undo stays.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { BoardStoreScope } from '@/providers/board-store-scope';
import { makeCategory, makeTask } from '@test/factories';
import { renderWithProviders } from '@test/render';
import { boardStore, memoryStore } from '@test/stores';

import { HomePage } from './home-page';

/**
 * The `mock` prefix is required: Jest moves `jest.mock` calls above the imports and lets their
 * factories refer only to outside names that begin so. The counts are not reset between tests, so
 * tests compare a before with an after.
 */
const mockDrawn = { appBar: 0, board: 0 };

// Counts each time the page draws its app bar and its board, which a notice must leave alone.
function mockCounted(path: string, name: string, counter: keyof typeof mockDrawn) {
  // `requireActual` gets past the mock being defined, so the real component is still drawn and the
  // module's other exports stay as they are.
  const actual = jest.requireActual(path);
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    // Counts the draws that come from the parent. A redraw that the real component starts from its
    // own state does not pass through this wrapper. The counter is touched only on drawing, not
    // while the factory runs, which can be before `mockDrawn` is set up.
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
    // Pressing the card's header unfolds it, which brings its tasks' checkboxes within reach.
    fireEvent.press(await screen.findByRole('button', { name: 'Work, 0 of 2 completed' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Call Bob' }));
    expect(screen.getByRole('checkbox', { name: 'Call Bob' })).toBeChecked();
    // A copy, because `mockDrawn` goes on counting; the object compared with itself would match
    // whatever happened.
    const drawnBefore = { ...mockDrawn };
    // Shows that the counting wrapper is in use; without it, two untouched zeros would compare as
    // equal.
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
    // The promise's executor runs at once, so `open` is the real resolver before anyone calls it;
    // the empty function only gives the variable a first value.
    let open = () => {};
    const opened = new Promise<void>((done) => {
      open = done;
    });
    // The store's opener waits for the test, which holds the page in its loading state until
    // `open()` is called.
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

describe("TalkBack's focus after a removal", () => {
  type Host = { props: Record<string, unknown> };
  let focused: jest.SpyInstance;
  // Keeps the latest listener for each event name, so a test can play the system and announce that
  // the screen reader was turned off.
  const readerListeners = new Map<string, (value: boolean) => void>();

  beforeEach(() => {
    jest.useFakeTimers();
    // Records each request for focus instead of passing it to the platform; the first argument is
    // the view that was to get it.
    focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((event, listener) => {
      readerListeners.set(event, listener as never);
      return { remove: () => readerListeners.delete(event) } as never;
    });
    // A screen reader is on by default in this group; the last test overrides that.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    jest
      .spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis')
      .mockImplementation(async (original) => original);
  });
  afterEach(() => {
    jest.useRealTimers();
    focused.mockRestore();
    jest.restoreAllMocks();
  });

  async function renderBoard(names: string[], taskNames: string[] = []) {
    // Only the first category gets the tasks. The index as `sortOrder` ties the order on the board
    // to the order of the names.
    const categories = names.map((name, index) =>
      makeCategory({
        name,
        sortOrder: index,
        tasks: index === 0 ? taskNames.map((task) => makeTask({ name: task })) : [],
      }),
    );
    const opener = memoryStore({
      categories: JSON.stringify(categories.map((category) => category.toJson())),
    });
    renderWithProviders(
      <BoardStoreScope store={boardStore(opener)}>
        <HomePage />
      </BoardStoreScope>,
    );
    // The header's name goes on with its progress, such as "Work, 0 of 3 completed", so only the
    // start is matched. Its appearance means that the board has been read.
    await screen.findByRole('button', { name: new RegExp(`^${names[0]}, `) });
    // An empty async `act` lets promises still pending settle, such as the answer on whether a
    // screen reader is on.
    await act(async () => {});
    return categories;
  }

  /** Deletes the row by its Delete action and the dialog's "Delete", as TalkBack's user does. */
  async function deleteByAction(row: ReturnType<typeof screen.getByRole>) {
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    // The store's steps, then a frame for the focus.
    await act(() => jest.advanceTimersByTimeAsync(100));
  }

  // Undefined when nothing was focused, so a test then fails on its comparison and not on a
  // missing call.
  const lastFocused = () => (focused.mock.calls.at(-1)?.[0] as Host | undefined)?.props;

  // Focus goes to the task that takes the removed one's place: after "Write report", in the
  // middle, that is "Pay bills". "Pay bills" is last and has no follower, so the task before it
  // gets the focus.
  it.each([
    { removed: 'Write report', goesTo: 'Pay bills' },
    { removed: 'Pay bills', goesTo: 'Write report' },
  ])('puts it on $goesTo once the task $removed is deleted', async ({ removed, goesTo }) => {
    const [work] = await renderBoard(['Work'], ['Call Bob', 'Write report', 'Pay bills']);
    fireEvent.press(screen.getByRole('button', { name: 'Work, 0 of 3 completed' }));

    await deleteByAction(screen.getByRole('button', { name: removed }));

    expect(screen.queryByRole('button', { name: removed })).toBeNull();
    const target = work.tasks.find((task) => task.name === goesTo)!;
    expect(lastFocused()?.nativeID).toBe(`task-row_${target.id}`);
  });

  // With no task left to take the focus, it goes up to the category's own header, which is still
  // there.
  it("puts it on the card's header once its last task is deleted", async () => {
    const [work] = await renderBoard(['Work'], ['Call Bob']);
    fireEvent.press(screen.getByRole('button', { name: 'Work, 0 of 1 completed' }));
    await deleteByAction(screen.getByRole('button', { name: 'Call Bob' }));
    expect(lastFocused()?.nativeID).toBe(`card-header_${work.id}`);
  });

  it('gives it to Undo by way of the heading once the only category is deleted', async () => {
    await renderBoard(['Work']);

    await deleteByAction(screen.getByRole('button', { name: 'Work, No tasks yet' }));

    expect(screen.queryByRole('button', { name: 'Work, No tasks yet' })).toBeNull();
    expect(lastFocused()?.onClick).toBe(screen.getByRole('button', { name: 'Undo' }).props.onClick);
  });

  it('gives it to Undo after a category is deleted, and the notice stays while Undo has it', async () => {
    await renderBoard(['Work', 'Home', 'Shop']);

    await deleteByAction(screen.getByRole('button', { name: 'Home, No tasks yet' }));

    const undo = screen.getByRole('button', { name: 'Undo' });
    // The focused view is Undo's own: the press handler is each control's own.
    expect(lastFocused()?.onClick).toBe(undo.props.onClick);
    expect(screen.getByText('Category "Home" deleted')).toBeOnTheScreen();
    // Well past the 10 s a screen reader's notice waits otherwise.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Category "Home" deleted')).toBeOnTheScreen();

    await act(async () => fireEvent.press(undo));
    expect(screen.getByRole('button', { name: 'Home, No tasks yet' })).toBeOnTheScreen();
  });

  // Three ways for Undo to lose its hold on the notice. While a screen reader is still on the
  // notice then has 10,000 ms left; once it is off, 4000 ms.
  it.each([
    {
      leaving: 'an action on another row',
      leave: () =>
        fireEvent(
          screen.getByRole('button', { name: 'Work, No tasks yet' }),
          'accessibilityAction',
          {
            nativeEvent: { actionName: 'activate' },
          },
        ),
      stays: 10_000,
    },
    {
      // TalkBack's double tap reaches a control as a click.
      leaving: 'a double tap on another control',
      leave: () =>
        fireEvent(screen.getByRole('button', { name: 'Work, No tasks yet' }), 'clickCapture'),
      stays: 10_000,
    },
    {
      leaving: 'the screen reader turned off',
      leave: () => readerListeners.get('screenReaderChanged')?.(false),
      stays: 4000,
    },
  ])('lets Undo go $stays ms after $leaving', async ({ leave, stays }) => {
    await renderBoard(['Work', 'Home', 'Shop']);
    await deleteByAction(screen.getByRole('button', { name: 'Home, No tasks yet' }));
    // A minute passes first, so the wait measured below must start when Undo is left and not when
    // the notice appeared.
    act(() => jest.advanceTimersByTime(60_000));

    await act(async () => leave());

    // Pins the limit to the millisecond: with 10,000 the notice is still there after 9,999 and
    // gone one later.
    act(() => jest.advanceTimersByTime(stays - 1));
    expect(screen.getByText('Category "Home" deleted')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Category "Home" deleted')).toBeNull();
  });

  it('lets the notice go on time without a screen reader', async () => {
    // Set before the page is drawn, so that it has replaced the answer from `beforeEach` by the
    // time the page asks.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(false);
    await renderBoard(['Work', 'Home']);

    await deleteByAction(screen.getByRole('button', { name: 'Home, No tasks yet' }));

    expect(screen.getByText('Category "Home" deleted')).toBeOnTheScreen();
    // The deletion helper has already let 100 ms pass, so 4000 more is enough for a notice that
    // nothing holds.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Category "Home" deleted')).toBeNull();
  });
});
