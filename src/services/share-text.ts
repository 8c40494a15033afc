import { Share } from 'react-native';

/** What became of a shared text: handed on, copied instead, or the sheet closed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The system share sheet, with the text as its message. */
export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  const result = await Share.share({ title, message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
