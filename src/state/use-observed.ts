import { useCallback, useSyncExternalStore } from 'react';

import type { Observable } from './observable';

/** Redraws the caller on every change the observable signals; returns its snapshot. */
export function useObserved(observable: Observable): number {
  const subscribe = useCallback(
    (listener: () => void) => observable.subscribe(listener),
    [observable],
  );
  const getSnapshot = useCallback(() => observable.getSnapshot(), [observable]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
