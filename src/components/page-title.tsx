import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Platform, Text } from 'react-native';

import { usePlenkoTheme } from '@/theme/app-theme';

const APP_NAME = 'Plenko';
// A new page may take a few frames to be drawn and shown.
const FIND_HEADING_FRAMES = 60;

/** The browser tab's text for a page: the page's own title, then the app's name. */
export function documentTitleOf(title: string): string {
  return title === APP_NAME ? APP_NAME : `${title} - ${APP_NAME}`;
}

// The web build's heading takes focus from script but is no stop for the Tab key.
const focusableByScript: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};

/** The page's one level-1 heading, for its app bar. */
export function PageTitle({ title, color }: { title: string; color: string }) {
  const theme = usePlenkoTheme();
  return (
    <Text
      style={[theme.fonts.titleLarge, { color }]}
      role="heading"
      aria-level={1}
      {...focusableByScript}
    >
      {title}
    </Text>
  );
}

let focusInstead: (() => boolean) | null = null;

/**
 * Has the next change of route run `focus` instead of focusing the new page's heading: the
 * page shown again gives the focus back to the control that opened the closed one. `focus`
 * says whether it could; if not, the heading takes the focus.
 */
export function focusOnReturn(focus: () => boolean): void {
  focusInstead = focus;
}

/**
 * In the web build, names the browser tab after the page in view and, after a change of
 * route, moves focus to that page's heading, so a screen reader starts reading on the new
 * page rather than wherever focus was left. TalkBack moves to a new screen by itself.
 */
export function RouteFocus() {
  const pathname = usePathname();
  const firstRoute = useRef(true);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const takeFocus = !firstRoute.current;
    firstRoute.current = false;
    let frame = 0;
    let request = requestAnimationFrame(function look() {
      const heading = shownHeading();
      if (heading === null) {
        if (++frame < FIND_HEADING_FRAMES) request = requestAnimationFrame(look);
        return;
      }
      document.title = documentTitleOf(heading.textContent ?? APP_NAME);
      const instead = focusInstead;
      focusInstead = null;
      if (takeFocus && !typingInShownField() && !instead?.()) heading.focus();
    });
    return () => cancelAnimationFrame(request);
  }, [pathname]);

  return null;
}

/** A page that opens with the caret in its field (search's) keeps it there. */
function typingInShownField(): boolean {
  const focused = document.activeElement;
  return (
    focused instanceof HTMLElement &&
    focused.matches('input, textarea') &&
    focused.getClientRects().length > 0
  );
}

/** The heading of the page on screen; pages left below in the stack are hidden. */
export function shownHeading(): HTMLElement | null {
  // The web build draws a level-1 heading as h1, and only page titles are level 1.
  const headings = document.querySelectorAll<HTMLElement>('h1');
  return [...headings].find((heading) => heading.getClientRects().length > 0) ?? null;
}
