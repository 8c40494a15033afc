/*
 * Drives the queue directly, with no host or clock, and looks at the order of its notices, its
 * change signals and the identity of its entries.
 */
import { NoticeQueue } from './notice-queue';

describe('NoticeQueue', () => {
  it('shows notices one at a time in the order asked for', () => {
    const queue = new NoticeQueue();
    ['first', 'second', 'third'].forEach((message) => queue.show({ message }));

    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 4; i += 1) {
      seen.push(queue.current?.message);
      queue.dismissCurrent();
    }

    expect(seen).toEqual(['first', 'second', 'third', undefined]);
  });

  it('signals only when the current notice changes', () => {
    const queue = new NoticeQueue();
    const listener = jest.fn();
    queue.subscribe(listener);

    queue.show({ message: 'first' });
    queue.show({ message: 'waits' });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(queue.current?.message).toBe('first');

    queue.dismissCurrent();
    queue.dismissCurrent();
    queue.dismissCurrent();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(queue.current).toBeNull();
  });

  it('shows the same notice twice when asked twice, as separate entries', () => {
    const queue = new NoticeQueue();
    // One object is passed in twice on purpose. The entries must equal it in content yet differ
    // from each other by reference, because the host tells notices apart by identity, both for the
    // React key and when dismissing.
    const notice = { message: 'again' };
    queue.show(notice);
    queue.show(notice);

    const first = queue.current;
    queue.dismissCurrent();

    expect(queue.current).toEqual(notice);
    expect(queue.current).not.toBe(first);
  });

  it('stops signalling a listener that unsubscribed', () => {
    const queue = new NoticeQueue();
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);
    // Unsubscribing comes before the first `show`, so even a single call would mean that the
    // listener was still attached.
    unsubscribe();

    queue.show({ message: 'unheard' });

    expect(listener).not.toHaveBeenCalled();
  });
});
