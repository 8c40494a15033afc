import { useCallback } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { Observable } from '@/state/observable';
import { useObservedValue } from '@/state/use-observed';
import { legible, legibleBar } from '@/theme/contrast';

/**
 * Whether the platform asks for more contrast: `prefers-contrast: more` in the browser, the
 * high-contrast text setting on Android. It follows changes while the app runs.
 */
export class ContrastPreference extends Observable {
  private _more = false;

  get more(): boolean {
    return this._more;
  }

  set(more: boolean): void {
    if (more === this._more) return;
    this._more = more;
    this.notifyChanged();
  }

  /** Starts following the platform's setting. */
  follow(): void {
    if (Platform.OS === 'web') {
      const media = globalThis.matchMedia?.('(prefers-contrast: more)');
      if (media === undefined) return;
      this.set(media.matches);
      media.addEventListener('change', (event) => this.set(event.matches));
    } else if (Platform.OS === 'android') {
      AccessibilityInfo.isHighTextContrastEnabled()
        .then((more) => this.set(more))
        .catch(() => {});
      AccessibilityInfo.addEventListener('highTextContrastChanged', (more) => this.set(more));
    }
  }
}

export const contrastPreference = new ContrastPreference();
contrastPreference.follow();

/**
 * The colours the design fixes as they are, or, when more contrast is asked for, the nearest
 * shade of each that meets WCAG against its neighbour: 4.5:1 for text unless told otherwise
 * (3:1 for large text and for controls).
 */
export function useLegible(): (colour: string, against: string, ratio?: number) => string {
  const more = useObservedValue(contrastPreference, () => contrastPreference.more);
  return useCallback(
    (colour: string, against: string, ratio?: number) =>
      more ? legible(colour, against, ratio) : colour,
    [more],
  );
}

/** A bar's fill and track as designed, or, with more contrast, each 3:1 from its neighbours. */
export function useLegibleBar(): (
  fill: string,
  track: string,
  surface: string,
) => { fill: string; track: string } {
  const more = useObservedValue(contrastPreference, () => contrastPreference.more);
  return useCallback(
    (fill: string, track: string, surface: string) =>
      more ? legibleBar(fill, track, surface) : { fill, track },
    [more],
  );
}
