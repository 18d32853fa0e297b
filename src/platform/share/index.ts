/*
 * Maps React Native's share dialog and Expo's clipboard onto the Share interface; an error in
 * either method is logged and becomes a plain result.
 */
import * as Clipboard from 'expo-clipboard';
import { Share as NativeShare } from 'react-native';

import type { Share } from './types';

export type { Share, ShareOutcome } from './types';

/** The system share sheet and clipboard of the phone. */
export const share: Share = {
  async shareText(text, title) {
    try {
      const result = await NativeShare.share({ message: text, title }, { dialogTitle: title, subject: title });
      // The outcome 'copied' does not occur here: a share that throws ends as 'failed', without a
      // clipboard attempt.
      return result.action === NativeShare.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      console.warn('Sharing failed:', error);
      return 'failed';
    }
  },
  async copyText(text) {
    try {
      return await Clipboard.setStringAsync(text);
    } catch (error) {
      console.warn('Copying to the clipboard failed:', error);
      return false;
    }
  },
};
