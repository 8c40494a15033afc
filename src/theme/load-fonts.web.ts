import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FontDisplay, loadAsync } from 'expo-font';

import { manropeFonts } from './app-theme';

/**
 * Starts fetching each Manrope face once. Nothing waits for them: the first screen is drawn
 * at once in the fallback face and the browser swaps each face in as it arrives. A face
 * that fails to load leaves the fallback, which is all a user could be given then.
 *
 * The app bar's icon set loads with them. The checkbox's set, which only an open card draws,
 * follows once they are in: it is large, and fetched with them it held up the first screen by
 * about 100 ms. An icon whose font is not loaded draws nothing and loads it itself, so
 * without this a card's first opening drew its boxes blank, and all again once it came.
 */
export function loadFonts(): void {
  const faces = Object.fromEntries(
    Object.entries(manropeFonts).map(([family, uri]) => [
      family,
      { uri, display: FontDisplay.SWAP },
    ]),
  );
  loadAsync({ ...faces, ...MaterialIcons.font })
    .catch(() => undefined)
    .then(() => loadAsync(MaterialCommunityIcons.font))
    .catch(() => undefined);
}
