/*
 * Drives the browser's press control with hand-made DOM events while Jest's fake timers stand in
 * for time. Each test draws a fresh target, sends it pointer, click or key events in the order a
 * browser would, and moves the clock to either side of the delays. The outcome is read from two
 * mock callbacks and from the target's text, which tells whether a press is being drawn.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';

import { PressTarget } from './press-target';

// React reads these from any event of the name; jsdom has no PointerEvent.
function pointer(element: Element, type: string, x = 10, button = 0): void {
  // React makes a leave of an out whose next element is elsewhere.
  const init = { bubbles: true, clientX: x, clientY: 10, button, relatedTarget: document.body };
  act(() => {
    element.dispatchEvent(new MouseEvent(type, init));
  });
}

/**
 * Sends the keydown alone, so any press that follows comes from the control's own key handler and
 * not from a click.
 */
function key(element: Element, name: string, repeat = false): void {
  act(() => {
    element.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: name, repeat }));
  });
}

let root: Root;
let container: HTMLElement;

/**
 * The child is a function because the pressed look is tracked only for such children; with plain
 * content the text could never change.
 */
function draw(role: 'button' | 'checkbox') {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  act(() => {
    root.render(
      <PressTarget accessibilityRole={role} onPress={onPress} onLongPress={onLongPress}>
        {({ pressed }) => <Text>{pressed ? 'pressed' : 'at rest'}</Text>}
      </PressTarget>,
    );
  });
  const target = container.querySelector(`[role="${role}"]`)!;
  return { target, onPress, onLongPress };
}

beforeEach(() => {
  // The fake clock goes in before anything is drawn, so that every timer a press starts is under
  // the test's control.
  jest.useFakeTimers();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounted while its container and the fake clock are still there.
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
});

describe('PressTarget in the web build', () => {
  it('presses on a click, drawing no press for a quick one', () => {
    const { target, onPress, onLongPress } = draw('button');
    pointer(target, 'pointerdown');
    pointer(target, 'pointerup');
    pointer(target, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
    // A full second outlasts both the 50 ms look delay and the 500 ms hold, so a timer left
    // running by the release would show here.
    act(() => jest.advanceTimersByTime(1000));
    expect(target.textContent).toBe('at rest');
  });

  it('shows a press held past a moment until it is let go, but not before its click', () => {
    const { target } = draw('button');
    pointer(target, 'pointerdown');
    // 49 ms and then 1 ms more meet the 50 ms delay exactly.
    act(() => jest.advanceTimersByTime(49));
    expect(target.textContent).toBe('at rest');
    act(() => jest.advanceTimersByTime(1));
    expect(target.textContent).toBe('pressed');
    pointer(target, 'pointerup');
    // Drawn before the click, the release would hold up the click's work.
    expect(target.textContent).toBe('pressed');
    pointer(target, 'click');
    // The release waits in a timer of zero delay, which runs only when the clock is advanced, even
    // by nothing.
    act(() => jest.advanceTimersByTime(0));
    expect(target.textContent).toBe('at rest');
  });

  it('stops showing a press the pointer has left', () => {
    const { target } = draw('button');
    pointer(target, 'pointerdown');
    act(() => jest.advanceTimersByTime(60));
    pointer(target, 'pointerout');
    act(() => jest.advanceTimersByTime(0));
    expect(target.textContent).toBe('at rest');
  });

  it('calls a pointer held still for half a second a long press, and its release no press', () => {
    const { target, onPress, onLongPress } = draw('button');
    pointer(target, 'pointerdown');
    act(() => jest.advanceTimersByTime(499));
    expect(onLongPress).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // The release stops the timers but keeps the record of the hold; the click reads from it that
    // the press was long, then clears it.
    pointer(target, 'pointerup');
    pointer(target, 'click');
    expect(onPress).not.toHaveBeenCalled();

    // The next press is a press again.
    pointer(target, 'pointerdown');
    pointer(target, 'pointerup');
    pointer(target, 'click');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'moved past the slop', end: (target: Element) => pointer(target, 'pointermove', 21) },
    { case: 'taken by a scroll', end: (target: Element) => pointer(target, 'pointercancel') },
    { case: 'let go', end: (target: Element) => pointer(target, 'pointerup') },
    { case: 'gone off the target', end: (target: Element) => pointer(target, 'pointerout') },
  ])('makes no long press of a pointer $case', ({ end }) => {
    const { target, onLongPress } = draw('button');
    pointer(target, 'pointerdown');
    // From x 10 to 19 is 9, within the slop of 10, so the hold goes on and only `end` can stop it.
    // The first case moves to 21, a distance of 11.
    pointer(target, 'pointermove', 19);
    end(target);
    act(() => jest.advanceTimersByTime(1000));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('ignores any button but the main one', () => {
    const { target, onLongPress } = draw('button');
    pointer(target, 'pointerdown', 10, 2);
    act(() => jest.advanceTimersByTime(1000));
    expect(target.textContent).toBe('at rest');
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('presses a checkbox on Enter and Space, once for a held key', () => {
    const { target, onPress } = draw('checkbox');
    key(target, 'Enter');
    key(target, ' ');
    key(target, ' ', true);
    key(target, 'a');
    // Enter and the first Space make two; the repeated Space and the letter add none.
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it("leaves a button's keys to the browser, which clicks it", () => {
    const { target, onPress } = draw('button');
    expect(target.tagName).toBe('BUTTON');
    key(target, 'Enter');
    // Were the handler to press as well, a browser's own click would make it two presses for one
    // key.
    expect(onPress).not.toHaveBeenCalled();
  });
});
