import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FontDisplay, loadAsync } from 'expo-font';

import { manropeFonts } from './app-theme';

/**
 * Starts fetching each Manrope face once. Nothing waits for them: the first screen is drawn
 * at once in the fallback face and the browser swaps each face in as it arrives. A face
 * that fails to load leaves the fallback, which is all a user could be given then.
 */
export function loadFonts(): void {
  const faces = Object.fromEntries(
    Object.entries(manropeFonts).map(([family, uri]) => [
      family,
      { uri, display: FontDisplay.SWAP },
    ]),
  );
  loadAsync({ ...faces, ...MaterialIcons.font }).catch(() => undefined);
}
