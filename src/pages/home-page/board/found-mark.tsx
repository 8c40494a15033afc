import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { usePlenkoTheme } from '@/theme/app-theme';

const MARK_OPACITY = 0.32;
const FADE_MS = 1400;
// The card's place comes from estimated heights until the cards around it are drawn, so the
// row is brought into view again until it stands still.
const STILL_FRAMES = 3;
const MOST_FRAMES = 60;

/** Over a task search went to: brings the row into view, marks it briefly and focuses it. */
export function FoundMark() {
  const theme = usePlenkoTheme();
  const reduceMotion = useReducedMotion();
  const mark = useRef<View>(null);
  const [opacity] = useState(() => new Animated.Value(MARK_OPACITY));
  useEffect(() => {
    if (reduceMotion) return undefined;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, reduceMotion]);
  useEffect(() => keepInView(mark.current as unknown as Element | null), []);
  return (
    <Animated.View
      ref={mark}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.primary, opacity }]}
    />
  );
}

/**
 * In the web build the row scrolls itself into the middle of the board. On the phone the
 * board has already brought the card to the top.
 */
function keepInView(element: Element | null): () => void {
  if (element === null || typeof element.scrollIntoView !== 'function') return () => {};
  let frame = 0;
  let still = 0;
  let lastTop = Number.NaN;
  let request = requestAnimationFrame(function step() {
    const top = element.getBoundingClientRect().top;
    still = top === lastTop ? still + 1 : 0;
    if (still === 0) element.scrollIntoView({ block: 'center' });
    lastTop = element.getBoundingClientRect().top;
    frame += 1;
    if (still < STILL_FRAMES && frame < MOST_FRAMES) request = requestAnimationFrame(step);
    // The keyboard goes on from the task found, not from the top of the page.
    else element.parentElement?.querySelector<HTMLElement>('[role="checkbox"]')?.focus();
  });
  return () => cancelAnimationFrame(request);
}
