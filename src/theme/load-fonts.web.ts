import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FontDisplay, loadAsync } from 'expo-font';

import { manropeFonts } from './app-theme';

/**
 * Starts fetching each Manrope face once. Nothing waits for them: the first screen is drawn
 * at once in the fallback face and the browser swaps each face in as it arrives. A face
 * that fails to load leaves the fallback, which is all a user could be given then.
 *
 * The icon sets load with them. An icon whose font is not loaded draws nothing and loads it
 * itself, so a card's checkboxes would open blank and all be drawn again once it arrives.
 */
export function loadFonts(): void {
  const faces = Object.fromEntries(
    Object.entries(manropeFonts).map(([family, uri]) => [
      family,
      { uri, display: FontDisplay.SWAP },
    ]),
  );
  loadAsync({ ...faces, ...MaterialIcons.font, ...MaterialCommunityIcons.font }).catch(
    () => undefined,
  );
}
