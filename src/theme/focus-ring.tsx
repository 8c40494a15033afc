import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { PlenkoTheme } from './app-theme';
import { colors } from './colors';

const TONE_WIDTH = 2;
// The field's own outline turns the focus colour, so it needs no ring of its own.
const OWN_OUTLINE_ATTRIBUTE = 'data-own-focus-outline';

export interface FocusRingTones {
  /** At the control's edge, against what surrounds it. */
  outer: string;
  /** Just inside it, against the control's own fill. */
  inner: string;
}

/**
 * Two tones, one light and one dark, far enough apart (at least 9:1) that on any fill or
 * surround one of them stands out at least 3:1. The outer one is the theme's focus colour,
 * which stands out from the screen, the cards and the dialogs.
 */
export function focusRingTones(theme: PlenkoTheme): FocusRingTones {
  return theme.dark
    ? { outer: theme.colors.secondary, inner: colors.focusRing.dark }
    : { outer: colors.focusRing.darkViolet, inner: colors.focusRing.light };
}

/** Props that mark a text field whose own outline shows its focus. */
export const ownFocusOutline = { dataSet: { ownFocusOutline: 'true' } } as object;

/**
 * The web build's keyboard focus ring. It is drawn inside the control, so a card's rounded
 * clip cannot cut it off: the outer tone on the edge, the inner tone within it.
 */
export function FocusRing({ theme }: { theme: PlenkoTheme }) {
  const { outer, inner } = focusRingTones(theme);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const style = document.createElement('style');
    style.textContent =
      `:focus-visible { outline: ${TONE_WIDTH}px solid ${outer} !important; ` +
      `outline-offset: -${TONE_WIDTH}px !important; ` +
      `box-shadow: inset 0 0 0 ${2 * TONE_WIDTH}px ${inner} !important; }\n` +
      `[${OWN_OUTLINE_ATTRIBUTE}]:focus, [${OWN_OUTLINE_ATTRIBUTE}]:focus-visible ` +
      `{ outline: none !important; box-shadow: none !important; }`;
    document.head.appendChild(style);
    return () => style.remove();
  }, [outer, inner]);
  return null;
}
