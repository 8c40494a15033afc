import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';
import { type HostInstance, Platform, Text } from 'react-native';

import { usePlenkoTheme } from '@/theme/app-theme';

const APP_NAME = 'Plenko';
// A new page may take a few frames to be drawn and shown.
const FIND_HEADING_FRAMES = 60;

/** The browser tab's text for a page: the page's own title, then the app's name. */
export function documentTitleOf(title: string): string {
  return title === APP_NAME ? APP_NAME : `${title} - ${APP_NAME}`;
}

// The headings of the pages in the stack, the page on top last: the phone's screen reader is
// sent to the top one's when a removal leaves it no row to go to.
const headingHosts: HostInstance[] = [];

// One function for every heading, so that a redraw does not take the heading out and put it
// back on top of the stack.
function stackHeading(host: HostInstance | null) {
  if (host === null) return undefined;
  headingHosts.push(host);
  return () => {
    headingHosts.splice(headingHosts.indexOf(host), 1);
  };
}

// The web build's heading takes focus from script but is no stop for the Tab key; the phone's
// joins the stack of headings.
const headingProps: object = Platform.OS === 'web' ? { tabIndex: -1 } : { ref: stackHeading };

/** The page's one level-1 heading, for its app bar. */
export function PageTitle({ title, color }: { title: string; color: string }) {
  const theme = usePlenkoTheme();
  return (
    <Text
      style={[theme.fonts.titleLarge, { color }]}
      role="heading"
      aria-level={1}
      {...headingProps}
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

/** The heading of the page on top of the phone's stack, where its screen reader may be sent. */
export function shownHeadingHost(): HostInstance | null {
  return headingHosts.at(-1) ?? null;
}
