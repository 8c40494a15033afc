import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '@test/render';

import { NoticeHost } from './notice-host';
import { type Notice, NoticeQueue } from './notice-queue';

function renderHost(...notices: Notice[]) {
  const queue = new NoticeQueue();
  renderWithProviders(<NoticeHost queue={queue} />);
  act(() => notices.forEach((notice) => queue.show(notice)));
  return queue;
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('NoticeHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { emphasis: 'taskDone', expected: 2000 },
    { emphasis: 'categoryDone', expected: 3000 },
    { emphasis: 'brief', expected: 2000 },
    { emphasis: 'positive', expected: 4000 },
    { emphasis: undefined, expected: 4000 },
  ] as const)(
    'keeps a notice with emphasis $emphasis for $expected ms',
    ({ emphasis, expected }) => {
      renderHost({ message: 'Saved', emphasis });

      advance(expected - 1);
      expect(screen.getByText('Saved')).toBeOnTheScreen();
      advance(1);
      expect(screen.queryByText('Saved')).toBeNull();
    },
  );

  it('puts each notice into a polite live region that was there before it', () => {
    const queue = renderHost();
    const dock = screen.getByTestId('notice-dock');
    expect(dock.props['aria-live']).toBe('polite');
    act(() => queue.show({ message: 'Saved' }));
    expect(screen.getByTestId('notice-dock')).toBe(dock);
    expect(within(dock).getByText('Saved')).toBeOnTheScreen();
  });

  it('shows the next notice when the current one times out, each for its own time', () => {
    renderHost(
      { message: 'Task done', emphasis: 'taskDone' },
      { message: 'Category done', emphasis: 'categoryDone' },
    );

    expect(screen.getByText('Task done')).toBeOnTheScreen();
    expect(screen.queryByText('Category done')).toBeNull();

    advance(2000);
    expect(screen.queryByText('Task done')).toBeNull();
    expect(screen.getByText('Category done')).toBeOnTheScreen();

    advance(2999);
    expect(screen.getByText('Category done')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Category done')).toBeNull();
  });

  it('lets a notice asked for while another shows wait its turn', () => {
    const queue = renderHost({ message: 'First', emphasis: 'taskDone' });

    advance(1500);
    act(() => queue.show({ message: 'Second', emphasis: 'taskDone' }));
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    advance(500);
    expect(screen.getByText('Second')).toBeOnTheScreen();
    advance(1999);
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it('runs the action once, dismisses its notice and gives the next one its full time', () => {
    const onPress = jest.fn();
    renderHost(
      { message: 'Category "Work" deleted', action: { label: 'Undo', onPress } },
      { message: 'Category "Work" restored' },
    );

    advance(1000);
    fireEvent.press(screen.getByText('Undo'));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Category "Work" deleted')).toBeNull();
    expect(screen.getByText('Category "Work" restored')).toBeOnTheScreen();

    // The first notice's time would have run out here; it must not cut the second one short.
    advance(3000);
    expect(screen.getByText('Category "Work" restored')).toBeOnTheScreen();
    advance(1000);
    expect(screen.queryByText('Category "Work" restored')).toBeNull();
  });

  it('tells how much of the bottom its notice takes, and 0 once none shows', () => {
    const queue = new NoticeQueue();
    const onHeightChange = jest.fn();
    renderWithProviders(<NoticeHost queue={queue} onHeightChange={onHeightChange} />);
    act(() => queue.show({ message: 'Saved', emphasis: 'taskDone' }));

    fireEvent(screen.getByTestId('notice-dock'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 64 } },
    });
    expect(onHeightChange).toHaveBeenLastCalledWith(64);

    advance(2000);
    expect(onHeightChange).toHaveBeenLastCalledWith(0);
  });

  it('shows no action button unless the notice has one', () => {
    renderHost({ message: 'Category added' });

    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['positive', '#4CAF50', { margin: 0 }, 0, {}],
    ['destructive', '#F44336', { margin: 0 }, 0, {}],
    ['taskDone', '#43A047', { marginHorizontal: 16 }, 8, { fontFamily: 'Manrope_500Medium' }],
    [
      'categoryDone',
      '#43A047',
      { marginHorizontal: 16 },
      8,
      { fontSize: 16, fontFamily: 'Manrope_700Bold' },
    ],
  ] as const)(
    'draws a %s notice in %s, in its place and shape, with white text',
    (emphasis, backgroundColor, margins, borderRadius, text) => {
      renderHost({ message: 'Look', kind: 'success', emphasis });

      expect(screen.getByText('Look')).toHaveStyle({ color: '#FFFFFF', ...text });
      // Android draws the notice's surface as one layer, margins included.
      expect(screen.getByTestId('notice')).toHaveStyle({
        backgroundColor,
        borderRadius,
        ...margins,
      });
    },
  );

  it("celebrates in the dark theme's success colour there", () => {
    const queue = new NoticeQueue();
    renderWithProviders(<NoticeHost queue={queue} />, { dark: true });
    act(() => queue.show({ message: 'Done', kind: 'success', emphasis: 'taskDone' }));
    expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: '#66BB6A' });
  });
});
