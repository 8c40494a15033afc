import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './observable';

/** Redraws the caller on every change the observable signals; returns its snapshot. */
export function useObserved(observable: Observable): number {
  return useObservedValue(observable, () => observable.getSnapshot());
}

/**
 * Redraws the caller only when what `select` reads from the observable has changed
 * (compared with `Object.is`), so one card can follow its own part of a large state.
 * `select` must return a value the state keeps (a number, a record), not a fresh object.
 */
export function useObservedValue<T>(observable: Observable, select: () => T): T {
  const subscribe = useCallback(
    (listener: () => void) => observable.subscribe(listener),
    [observable],
  );
  return useSyncExternalStore(subscribe, select, select);
}
