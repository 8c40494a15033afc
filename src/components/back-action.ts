import { useEffect, useEffectEvent } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, the system back action calls `onBack` (a dialog's or menu's Cancel) instead
 * of leaving the screen. The last one made active is served first.
 */
export function useBackAction(active: boolean, onBack: () => void): void {
  const back = useEffectEvent(onBack);
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      back();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}

/** Resolves when a navigation can follow a closing dialog or menu; on the phone, at once. */
export function backEntriesSettled(): Promise<void> {
  return Promise.resolve();
}
