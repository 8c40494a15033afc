/*
 * Checks how often and in what order an observable calls its listeners, using a counter whose
 * `add` signals one change per call.
 */
import { Observable } from './observable';

class Counter extends Observable {
  count = 0;

  add(): void {
    this.count += 1;
    this.notifyChanged();
  }
}

describe('Observable', () => {
  it('tells each listener once per change and counts the changes in its snapshot', () => {
    const counter = new Counter();
    const seen: [string, number][] = [];
    counter.subscribe(() => seen.push(['a', counter.getSnapshot()]));
    counter.subscribe(() => seen.push(['b', counter.getSnapshot()]));

    counter.add();
    counter.add();

    expect(seen).toEqual([
      ['a', 1],
      ['b', 1],
      ['a', 2],
      ['b', 2],
    ]);
  });

  it('stops telling a listener that unsubscribed, though it still hears the change during which it did', () => {
    const counter = new Counter();
    let unsubscribeLater = () => {};
    const first = jest.fn(() => unsubscribeLater());
    const later = jest.fn();
    counter.subscribe(first);
    // Filled in only now because `first` has to subscribe ahead of `later`. The first change
    // removes `later` before its turn, yet the copied listener list still reaches it: 2 calls and
    // 1.
    unsubscribeLater = counter.subscribe(later);

    counter.add();
    counter.add();

    expect([first.mock.calls.length, later.mock.calls.length]).toEqual([2, 1]);
  });
});
