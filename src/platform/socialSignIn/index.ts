import * as Crypto from 'expo-crypto';
import { makeRedirectUri } from 'expo-auth-session';

import { showNotice } from '../notices/showNotice';
import { authorizeWithAuthSession, fetchFacebookProfile } from './authSession';
import { createSocialSignIn } from './socialSignInCore';
import type { SocialSignIn } from './types';

export type { FacebookSignInResult, GoogleSignInResult, GoogleUser, SocialSignIn } from './types';

/**
 * Google returns to the app's own scheme; Facebook insists on "fb<app id>://authorize", which the
 * app must register as a scheme of its build.
 */
export const socialSignIn = createSocialSignIn({
  googleClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  facebookAppId: process.env.EXPO_PUBLIC_FACEBOOK_APP_ID,
  authorize: (request) =>
    authorizeWithAuthSession(
      request,
      request.provider === 'facebook'
        ? makeRedirectUri({ native: `fb${request.clientId}://authorize` })
        : makeRedirectUri({ scheme: 'nuvaro', path: 'oauth' }),
    ),
  fetchFacebookProfile,
  nonce: () => Crypto.randomUUID(),
  notify: (text) => showNotice(text),
}) satisfies SocialSignIn;
