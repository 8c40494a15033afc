/*
 * Checks that the phone's `shareText` passes the text to React Native's `Share.share` as its
 * message and turns the resulting action into an outcome.
 */
import { Share } from 'react-native';

import { shareText } from './share-text';

describe('shareText on the phone', () => {
  it.each([
    [Share.sharedAction, 'shared'],
    [Share.dismissedAction, 'dismissed'],
  ])('hands the text to the share sheet and tells %s as %s', async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(shareText('Groceries', '# Groceries')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ title: 'Groceries', message: '# Groceries' });
  });
});
