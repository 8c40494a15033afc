/*
 * Renders the deleted-categories screen over an in-memory store and checks what it draws, what a
 * screen reader can reach and what ends up stored. Each test seeds the store through
 * renderHistory, then presses controls found by label, role or text. Tests that change data read
 * it back through a second DataService on the same memory, so they prove what was saved and not
 * just what is shown. The second group swaps in fake timers and a spy on accessibility events to
 * see where focus lands after a removal.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { ShownNotice } from '@/components/notices/shown-notice';
import type { DeletedCategory } from '@/models/deleted-category';
import { DataService } from '@/services/data-service';
import { fixedTime, makeDeletedCategory, makeTask } from '@test/factories';
import { renderWithProviders } from '@test/render';
import { boardStore, memoryStore } from '@test/stores';

import { HistoryScreen } from './history-page';
import { HistoryPageState } from './history-page-state';

// The mock provides router alone, without useLocalSearchParams, which HistoryPage calls. The tests
// therefore render HistoryScreen and hand it a state, and rendering HistoryPage here would throw
// until the mock grows.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() },
}));

/**
 * One completed task and one open task, so the row reads "2 task(s) • 1 completed" and the details
 * show both text styles.
 */
const errands = makeDeletedCategory({
  name: 'Errands',
  tasks: [
    makeTask({ name: 'Post letter', isCompleted: true, completedAt: fixedTime }),
    makeTask({ name: 'Buy stamps' }),
  ],
  originalSortOrder: 1,
});
const empty = makeDeletedCategory({ name: 'Ideas' });

/**
 * Seeds the store, draws the screen and returns once the first load has settled. The returned
 * reader shares the page's memory but none of its state, so it sees what was really written.
 */
async function renderHistory(deleted: readonly DeletedCategory[]) {
  // An empty list leaves the key out altogether, as in a store where nothing was ever deleted,
  // instead of storing an empty array.
  const open = memoryStore(
    deleted.length === 0
      ? {}
      : { deletedCategories: JSON.stringify(deleted.map((entry) => entry.toJson())) },
  );
  const notices = new ShownNotice();
  const state = new HistoryPageState({ store: boardStore(open), notices });
  renderWithProviders(<HistoryScreen state={state} notices={notices} />);
  // The screen starts the load itself in an effect when it mounts. Queries made before it settles
  // would meet the loading spinner.
  await waitFor(() => expect(state.isLoading).toBe(false));
  return { reader: new DataService(open) };
}

// The menu's closing animation ends on a short timer after an entry is chosen.
const menuAnimation = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * Opens the row's menu by the label of its options button, then chooses an entry. The wait at the
 * end lets the menu close, so later queries meet the dialog and not a half-closed menu.
 */
async function openMenuEntry(name: string, entry: string) {
  fireEvent.press(screen.getByLabelText(`Options for ${name}`));
  fireEvent.press(await screen.findByRole('menuitem', { name: entry }));
  await menuAnimation();
}

describe('HistoryPage', () => {
  // Call counts on the router mocks would otherwise carry over from one test to the next and spoil
  // the exact counts in the back arrow cases.
  beforeEach(() => jest.clearAllMocks());

  it('shows the empty view without a Refresh button when nothing is stored', async () => {
    await renderHistory([]);

    expect(screen.getByText('No Deleted Categories')).toBeTruthy();
    expect(
      screen.getByText('Deleted categories will appear here and can be restored'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
  });

  it('lists the entries in stored order with their counts and deletion time', async () => {
    await renderHistory([errands, empty]);

    // Matches come back in the order they are drawn, so comparing the names as a list also checks
    // the order of the rows.
    const names = screen.getAllByText(/^(Errands|Ideas)$/).map((node) => node.props.children);
    expect(names).toEqual(['Errands', 'Ideas']);
    expect(screen.getByText('2 task(s) \u2022 1 completed')).toBeTruthy();
    expect(screen.getByText('0 task(s) \u2022 0 completed')).toBeTruthy();
    // Both entries take the factory's default deletion time, hence two matches. The day and month
    // are printed without padding, the hour and minute with it.
    expect(screen.getAllByText('Deleted: 5/3/2024 09:07')).toHaveLength(2);
    expect(screen.getByLabelText('Refresh')).toBeTruthy();
  });

  it('shows the tasks of an entry when its row is tapped, completed ones struck through', async () => {
    await renderHistory([errands]);

    fireEvent.press(screen.getByText('Errands'));

    expect(await screen.findByText('Tasks (2):')).toBeTruthy();
    const done = StyleSheet.flatten(screen.getByText('Post letter').props.style);
    const open = StyleSheet.flatten(screen.getByText('Buy stamps').props.style);
    expect(done.textDecorationLine).toBe('line-through');
    // An open task must carry no decoration at all. Flattening merges the nested style arrays
    // first, so a value set in any of them would show up.
    expect(open.textDecorationLine).toBeUndefined();
    fireEvent.press(screen.getByText('Close'));
    await waitFor(() => expect(screen.queryByText('Tasks (2):')).toBeNull());
  });

  it('says so when the entry has no tasks, from the View Details menu entry', async () => {
    await renderHistory([empty]);

    await openMenuEntry('Ideas', 'View Details');

    expect(await screen.findByText('Tasks (0):')).toBeTruthy();
    expect(screen.getByText('No tasks in this category')).toBeTruthy();
  });

  it('restores the only entry, leaving the empty view and the board holding it', async () => {
    const { reader } = await renderHistory([errands]);

    await openMenuEntry('Errands', 'Restore');
    expect(await screen.findByText('Restore "Errands" with 2 task(s)?')).toBeTruthy();
    // The menu's entry had the role menuitem, so asking for a button named Restore finds the
    // dialog's own confirm button.
    fireEvent.press(screen.getByRole('button', { name: 'Restore' }));

    expect(await screen.findByText('Category "Errands" restored')).toBeTruthy();
    expect(screen.getByText('No Deleted Categories')).toBeTruthy();
    expect(screen.queryByLabelText('Refresh')).toBeNull();
    expect((await reader.loadCategories()).map((category) => category.name)).toEqual(['Errands']);
  });

  it('deletes an entry forever after the warning', async () => {
    const { reader } = await renderHistory([errands, empty]);

    await openMenuEntry('Ideas', 'Delete Forever');
    expect(await screen.findByText('Permanently delete "Ideas"?')).toBeTruthy();
    expect(
      screen.getByText(
        'This action cannot be undone. All tasks in this category will be lost forever.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Forever' }));

    expect(await screen.findByText('Category "Ideas" permanently deleted')).toBeTruthy();
    expect(screen.queryByText('Ideas')).toBeNull();
    // The other entry must survive in storage, which shows that the deletion took out one record
    // and did not clear the list.
    expect((await reader.loadDeletedCategories()).map((entry) => entry.name)).toEqual(['Errands']);
  });

  it.each([
    ['Restore', 'Restore "Errands" with 2 task(s)?'],
    ['Delete Forever', 'Permanently delete "Errands"?'],
  ])('changes nothing when the %s dialog is cancelled', async (entry, question) => {
    const { reader } = await renderHistory([errands]);

    await openMenuEntry('Errands', entry);
    await screen.findByText(question);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(screen.getByText('Errands')).toBeTruthy();
    expect(await reader.loadCategories()).toEqual([]);
    // The stored id is compared as well as the visible name, so an entry that was removed and
    // written again under a new id would fail here.
    expect((await reader.loadDeletedCategories()).map((stored) => stored.id)).toEqual([errands.id]);
  });

  it.each([
    ['Restore', 'Restore "Errands" with 2 task(s)?'],
    ['Delete Forever', 'Permanently delete "Errands"?'],
  ])(
    'hides the page from the screen reader while the %s dialog is open',
    async (entry, question) => {
      await renderHistory([errands]);
      // The query passes over elements hidden from accessibility, so null means that a screen
      // reader cannot reach the button, even if the row is still drawn behind the dialog.
      const reachable = () => screen.queryByLabelText('Options for Errands');
      expect(reachable()).not.toBeNull();

      await openMenuEntry('Errands', entry);
      await screen.findByText(question);
      expect(reachable()).toBeNull();
      expect(screen.queryByText('History')).toBeNull();
      expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(reachable()).not.toBeNull());
    },
  );

  it.each([
    ['restore', 'Restore "Errands" with 2 task(s)?'],
    ['details', 'Post letter'],
    ['deleteForever', 'Permanently delete "Errands"?'],
  ])('the screen-reader action %s opens what its menu entry opens', async (action, shown) => {
    await renderHistory([errands]);
    // The row's pressable part is recognised by its accessibility action handler, which tells it
    // apart from the Back, Refresh and options buttons.
    const entry = screen
      .getAllByRole('button')
      .find((button) => button.props.onAccessibilityAction !== undefined);
    // The plain tap comes first as "activate", followed by the row's commands in the order its
    // menu lists them. Adding or reordering a command changes this list.
    expect(entry?.props.accessibilityActions.map(({ name }: { name: string }) => name)).toEqual([
      'activate',
      'restore',
      'details',
      'deleteForever',
    ]);

    fireEvent(entry!, 'accessibilityAction', { nativeEvent: { actionName: action } });

    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('reads the stored history again on Refresh', async () => {
    const { reader } = await renderHistory([errands]);
    // Writes past the page, straight into the shared memory. The page still holds its earlier
    // list, so Ideas can appear only through a new read.
    await reader.saveDeletedCategories([errands, empty]);

    fireEvent.press(screen.getByLabelText('Refresh'));

    expect(await screen.findByText('Ideas')).toBeTruthy();
    expect(screen.getByText('Errands')).toBeTruthy();
  });

  it.each([
    [true, 'back'],
    [false, 'replace'],
  ] as const)('leaves by the back arrow (can go back: %s)', async (canGoBack, used) => {
    jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
    await renderHistory([]);

    fireEvent.press(screen.getByLabelText('Back'));

    // Exactly one way out may be taken: back when there is a page to return to, otherwise a
    // replace with the root route, so the user is not left stranded.
    expect(router.back).toHaveBeenCalledTimes(used === 'back' ? 1 : 0);
    expect(jest.mocked(router.replace).mock.calls).toEqual(used === 'replace' ? [['/']] : []);
  });
});

describe("TalkBack's focus after an entry goes", () => {
  type Host = { props: Record<string, unknown> };
  // Records the accessibility events that move the focus. The first argument of a call is the host
  // element that receives it.
  let focused: jest.SpyInstance;

  beforeEach(() => {
    // Fake timers let the tests step through the delayed focus move by a set amount instead of
    // really waiting for it.
    jest.useFakeTimers();
    focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const entries = ['Errands', 'Ideas', 'Trips'].map((name) => makeDeletedCategory({ name }));
  const ways = [
    { action: 'restore', confirm: 'Restore' },
    { action: 'deleteForever', confirm: 'Delete Forever' },
  ];
  // Looks for a button that has both an action handler and the name inside it, since several
  // entries are on screen and the options buttons must not match.
  const entryButton = (name: string) =>
    screen
      .getAllByRole('button')
      .find(
        (button) =>
          button.props.onAccessibilityAction !== undefined &&
          within(button).queryByText(name) !== null,
      )!;
  // Gives the props of the element focused last, or undefined when no focus was sent, so a missing
  // move fails the assertion instead of throwing.
  const lastFocused = () => (focused.mock.calls.at(-1)?.[0] as Host | undefined)?.props;

  /** Takes the entry away by its screen-reader action and the dialog's button. */
  async function remove(name: string, { action, confirm }: (typeof ways)[number]) {
    fireEvent(entryButton(name), 'accessibilityAction', { nativeEvent: { actionName: action } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: confirm })));
    // The store's steps, then a frame for the focus.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.queryByText(name)).toBeNull();
  }

  // Two ways times two removals makes four cases. From Errands, Ideas, Trips, removing Ideas at
  // index 1 moves focus to Trips, which takes over that index. Removing Trips at the end leaves
  // nothing after it, so focus falls back to Ideas.
  it.each(
    ways.flatMap((way) => [
      { ...way, removed: 'Ideas', goesTo: 'Trips' },
      { ...way, removed: 'Trips', goesTo: 'Ideas' },
    ]),
  )('puts it on $goesTo once $removed is gone by $action', async ({ removed, goesTo, ...way }) => {
    await renderHistory(entries);

    await remove(removed, way);

    // The focused view is the entry's own: the press handler is each control's own.
    expect(lastFocused()?.onClick).toBe(entryButton(goesTo).props.onClick);
  });

  it.each(ways)('puts it on the heading once the last entry is gone by $action', async (way) => {
    await renderHistory(entries.slice(0, 1));

    await remove('Errands', way);

    expect(screen.getByText('No Deleted Categories')).toBeOnTheScreen();
    // With no row left to take the focus, it goes to the page title, which stays mounted while the
    // list gives way to the empty view.
    expect(lastFocused()).toMatchObject({ role: 'heading', children: 'History' });
  });
});
