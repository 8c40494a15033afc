import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './share-text';

export type { ShareOutcome } from './share-text';

/** The browser's share sheet where it has one, else the clipboard. */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture left, a policy): the clipboard still takes it.
    }
  }
  await Clipboard.setStringAsync(text);
  return 'copied';
}
