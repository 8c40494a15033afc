import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { PlenkoTheme } from './app-theme';

const RING_WIDTH = 2;

/** The ring's colour: the primary colour on the light theme, the accent on the dark one. */
export function focusRingColour(theme: PlenkoTheme): string {
  return theme.dark ? theme.colors.secondary : theme.colors.primary;
}

/**
 * The web build's keyboard focus ring, in a colour of the theme that stands out at least
 * 3:1 from the screen and the cards; the browser's own ring all but vanishes on the dark
 * theme. It is drawn inside the control, so a card's rounded clip cannot cut it off.
 */
export function FocusRing({ theme }: { theme: PlenkoTheme }) {
  const colour = focusRingColour(theme);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const style = document.createElement('style');
    style.textContent =
      `:focus-visible { outline: ${RING_WIDTH}px solid ${colour} !important; ` +
      `outline-offset: -${RING_WIDTH}px !important; }`;
    document.head.appendChild(style);
    return () => style.remove();
  }, [colour]);
  return null;
}
