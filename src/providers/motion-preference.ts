import { AccessibilityInfo, Platform } from 'react-native';

import { Observable } from '@/state/observable';
import { useObservedValue } from '@/state/use-observed';

/**
 * Whether the platform asks for less motion: `prefers-reduced-motion: reduce` in the browser,
 * "Remove animations" on Android. It follows changes while the app runs.
 */
export class MotionPreference extends Observable {
  private _reduced = false;

  get reduced(): boolean {
    return this._reduced;
  }

  set(reduced: boolean): void {
    if (reduced === this._reduced) return;
    this._reduced = reduced;
    this.notifyChanged();
  }

  /** Starts following the platform's setting. */
  follow(): void {
    if (Platform.OS === 'web') {
      const media = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');
      if (media === undefined) return;
      this.set(media.matches);
      media.addEventListener('change', (event) => this.set(event.matches));
    } else {
      AccessibilityInfo.isReduceMotionEnabled()
        .then((reduced) => this.set(reduced))
        .catch(() => {});
      AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => this.set(reduced));
    }
  }
}

export const motionPreference = new MotionPreference();
motionPreference.follow();

/** True while the platform asks for less motion; the caller redraws when that changes. */
export function useReducedMotion(): boolean {
  return useObservedValue(motionPreference, () => motionPreference.reduced);
}
