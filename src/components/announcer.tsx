import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { Observable } from '@/state/observable';
import { useObserved } from '@/state/use-observed';

/** The text of the page's one polite live region. */
class LiveText extends Observable {
  private _text = '';
  private _count = 0;

  get text(): string {
    return this._text;
  }

  say(message: string): void {
    this._count += 1;
    // The same words twice in a row are no change to a live region; a trailing no-break
    // space on every other turn makes the repeat heard ("Moved to position 2 of 3" again).
    this._text = this._count % 2 === 0 ? `${message}\u00A0` : message;
    this.notifyChanged();
  }
}

const liveText = new LiveText();

/** Has a screen reader read out `message` without moving focus. */
export function announce(message: string): void {
  if (Platform.OS === 'web') liveText.say(message);
  else AccessibilityInfo.announceForAccessibility(message);
}

/**
 * The region `announce` writes into on the web. It is mounted once at the root, before
 * anything is said, because a screen reader ignores a live region that arrives with its text.
 */
export function LiveRegion() {
  useObserved(liveText);
  if (Platform.OS !== 'web') return null;
  return (
    <View aria-live="polite" aria-atomic style={styles.offscreen} testID="live-region">
      <Text>{liveText.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Read out but not drawn: display none or zero opacity would silence it.
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    left: -10000,
    top: 0,
  },
});
