/*
 * Runs SearchView over a board store filled from memory, typing, pressing keys and pressing
 * buttons as a user would, then checks the drawn rows, the announced text and the two callbacks.
 * The three categories below are shared by the tests; openSearch stores them as JSON, loads board
 * and History into a new store, and hands back the helpers that drive the view. Timers are faked
 * throughout, because the count is announced only after a pause in typing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { announce } from '@/components/announcer';
import { fixedTime, makeCategory, makeDeletedCategory, makeTask } from '@test/factories';
import { renderWithProviders } from '@test/render';
import { boardStore, memoryStore } from '@test/stores';

import { SearchView } from './search-view';

jest.mock('@/components/announcer', () => ({ announce: jest.fn() }));

/**
 * The fixture is built around "plumb": it matches one House task by name, the Work task only by
 * its description, and the History task by name. That gives three results from three places.
 */
const house = makeCategory({
  name: 'House',
  tasks: [
    makeTask({ name: 'Call the plumber', description: 'Leak under the sink\nNumber: 0123' }),
    makeTask({ name: 'Fix the door' }),
  ],
});
const work = makeCategory({
  name: 'Work',
  sortOrder: 1,
  tasks: [makeTask({ name: 'Send the report', description: 'Ask the plumber first' })],
});
/**
 * Completed, so its row label must end in ", done".
 */
const old = makeDeletedCategory({
  name: 'Old house',
  tasks: [makeTask({ name: 'Paint the plumbing', isCompleted: true, completedAt: fixedTime })],
});

async function openSearch() {
  const store = boardStore(
    memoryStore({
      categories: JSON.stringify([house.toJson(), work.toJson()]),
      deletedCategories: JSON.stringify([old.toJson()]),
    }),
  );
  // Both loads finish before the view is drawn, so the first query already has the board and
  // History to search.
  await store.loadBoard();
  await store.loadHistory();
  const onOpen = jest.fn();
  const onClose = jest.fn();
  // The store and callbacks stay the same between calls, so a rerender changes nothing but
  // initialQuery.
  const view = (initialQuery?: string) => (
    <SearchView store={store} initialQuery={initialQuery} onOpen={onOpen} onClose={onClose} />
  );
  const { rerender } = renderWithProviders(view());
  // Looked up once, so type and key keep sending to this field. A rerender with another
  // initialQuery mounts a new field, which a test must look up again.
  const field = screen.getByLabelText('Search tasks');
  const type = (text: string) => fireEvent.changeText(field, text);
  // The view calls preventDefault for the arrows and Escape, so the made-up event has to carry
  // one.
  const key = (name: string) =>
    fireEvent(field, 'keyPress', { nativeEvent: { key: name }, preventDefault: () => {} });
  return { store, onOpen, onClose, field, type, key, rerender, view };
}

/** Where each button of these names stands among all the buttons, in the order drawn. */
function buttonPlaces(names: readonly string[]): number[] {
  const buttons = screen.queryAllByRole('button');
  // getByRole throws when a name is missing or found twice, so a wrong label fails here rather
  // than as a place of -1.
  return names.map((name) => buttons.indexOf(screen.getByRole('button', { name })));
}

describe('SearchView', () => {
  // The announcement waits 600 ms after the last change; with fake timers a test can fire it at
  // once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('names each result by its task and place, in board order and then History', async () => {
    const { type } = await openSearch();
    type('plumb');
    expect(
      buttonPlaces([
        'Back',
        'Clear',
        'Call the plumber, in House',
        'Send the report, in Work',
        'Paint the plumbing, in History, done',
      ]),
    ).toEqual([0, 1, 2, 3, 4]);
    // Two bar buttons and three results make five, so no further row was drawn.
    expect(screen.queryAllByRole('button')).toHaveLength(5);
    // The description's matching line is shown where the name did not match.
    expect(screen.getByText('in Work · Ask the plumber first')).toBeTruthy();
    act(() => jest.runOnlyPendingTimers());
    expect(announce).toHaveBeenLastCalledWith('3 results');
  });

  it('finds all the results of a query and draws those off view after the first', async () => {
    const { store, type } = await openSearch();
    const many = Array.from({ length: 60 }, (_, i) => makeTask({ name: `Errand ${i + 1}` }));
    // Added through the store while the view is open, so the search must also take in tasks that
    // came after it was drawn.
    act(() => {
      store.addTasks(house.id, many);
    });
    type('errand');
    // No timer has run yet: the first row comes with the typing itself.
    expect(screen.getByRole('button', { name: 'Errand 1, in House' })).toBeTruthy();
    // The rest come once the first frame is drawn, before the count is read out, and the
    // rows just below the view with them.
    act(() => jest.advanceTimersByTime(100));
    // Only 100 ms of the 600 have passed, so the announcement is still waiting and is fired here.
    act(() => jest.runOnlyPendingTimers());
    expect(announce).toHaveBeenLastCalledWith('60 results');
    expect(screen.getByRole('button', { name: 'Errand 30, in House' })).toBeTruthy();
  });

  it('names categories as such, and says when nothing matches', async () => {
    const { type } = await openSearch();
    type('house');
    // Places 0 and 1 belong to Back and Clear, so the results begin at 2, the board before
    // History.
    expect(buttonPlaces(['House, category', 'Old house, category in History'])).toEqual([2, 3]);
    type('xylophone');
    expect(screen.getByText('No tasks match "xylophone"')).toBeTruthy();
    act(() => jest.runOnlyPendingTimers());
    expect(announce).toHaveBeenLastCalledWith('No tasks match "xylophone"');
  });

  it.each([
    ['an empty query', ''],
    ['a query of spaces', '   '],
  ])('shows no results and no message for %s', async (_, query) => {
    const { type } = await openSearch();
    type(query);
    // Task rows carry ", in " in their labels, while Back and Clear do not.
    expect(screen.queryAllByRole('button', { name: /, in / })).toEqual([]);
    expect(screen.queryByText(/No tasks match/)).toBeNull();
  });

  it('shows a tick made while it is open', async () => {
    const { store, type } = await openSearch();
    type('door');
    expect(screen.getByRole('button', { name: 'Fix the door, in House' })).toBeTruthy();
    // The ids come from the loaded store; tasks[1] is "Fix the door", the second task of House.
    const [category] = store.categories;
    act(() => {
      store.toggleTask(category.id, category.tasks[1].id);
    });
    expect(screen.getByRole('button', { name: 'Fix the door, in House, done' })).toBeTruthy();
  });

  it('moves through the results with Down and Up and opens one with Enter', async () => {
    const { key, type, field, onOpen } = await openSearch();
    type('plumb');
    // With three results the fourth Down has nowhere further to go, and the Up then lands on the
    // second one, the Work task. A selection that wrapped round would open a different row.
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowUp');
    fireEvent(field, 'submitEditing');
    expect(onOpen).toHaveBeenCalledWith(
      expect.objectContaining({ place: 'board', categoryId: work.id, task: work.tasks[0] }),
    );
  });

  it('opens a History result by its place in History', async () => {
    const { type, onOpen } = await openSearch();
    type('paint');
    fireEvent.press(screen.getByRole('button', { name: 'Paint the plumbing, in History, done' }));
    // The History fixture holds a single category, hence index 0.
    expect(onOpen).toHaveBeenCalledWith(
      expect.objectContaining({ place: 'history', listIndex: 0 }),
    );
  });

  it('keeps the back and clear icons still while typing', async () => {
    const { type } = await openSearch();
    type('d');
    type('do');
    type('door');
    // Paper turns and fades a button's icon out whenever it is handed a different one,
    // unless the button is drawn without that animation.
    expect(screen.queryAllByTestId('cross-fade-icon-previous')).toEqual([]);
  });

  it('takes up what was typed before it loaded, and a key typed there after it was drawn', async () => {
    const { rerender, view } = await openSearch();
    rerender(view('door'));
    expect(screen.getByRole('button', { name: 'Fix the door, in House' })).toBeTruthy();
    // A changed initialQuery is also the key of the search bar, so a new field is mounted and its
    // defaultValue shows the whole text. The old field would have ignored a new default.
    rerender(view('door q'));
    expect(screen.getByLabelText('Search tasks').props.defaultValue).toBe('door q');
    expect(screen.getByText('No tasks match "door q"')).toBeTruthy();
  });

  it('closes on Escape and on the back arrow, and clears with the clear button', async () => {
    const { key, type, onClose } = await openSearch();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    type('door');
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    // Clearing must empty the query as well as the field, or the door row would still be drawn.
    expect(screen.queryByRole('button', { name: /door/ })).toBeNull();
    key('Escape');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // One call from Escape and one from Back; pressing Clear must not add a third.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
