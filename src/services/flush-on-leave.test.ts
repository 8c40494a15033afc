/*
 * Drives flushOnLeave through a mocked AppState subscription: the test keeps the registered
 * listener and calls it by hand with each state.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { flushOnLeave } from './flush-on-leave';

describe('flushOnLeave', () => {
  it('flushes each time the app leaves the foreground, until stopped', () => {
    let told: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
      told = listener;
      return { remove };
    });
    const flush = jest.fn();
    const stop = flushOnLeave(flush);

    told('active');
    expect(flush).not.toHaveBeenCalled();
    // Both states count as leaving, so one departure that passes through inactive flushes twice.
    told('inactive');
    told('background');
    expect(flush).toHaveBeenCalledTimes(2);

    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
