/*
 * Drives the rendered card list with a `HomePageState` over an in-memory store, and compares what
 * the screen shows with what the state, and in one case the store, holds. Each case starts from
 * `renderBoard`: Work with two unticked tasks, then Home with none. Cards start closed, so the
 * cases about tasks press the Work header first. Board methods called directly run inside `act`,
 * so that the redraw is done before the rows are read.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  isHiddenFromAccessibility,
  screen,
  within,
} from '@testing-library/react-native';

import { AccessibilityInfo } from 'react-native';

import { ShownNotice } from '@/components/notices/shown-notice';
import { useObservedValue } from '@/state/use-observed';
import { makeCategory, makeTask } from '@test/factories';
import { renderWithProviders } from '@test/render';
import { boardStore, memoryStore } from '@test/stores';

import { CategoryList } from './category-list';
import { HomePageState } from '../state/home-page-state';
import { useRowLift, useOpenCards } from '../state/open-cards';

/**
 * Observes `state.categories`, so a reorder or an edited record reaches the memoized list as a new
 * array. Without it the list would keep its first cards.
 */
function Board({ state }: { state: HomePageState }) {
  const categories = useObservedValue(state, () => state.categories);
  const openCards = useOpenCards();
  const lifted = useRowLift();
  return (
    <CategoryList state={state} categories={categories} openCards={openCards} lifted={lifted} />
  );
}

/**
 * Loading is awaited before the first draw, so both cards are there when a case begins. The opener
 * is returned for reading back what was written.
 */
async function renderBoard() {
  // Work comes first both in the stored array and by `sortOrder`; later cases rely on this when
  // they read `state.categories[0]`.
  const work = makeCategory({
    name: 'Work',
    sortOrder: 0,
    tasks: [makeTask({ name: 'Write report' }), makeTask({ name: 'Call Bob' })],
  });
  const home = makeCategory({ name: 'Home', sortOrder: 1 });
  const opener = memoryStore({ categories: JSON.stringify([work.toJson(), home.toJson()]) });
  const state = new HomePageState({
    store: boardStore(opener),
    notices: new ShownNotice(),
  });
  state.mount();
  await state.loadData();
  renderWithProviders(<Board state={state} />);
  return { state, opener };
}

/**
 * Takes the bare name or the full label, such as "Work, 0 of 2 completed". It throws when no
 * button or more than one matches, so finding the header is already a check.
 */
function headerOf(name: string) {
  return screen.getByRole('button', { name });
}

describe('CategoryList', () => {
  it('opens a card on a tap and shows its tasks; an empty one shows the hint', async () => {
    await renderBoard();
    // The `query` form returns null where `get` would throw, which lets the case check that a row
    // is absent.
    expect(screen.queryByRole('checkbox', { name: 'Write report' })).toBeNull();
    expect(screen.getByText('0 of 2 completed')).toBeTruthy();
    expect(screen.getByText('No tasks yet')).toBeTruthy();

    fireEvent.press(headerOf('Work'));
    expect(screen.getByRole('checkbox', { name: 'Write report' })).toBeTruthy();
    fireEvent.press(headerOf('Home'));
    const hint = 'No tasks in this category yet.\nTap "Add Task" to get started!';
    // By default the matcher collapses white space in the drawn text, so the hint's line break
    // would become a space and the text would not match.
    const keepLines = getDefaultNormalizer({ collapseWhitespace: false });
    expect(screen.getByText(hint, { normalizer: keepLines })).toBeTruthy();

    // Work is pressed again after Home was opened. Had opening Home closed Work, this press would
    // open it again and the task would be found.
    fireEvent.press(headerOf('Work'));
    expect(screen.queryByRole('checkbox', { name: 'Write report' })).toBeNull();
  });

  it('ticks the pressed task of its own category and redraws the card progress', async () => {
    const { state, opener } = await renderBoard();
    // The spy still calls through, so the tick really lands in the state and the store.
    const toggle = jest.spyOn(state.board, 'toggleTaskCompletion');
    fireEvent.press(headerOf('Work'));
    const [work] = state.categories;
    const callBob = work.tasks[1];

    fireEvent.press(screen.getByRole('checkbox', { name: 'Call Bob' }));

    expect(toggle).toHaveBeenCalledWith(work, callBob);
    expect(screen.getByRole('checkbox', { name: 'Call Bob' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Write report' })).not.toBeChecked();
    expect(screen.getByText('1 of 2 completed')).toBeTruthy();
    // The screen shows the tick at once, but the write to the store is asynchronous; this lets it
    // settle before the store is read.
    await act(async () => {});
    const stored = JSON.parse(opener.store.getItem('categories') ?? '[]');
    expect(stored[0].tasks[1].isCompleted).toBe(true);
  });

  // Reads the rows in drawn order by the label of their checkboxes. It throws when there are none,
  // so it needs an open card with at least one task.
  const rowNames = () =>
    screen.getAllByRole('checkbox').map((box) => String(box.props.accessibilityLabel));

  it('shows an edited task in its row and ticks it in the card progress, keeping the rows in place', async () => {
    const { state } = await renderBoard();
    fireEvent.press(headerOf('Work'));
    const [work] = state.categories;
    // `editTask` is given no name: it takes the text from `taskNameField`, so the field is filled
    // between opening the dialog and saving.
    act(() => state.board.showEditTaskDialog(work, work.tasks[0]));
    state.taskNameField.text = 'Write summary';
    act(() => state.board.editTask(work, work.tasks[0]));
    expect(rowNames()).toEqual(['Write summary', 'Call Bob']);

    // A tick after the edit shows that the row acts on the edited task, and that the card's count
    // follows it from 0 to 1.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Write summary' }));
    expect(screen.getByRole('checkbox', { name: 'Write summary' })).toBeChecked();
    expect(screen.getByText('1 of 2 completed')).toBeTruthy();
  });

  it('shows tasks added, moved and deleted in an open card, and a renamed card', async () => {
    const { state } = await renderBoard();
    fireEvent.press(headerOf('Work'));
    // Each change makes a new record, so the card is read again after each one.
    const work = () => state.categories[0];
    act(() => state.board.showAddTaskDialog(work()));
    state.taskNameField.text = 'Book hall';
    act(() => state.board.addTask(work()));
    expect(rowNames()).toEqual(['Write report', 'Call Bob', 'Book hall']);
    expect(screen.getByText('0 of 3 completed')).toBeTruthy();

    // Skips the middle task: `first` is "Write report" and `third` is "Book hall".
    const [first, , third] = state.categories[0].tasks;
    // Puts the first task in front of the third, so it passes only "Call Bob" and lands second.
    act(() => state.board.moveTask(work().id, first.id, third.id));
    expect(rowNames()).toEqual(['Call Bob', 'Write report', 'Book hall']);
    // Index 2 is still "Book hall", as the move changed only the two rows above it.
    act(() => state.board.deleteTask(work(), state.categories[0].tasks[2]));
    expect(rowNames()).toEqual(['Call Bob', 'Write report']);

    act(() => state.board.showEditCategoryDialog(work()));
    state.categoryNameField.text = 'Office';
    act(() => state.board.editCategory(work()));
    expect(headerOf('Office')).toBeTruthy();
    // The rows are still drawn after the rename because a card's openness is kept by its id, not
    // by its name or record.
    expect(rowNames()).toEqual(['Call Bob', 'Write report']);
  });

  // With two cards, moving Work down gives position 2 and moving Home up gives position 1. Work is
  // already first in the last row, so moving it up changes nothing and nothing is spoken.
  it.each([
    ['moveDown', 'Work', ['Home', 'Work'], 'Moved to position 2 of 2'],
    ['moveUp', 'Home', ['Home', 'Work'], 'Moved to position 1 of 2'],
    ['moveUp', 'Work', ['Work', 'Home'], null],
  ])('the %s action on %s leaves the order %j and says %j', async (action, name, order, spoken) => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { state } = await renderBoard();
    fireEvent(headerOf(name), 'accessibilityAction', { nativeEvent: { actionName: action } });
    expect(state.categories.map((category) => category.name)).toEqual(order);
    // The pattern wants the name followed by a comma, which keeps the card headers and drops other
    // buttons.
    const headers = screen
      .getAllByRole('button')
      .map((button) => String(button.props.accessibilityLabel))
      .filter((label) => /^(Work|Home), /.test(label));
    // "Work, 0 of 2 completed" is cut at its comma to "Work", so the drawn order is compared by
    // name alone.
    expect(headers.map((label) => label.split(',')[0])).toEqual(order);
    // Compares the full list of calls: either exactly one announcement, or none when `spoken` is
    // null.
    expect(announce.mock.calls).toEqual(spoken === null ? [] : [[spoken]]);
    // Puts the real method back, so calls recorded here are not counted in the next row of the
    // table.
    announce.mockRestore();
  });

  it('names a card header with its progress and tells whether it is open', async () => {
    const { state } = await renderBoard();
    const work = headerOf('Work, 0 of 2 completed');
    expect(headerOf('Home, No tasks yet')).toBeTruthy();
    expect(work.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(work);
    expect(headerOf('Work, 0 of 2 completed').props.accessibilityState).toMatchObject({
      expanded: true,
    });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Call Bob' }));
    expect(state.categories[0].completedCount).toBe(1);
    // The count is part of the header's name, so after the tick the header has to be found under
    // its new label.
    const header = headerOf('Work, 1 of 2 completed');
    // One stop for TalkBack: nothing inside the header is reached on its own.
    const ownStops = header.findAll(
      (node) =>
        typeof node.type === 'string' &&
        node !== header &&
        node.props.accessible === true &&
        !isHiddenFromAccessibility(node),
    );
    // Mapped to roles or labels so that a failure prints which elements became extra stops.
    expect(ownStops.map((node) => node.props.role ?? node.props.accessibilityLabel)).toEqual([]);
    // The bar is hidden from accessibility, and role queries may pass over hidden elements unless
    // told to include them.
    const bar = screen.getByRole('progressbar', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(bar)).toBe(true);
    expect(bar).toHaveAccessibilityValue({
      min: 0,
      max: 2,
      now: 1,
      text: '1 of 2 completed',
    });
  });

  it("acts on the category's current tasks from a row not drawn again since another tick", async () => {
    const { state } = await renderBoard();
    fireEvent.press(headerOf('Work'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Write report' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Call Bob' }));
    // The second tick must not undo the first, as it would if a row worked from the tasks as they
    // were when it was drawn.
    expect(state.categories[0].tasks.map((task) => task.isCompleted)).toEqual([true, true]);
    for (const name of ['Write report', 'Call Bob']) {
      expect(screen.getByRole('checkbox', { name })).toBeChecked();
    }
    fireEvent(screen.getByRole('button', { name: 'Call Bob' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'moveUp' },
    });
    expect(rowNames()).toEqual(['Call Bob', 'Write report']);
    // The move keeps both ticks, so it too started from the current tasks.
    expect(state.categories[0].tasks.map((task) => task.isCompleted)).toEqual([true, true]);
  });

  it('moves a task by action and says where it went', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await renderBoard();
    fireEvent.press(headerOf('Work'));
    // A task's button and its checkbox answer to the same name, so the role picks the row that
    // takes the action.
    fireEvent(screen.getByRole('button', { name: 'Write report' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'moveDown' },
    });
    expect(rowNames()).toEqual(['Call Bob', 'Write report']);
    expect(announce).toHaveBeenCalledWith('Moved to position 2 of 2');
    announce.mockRestore();
  });

  it('offers edit, delete and details to screen readers on a task row', async () => {
    const { state } = await renderBoard();
    fireEvent.press(headerOf('Work'));
    // The same row serves all three actions. No dialog is closed in between, and each action
    // replaces the one in `state.dialog`.
    const row = screen.getByRole('button', { name: 'Call Bob' });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'edit' } });
    expect(state.dialog).toMatchObject({ kind: 'editTask', task: { name: 'Call Bob' } });
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(state.dialog).toMatchObject({ kind: 'deleteTask', task: { name: 'Call Bob' } });
    // On a task row `activate` opens the details, unlike on a card header, where it opens or
    // closes the card.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(state.dialog).toMatchObject({ kind: 'taskDetails', task: { name: 'Call Bob' } });
    expect(within(row).getByText('Call Bob')).toBeTruthy();
  });
});
