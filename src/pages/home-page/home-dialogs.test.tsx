/*
 * Drives the Home page's dialogs through a HomePageState over an in-memory store, typing and
 * pressing as a user would. A test first fills and loads the store, then opens a dialog by calling
 * a show method on `state.board` inside `act`, so that the redraw is done before the screen is
 * queried. Results are read from the collected notices, from the state and from what is left on
 * the screen. The second group covers the row commands offered inside a task's details.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Notice } from '@/components/notices/shown-notice';
import { fixedTime, makeCategory, makeTask } from '@test/factories';
import { renderWithProviders } from '@test/render';
import { boardStore, memoryStore } from '@test/stores';

import { HomeDialogs } from './home-dialogs';
import { HomePageState } from './state/home-page-state';

/**
 * The state is mounted and loaded before anything is drawn, and no dialog is open yet, so the
 * screen stays empty until a test opens one. `shown` is the live array: notices told later still
 * turn up in it.
 */
async function renderDialogs(...categories: ReturnType<typeof makeCategory>[]) {
  const shown: Notice[] = [];
  // The categories go in as stored JSON and are read back by the load, so tests take them from
  // `state.categories` and not from the objects they made.
  const open = memoryStore({
    categories: JSON.stringify(categories.map((category) => category.toJson())),
  });
  const state = new HomePageState({
    // Saves start at once, not after a paint the test renderer never makes.
    store: boardStore(open),
    notices: { show: (notice) => shown.push(notice) },
  });
  state.mount();
  await state.loadData();
  renderWithProviders(<HomeDialogs state={state} />);
  return { state, shown };
}

/**
 * A text's style may be a nested array; flattening merges it, later entries winning, so this is
 * the colour in effect.
 */
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('HomeDialogs', () => {
  it('adds the category typed into "Category Name" when "Add" is pressed', async () => {
    const { state, shown } = await renderDialogs();
    act(() => state.board.showAddCategoryDialog());
    expect(screen.getByText('Add Category')).toBeTruthy();
    // The spaces around the name show that it is trimmed: both the notice and the stored category
    // say "Work".
    fireEvent.changeText(screen.getByLabelText('Category Name'), '  Work ');
    fireEvent.press(screen.getByText('Add'));
    expect(shown.map((notice) => notice.message)).toEqual(['Category "Work" added']);
    expect(state.categories.map((category) => category.name)).toEqual(['Work']);
    expect(screen.queryByText('Add Category')).toBeNull();
  });

  it('runs the operation from the submit key and keeps the dialog open on a refused name', async () => {
    const { state, shown } = await renderDialogs(makeCategory({ name: 'Work' }));
    act(() => state.board.showEditCategoryDialog(state.categories[0]));
    expect(screen.getByLabelText('Category Name').props.value).toBe('Work');
    // A lone space trims to the empty name, which is refused with a notice while the dialog stays
    // up.
    fireEvent.changeText(screen.getByLabelText('Category Name'), ' ');
    fireEvent(screen.getByLabelText('Category Name'), 'submitEditing');
    expect(shown.map((notice) => notice.message)).toEqual(['Please enter a category name']);
    expect(screen.getByText('Edit Category')).toBeTruthy();
  });

  it('clears the field and changes nothing on "Cancel"', async () => {
    const { state } = await renderDialogs(makeCategory({ name: 'Work' }));
    act(() => state.board.showEditCategoryDialog(state.categories[0]));
    fireEvent.changeText(screen.getByLabelText('Category Name'), 'Home');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Edit Category')).toBeNull();
    // The field belongs to the state and outlives the dialog, so its text is checked there once
    // the input has left the screen.
    expect(state.categoryNameField.text).toBe('');
    expect(state.categories[0].name).toBe('Work');
  });

  it('adds a task with its multi-line description from the two task fields', async () => {
    const { state, shown } = await renderDialogs(makeCategory({ name: 'Home' }));
    act(() => state.board.showAddTaskDialog(state.categories[0]));
    fireEvent.changeText(screen.getByLabelText('Task Name'), 'Shop');
    fireEvent.changeText(screen.getByLabelText('Description (Optional)'), 'milk\neggs');
    expect(screen.getByLabelText('Description (Optional)').props.multiline).toBe(true);
    fireEvent.press(screen.getByText('Add'));
    expect(state.categories[0].tasks.map((task) => [task.name, task.description])).toEqual([
      ['Shop', 'milk\neggs'],
    ]);
    expect(shown.map((notice) => notice.message)).toEqual(['Task "Shop" added to Home']);
  });

  it.each([
    [0, null],
    [
      3,
      'This category contains 3 task(s). They will be moved to history and can be restored later.',
    ],
  ])('asks before deleting a category of %i task(s)', async (count, warning) => {
    // Completed tasks count as well: the warning uses the length of the whole list, so three
    // finished tasks give "contains 3 task(s)".
    const tasks = Array.from({ length: count }, () => makeTask({ isCompleted: true }));
    const { state } = await renderDialogs(makeCategory({ name: 'Work', tasks }));
    act(() => state.board.showDeleteCategoryDialog(state.categories[0]));
    expect(screen.getByText('Are you sure you want to delete "Work"?')).toBeTruthy();
    if (warning === null) {
      // The pattern leaves the number out, so a warning about 0 tasks would be caught too.
      expect(screen.queryByText(/This category contains/)).toBeNull();
    } else {
      expect(colourOf(warning)).toBe('#F57C00');
    }
  });

  it('deletes the category from "Delete" and closes once the store steps are done', async () => {
    const { state, shown } = await renderDialogs(makeCategory({ name: 'Work' }));
    act(() => state.board.showDeleteCategoryDialog(state.categories[0]));
    // Deleting waits for the store after the press has returned; the async `act` lets those
    // promises settle before the checks.
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(state.categories).toEqual([]);
    expect(shown.map((notice) => notice.message)).toEqual(['Category "Work" deleted']);
    expect(screen.queryByText('Delete Category')).toBeNull();
  });

  // Columns: the title, the task, lines that must show, patterns that must not, and the colour of
  // the status line.
  it.each([
    [
      'a completed task with a description',
      makeTask({
        name: 'Report',
        description: 'Quarterly',
        isCompleted: true,
        completedAt: fixedTime,
      }),
      ['Description:', 'Quarterly', 'Status: Completed', 'Completed: 5/3/2024 09:07'],
      [],
      '#4CAF50',
    ],
    [
      'an open task without one',
      makeTask({ name: 'Report' }),
      ['Status: Pending'],
      [/^Description:/, /^Completed:/],
      '#FF9800',
    ],
  ])('shows the details of %s', async (_, task, lines, absent, statusColour) => {
    const { state } = await renderDialogs(makeCategory({ name: 'Work', tasks: [task] }));
    act(() => state.board.showTaskDetails(state.categories[0], state.categories[0].tasks[0]));
    for (const line of [...lines, 'Report', 'Created: 5/3/2024 09:07']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    for (const line of absent) expect(screen.queryByText(line)).toBeNull();
    // Both rows list a line that begins with "Status", which is what makes the non-null assertion
    // hold.
    expect(colourOf(lines.find((line) => line.startsWith('Status'))!)).toBe(statusColour);
    fireEvent.press(screen.getByText('Close'));
    expect(state.dialog).toBeNull();
  });
});

// Three tasks are enough for each position: the middle one can move both ways, the first and the
// last only one way.
describe("a task's details offer the row's commands", () => {
  async function showDetailsOf(name: string) {
    const tasks = ['Draft', 'Review', 'Send'].map((each) => makeTask({ name: each }));
    const rendered = await renderDialogs(makeCategory({ name: 'Work', tasks }));
    const [work] = rendered.state.categories;
    // Looked up in the loaded board, since the dialog's commands act on the tasks held there.
    const task = work.tasks.find((each) => each.name === name)!;
    act(() => rendered.state.board.showTaskDetails(work, task));
    return rendered;
  }
  const order = (state: HomePageState) => state.categories[0].tasks.map((task) => task.name);

  // `opens: null` means that the dialog is gone afterwards. "Review" starts at index 1, so "Move
  // up" gives Review, Draft, Send and "Move down" gives Draft, Send, Review.
  it.each([
    { label: 'Edit', opens: 'editTask', order: ['Draft', 'Review', 'Send'] },
    { label: 'Delete', opens: 'deleteTask', order: ['Draft', 'Review', 'Send'] },
    { label: 'Move up', opens: null, order: ['Review', 'Draft', 'Send'] },
    { label: 'Move down', opens: null, order: ['Draft', 'Send', 'Review'] },
  ])(
    '"$label" on the middle task opens $opens and leaves $order',
    async ({ label, opens, order: expected }) => {
      const { state } = await showDetailsOf('Review');
      fireEvent.press(screen.getByRole('button', { name: label }));
      if (opens === null) expect(state.dialog).toBeNull();
      else expect(state.dialog).toMatchObject({ kind: opens, task: { name: 'Review' } });
      expect(order(state)).toEqual(expected);
    },
  );

  it.each([
    ['Draft', 'Move up'],
    ['Send', 'Move down'],
  ])('offers %s no "%s" past the end of its list', async (name, label) => {
    const { state } = await showDetailsOf(name);
    const button = screen.getByRole('button', { name: label });
    expect(button).toBeDisabled();
    // A press on the disabled button must do nothing at all: a move that ran would have closed the
    // details first, so the open dialog is checked along with the order.
    fireEvent.press(button);
    expect(order(state)).toEqual(['Draft', 'Review', 'Send']);
    expect(state.dialog).toMatchObject({ kind: 'taskDetails' });
  });
});
