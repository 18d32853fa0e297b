/*
 * Wraps expo-linking for phones: the launch URL is read on request, later URLs reach listeners as
 * events, and banks return through the app's scheme.
 */
import * as Linking from 'expo-linking';

import { BANK_CALLBACK, type DeepLinks } from './types';

export { BANK_CALLBACK, type DeepLinks } from './types';

export const deepLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', (event) => listener(event.url));
    return () => subscription.remove();
  },
  bankCallbackUrl: () => BANK_CALLBACK.native,
} satisfies DeepLinks;
