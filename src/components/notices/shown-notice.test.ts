/*
 * Checks the holder of a single showing notice without a host: replacement, dismissal by identity,
 * separate entries and unsubscribing.
 */
import { ShownNotice } from './shown-notice';

describe('ShownNotice', () => {
  it('lets a new notice take the place of the one showing at once', () => {
    const queue = new ShownNotice();
    const listener = jest.fn();
    queue.subscribe(listener);

    ['first', 'second', 'third'].forEach((message) => queue.show({ message }));

    expect(queue.current?.message).toBe('third');
    // One signal per `show`, as each replaces the notice before it at once and none waits.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('dismisses only the notice it is told of; a later one stays', () => {
    const queue = new ShownNotice();
    queue.show({ message: 'old' });
    // The entry is read back from the queue because `dismiss` goes by the entry itself, not by
    // equal content. This one is stale once 'new' shows, as when a late timer fires.
    const old = queue.current;
    queue.show({ message: 'new' });

    if (old !== null) queue.dismiss(old);
    expect(queue.current?.message).toBe('new');

    const current = queue.current;
    if (current !== null) queue.dismiss(current);
    expect(queue.current).toBeNull();
  });

  it('shows the same notice twice when asked twice, as separate entries', () => {
    const queue = new ShownNotice();
    const notice = { message: 'again' };
    queue.show(notice);
    const first = queue.current;
    queue.show(notice);

    // Equal content but another object, so a repeated notice counts as new.
    expect(queue.current).toEqual(notice);
    expect(queue.current).not.toBe(first);
  });

  it('stops signalling a listener that unsubscribed', () => {
    const queue = new ShownNotice();
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);
    unsubscribe();

    queue.show({ message: 'unheard' });

    expect(listener).not.toHaveBeenCalled();
  });
});
