import * as WebBrowser from 'expo-web-browser';

import { showNotice } from '../notices/showNotice';
import { createSocialSignIn } from './socialSignInCore';
import type { SocialSignIn } from './types';

export type { FacebookSignInResult, GoogleSignInResult, GoogleUser, SocialSignIn } from './types';

// The providers' pages run in a popup that returns to the app's own address. When this bundle
// starts inside that popup, hand the answer back to the page that opened it (which then closes
// the popup); in any other window this does nothing.
WebBrowser.maybeCompleteAuthSession();

export const socialSignIn = createSocialSignIn({
  googleClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  // The sign-in kit (expo-auth-session) is fetched on the first press of a provider's button.
  authorize: async (request) => {
    const { authorizeWithAuthSession, webRedirectUri } = await import('./authSession');
    return authorizeWithAuthSession(request, webRedirectUri());
  },
  fetchFacebookProfile: async (token) => (await import('./authSession')).fetchFacebookProfile(token),
  // What expo-crypto's randomUUID does on the web, without its module.
  nonce: () => globalThis.crypto.randomUUID(),
  notify: (text) => showNotice(text),
}) satisfies SocialSignIn;
