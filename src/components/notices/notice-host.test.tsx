/*
 * Renders the notice host with a real queue and checks what the user sees over time. Notices go in
 * through the queue, the fake clock is moved by hand, and the screen is read just before and just
 * after each deadline. Holding, screen reader settings and layout are simulated with fired events
 * and mocked platform calls. Fake timers have to be in place before the host renders, because it
 * starts its timer in an effect.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, View } from 'react-native';

import { renderWithProviders } from '@test/render';

import { NoticeHost } from './notice-host';
import { type Notice, NoticeQueue } from './notice-queue';

/**
 * The host mounts with an empty queue and the notices come afterwards, so its dock already exists
 * when the first one arrives. The queue is returned for tests that show more later.
 */
function renderHost(...notices: Notice[]) {
  const queue = new NoticeQueue();
  renderWithProviders(<NoticeHost queue={queue} />);
  act(() => notices.forEach((notice) => queue.show(notice)));
  return queue;
}

/**
 * A timer that fires dismisses the notice and so redraws the host; `act` lets that redraw finish
 * before the next expectation reads the screen.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// Restoring the mocks also puts back the replaced `Platform.OS`, so a case run as Android does not
// leak into the next test.
describe('NoticeHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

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

      // Both sides of the deadline are checked: a `taskDone` notice is still there at 1999 ms and
      // gone at 2000 ms.
      advance(expected - 1);
      expect(screen.getByText('Saved')).toBeOnTheScreen();
      advance(1);
      expect(screen.queryByText('Saved')).toBeNull();
    },
  );

  it('reads each notice out once: the dock is its one live region', () => {
    renderHost({
      message: 'Category "Work" deleted',
      action: { label: 'Undo', onPress: () => {} },
    });
    const dock = screen.getByTestId('notice-dock');
    expect(dock.props['aria-live']).toBe('polite');
    // A view that sets no live region counts as 'none', so the empty list means that nothing
    // inside the dock announces itself a second time.
    expect(
      within(dock)
        .UNSAFE_queryAllByType(View)
        .map((node) => node.props.accessibilityLiveRegion ?? 'none')
        .filter((region) => region !== 'none'),
    ).toEqual([]);
  });

  it('puts each notice into a polite live region that was there before it', () => {
    const queue = renderHost();
    const dock = screen.getByTestId('notice-dock');
    expect(dock.props['aria-live']).toBe('polite');
    act(() => queue.show({ message: 'Saved' }));
    // The very same node must still be there: a dock mounted anew with its text would not be a
    // region the screen reader was already watching.
    expect(screen.getByTestId('notice-dock')).toBe(dock);
    expect(within(dock).getByText('Saved')).toBeOnTheScreen();
  });

  it('lets a new notice take the place of the one showing at once, for its own time', () => {
    const queue = renderHost({ message: 'Task done', emphasis: 'taskDone' });

    // 1500 of the first notice's 2000 ms are used up, so its timer would be due 500 ms after the
    // replacement.
    advance(1500);
    act(() => queue.show({ message: 'Category done', emphasis: 'categoryDone' }));
    expect(screen.queryByText('Task done')).toBeNull();
    expect(screen.getByText('Category done')).toBeOnTheScreen();

    // The first notice's time would have run out here; it must not cut the new one short.
    advance(2999);
    // This is 4499 ms from the start and 2999 ms into the second notice's own 3000.
    expect(screen.getByText('Category done')).toBeOnTheScreen();
    advance(1);
    expect(screen.queryByText('Category done')).toBeNull();
  });

  it('runs the action once and dismisses its notice', () => {
    const onPress = jest.fn();
    renderHost({ message: 'Category "Work" deleted', action: { label: 'Undo', onPress } });

    // At 1000 of 4000 ms the timer cannot be what removes the notice, so its disappearance comes
    // from the press.
    advance(1000);
    fireEvent.press(screen.getByText('Undo'));

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Category "Work" deleted')).toBeNull();
  });

  describe('a notice with an action stays while it is held', () => {
    const undo = { label: 'Undo', onPress: () => {} };

    // Pointer and focus set the same held state in the host, so both pairs must behave alike.
    it.each([
      { hold: 'pointerEnter', release: 'pointerLeave' },
      { hold: 'focus', release: 'blur' },
    ])('by $hold, and runs its full time again after $release', ({ hold, release }) => {
      renderHost({ message: 'Category "Work" deleted', action: undo });

      // 3000 of the 4000 ms pass before the hold. Holding clears the timer, so the next 10 seconds
      // do not count, and release starts a new timer of 4000 ms rather than the 1000 that were
      // left.
      advance(3000);
      fireEvent(screen.getByTestId('notice-dock'), hold);
      advance(10_000);
      expect(screen.getByText('Category "Work" deleted')).toBeOnTheScreen();

      fireEvent(screen.getByTestId('notice-dock'), release);
      advance(3999);
      expect(screen.getByText('Category "Work" deleted')).toBeOnTheScreen();
      advance(1);
      expect(screen.queryByText('Category "Work" deleted')).toBeNull();
    });

    it('but a notice without an action goes on time', () => {
      renderHost({ message: 'Category "Work" added' });

      // The host notes the pointer here too, but without an action the notice cannot be held, so
      // its timer runs on from the start.
      fireEvent(screen.getByTestId('notice-dock'), 'pointerEnter');
      advance(4000);

      expect(screen.queryByText('Category "Work" added')).toBeNull();
    });
  });

  // The base time is 4000 ms. On Android with a screen reader and an action, the system's answer
  // applies with a floor of 10 000: 1 × 4000 is raised to 10 000, 2.5 × 4000 meets it exactly, and
  // 4 × 4000 gives 16 000. The last three rows each lack one of the three conditions and keep
  // 4000, whatever the system would answer.
  it.each([
    // Android's default setting gives back the time asked for.
    { os: 'android', screenReader: true, action: true, asked: 1, stays: 10_000 },
    { os: 'android', screenReader: true, action: true, asked: 2.5, stays: 10_000 },
    { os: 'android', screenReader: true, action: true, asked: 4, stays: 16_000 },
    { os: 'android', screenReader: false, action: true, asked: 2.5, stays: 4000 },
    { os: 'android', screenReader: true, action: false, asked: 2.5, stays: 4000 },
    { os: 'ios', screenReader: true, action: true, asked: 2.5, stays: 4000 },
  ] as const)(
    'on $os with the screen reader on $screenReader, an action $action and $asked times the time asked for, stays $stays ms',
    async ({ os, screenReader, action, asked, stays }) => {
      // The platform and both answers are set before rendering, as the host asks for them in its
      // effects from the first mount on.
      jest.replaceProperty(Platform, 'OS', os);
      jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(screenReader);
      jest
        .spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis')
        .mockImplementation(async (original) => original * asked);

      renderHost({
        message: 'Category "Work" deleted',
        ...(action ? { action: { label: 'Undo', onPress: () => {} } } : {}),
      });
      // Lets the mocked promises settle without moving the clock: first the screen reader's state,
      // which restarts the timing effect, then the recommended time, which starts the final timer.
      // The stay is therefore still counted from zero.
      await act(async () => {});

      advance(stays - 1);
      expect(screen.getByText('Category "Work" deleted')).toBeOnTheScreen();
      advance(1);
      expect(screen.queryByText('Category "Work" deleted')).toBeNull();
    },
  );

  it('tells how much of the bottom its notice takes, and 0 once none shows', () => {
    const queue = new NoticeQueue();
    const onHeightChange = jest.fn();
    renderWithProviders(<NoticeHost queue={queue} onHeightChange={onHeightChange} />);
    act(() => queue.show({ message: 'Saved', emphasis: 'taskDone' }));

    // No real layout happens in a test, so the event is fired by hand; only its height is passed
    // on.
    fireEvent(screen.getByTestId('notice-dock'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 64 } },
    });
    expect(onHeightChange).toHaveBeenLastCalledWith(64);

    // Runs out the `taskDone` time; the host then reports 0 from an effect, with no further layout
    // event.
    advance(2000);
    expect(onHeightChange).toHaveBeenLastCalledWith(0);
  });

  it('shows no action button unless the notice has one', () => {
    renderHost({ message: 'Category added' });

    expect(screen.queryByRole('button')).toBeNull();
  });

  // Each row holds the emphasis, background, margins, corner radius and text style. Plain bars sit
  // flush with square corners; the celebrations float with a radius of 8 and take the Manrope face
  // of their weight.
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
      // The kind is 'success' even for the destructive row, since the look follows from the
      // emphasis alone.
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

  // Rendered without the helper, which has no way to ask for the dark theme. Only the celebrations
  // take their background from the theme, so `taskDone` turns from #43A047 to #66BB6A.
  it("celebrates in the dark theme's success colour there", () => {
    const queue = new NoticeQueue();
    renderWithProviders(<NoticeHost queue={queue} />, { dark: true });
    act(() => queue.show({ message: 'Done', kind: 'success', emphasis: 'taskDone' }));
    expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: '#66BB6A' });
  });
});
