/*
 * Drives the browser's `shareText` through its ways out: no share sheet, a sheet that takes the
 * text, one that is closed and one that refuses. `giveShare` sets `navigator.share` for a test,
 * and the mocked clipboard shows whether the text was copied instead.
 */
import * as Clipboard from 'expo-clipboard';

import { shareText } from './share-text.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const copied = jest.mocked(Clipboard.setStringAsync);

function giveShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
}

afterEach(() => {
  giveShare(undefined);
  // This forgets the calls but keeps the mocked implementation, so `setStringAsync` goes on
  // resolving to true.
  jest.clearAllMocks();
});

describe('shareText in the browser', () => {
  it('copies the text where the browser has no share sheet', async () => {
    await expect(shareText('Groceries', '# Groceries')).resolves.toBe('copied');
    expect(copied).toHaveBeenCalledWith('# Groceries');
  });

  it.each([
    ['hands the text to the share sheet', async () => {}, 'shared', false],
    [
      'stops when the sheet is closed',
      async () => Promise.reject(new DOMException('closed', 'AbortError')),
      'dismissed',
      false,
    ],
    [
      'copies the text when the sheet is refused',
      async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      'copied',
      true,
    ],
  ])('%s', async (_, share, outcome, copies) => {
    const shared = jest.fn(share);
    giveShare(shared);
    await expect(shareText('Groceries', '# Groceries')).resolves.toBe(outcome);
    expect(shared).toHaveBeenCalledWith({ title: 'Groceries', text: '# Groceries' });
    // A closed sheet must leave the clipboard alone, while a refused one must fill it.
    expect(copied.mock.calls.length > 0).toBe(copies);
  });
});
