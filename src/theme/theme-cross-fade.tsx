import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

export const themeChangeDurationMs = 200;

interface Fade {
  color: string;
  opacity: Animated.Value;
}

/**
 * Covers the screen with the previous background colour when it changes and fades that
 * veil out, so a change of theme eases in instead of snapping.
 */
export function ThemeCrossFade({
  backgroundColor,
  reducedMotion,
}: {
  backgroundColor: string;
  /** The theme then changes at once. */
  reducedMotion: boolean;
}) {
  const [shownColor, setShownColor] = useState(backgroundColor);
  const [fade, setFade] = useState<Fade | null>(null);

  // Set during render so the veil is in the same frame as the new theme.
  if (shownColor !== backgroundColor) {
    setShownColor(backgroundColor);
    if (!reducedMotion) setFade({ color: shownColor, opacity: new Animated.Value(1) });
  }

  useEffect(() => {
    if (fade === null) return undefined;
    const animation = Animated.timing(fade.opacity, {
      toValue: 0,
      duration: themeChangeDurationMs,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start(({ finished }) => {
      if (finished) setFade((current) => (current === fade ? null : current));
    });
    return () => animation.stop();
  }, [fade]);

  if (fade === null) return null;
  return (
    <Animated.View
      testID="theme-cross-fade"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: fade.color, opacity: fade.opacity, pointerEvents: 'none' },
      ]}
    />
  );
}
