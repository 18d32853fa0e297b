/*
 * Hands the address to expo-linking; awaiting inside the try turns a rejection into false.
 */
import * as Linking from 'expo-linking';

import type { Browser } from './types';

export type { Browser } from './types';

export const browser = {
  async openLink(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies Browser;
