/*
 * Turns a provider's authorisation answer into a sign-in result or null. Opening pages, making
 * nonces and showing notices come in through the dependencies, so the same steps run on a phone,
 * on the web and in tests. Google's user is read from the claims of the ID token, while Facebook
 * needs a second request, made with the access token. A missing client id is announced with a
 * notice; later failures give null silently.
 */
import { fixedText, type FixedTextName } from '../fixedTexts';
import { jwtClaims } from './jwtClaims';
import type { FacebookSignInResult, GoogleSignInResult, SocialSignIn } from './types';

export type Provider = 'google' | 'facebook';

export interface AuthorizeRequest {
  provider: Provider;
  clientId: string;
  responseType: 'id_token' | 'token';
  scopes: string[];
  extraParams: Record<string, string>;
}

export interface SocialSignInDeps {
  googleClientId: string | undefined;
  facebookAppId: string | undefined;
  /** Runs the provider's authorisation page; the redirect's parameters on success, else null. */
  authorize(request: AuthorizeRequest): Promise<Record<string, string> | null>;
  /** The Facebook profile of the access token's user. */
  fetchFacebookProfile(token: string): Promise<Record<string, unknown>>;
  /**
   * Must give a fresh value on each call, because it ties a Google token to the one request that
   * asked for it.
   */
  nonce(): string;
  notify(text: string): void;
}

export const NOT_AVAILABLE = {
  google: 'google_unavailable',
  facebook: 'facebook_unavailable',
} as const satisfies Record<string, FixedTextName>;

/**
 * Claims and profile fields arrive untyped: text(7), text('') and text(undefined) all give null,
 * so callers need only one test for a usable value.
 */
const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** Google and Facebook sign-in over OAuth pages, with no kit of either provider in the app. */
export function createSocialSignIn(deps: SocialSignInDeps): SocialSignIn {
  // An id of ' abc ' becomes 'abc' and one of spaces becomes null, so padding around a configured
  // id does not reach the provider.
  const configured = (value: string | undefined) => (value && value.trim() !== '' ? value.trim() : null);

  return {
    async googleSignIn(): Promise<GoogleSignInResult | null> {
      const clientId = configured(deps.googleClientId);
      if (!clientId) {
        deps.notify(fixedText(NOT_AVAILABLE.google));
        return null;
      }
      try {
        // Made inside the try, so an error from the generator also ends as null and not as a
        // rejection.
        const nonce = deps.nonce();
        const params = await deps.authorize({
          provider: 'google',
          clientId,
          responseType: 'id_token',
          scopes: ['openid', 'profile', 'email'],
          extraParams: { nonce, prompt: 'select_account' },
        });
        const idToken = text(params?.id_token);
        const claims = idToken ? jwtClaims(idToken) : null;
        // The nonce sent with the request must come back inside the token. A token issued for
        // another request may decode well, but it is dropped here.
        if (!idToken || !claims || claims.nonce !== nonce) return null;
        const email = text(claims.email);
        if (!email) return null;
        return {
          idToken,
          user: {
            id: text(claims.sub),
            name: text(claims.name),
            email,
            givenName: text(claims.given_name),
            familyName: text(claims.family_name),
            photo: text(claims.picture),
          },
        };
      } catch {
        return null;
      }
    },

    // The app keeps no Google session of its own, and every sign-in shows the account chooser.
    async googleSignOut() {},

    async facebookSignIn(): Promise<FacebookSignInResult | null> {
      const appId = configured(deps.facebookAppId);
      if (!appId) {
        deps.notify(fixedText(NOT_AVAILABLE.facebook));
        return null;
      }
      try {
        const params = await deps.authorize({
          provider: 'facebook',
          clientId: appId,
          responseType: 'token',
          scopes: ['public_profile', 'email'],
          extraParams: {},
        });
        const token = text(params?.access_token);
        if (!token) return null;
        const profile = await deps.fetchFacebookProfile(token);
        const userID = text(profile.id);
        // The id is required, unlike the e-mail address: a Facebook account without an e-mail
        // still signs in, whereas a Google one does not.
        if (!userID) return null;
        const result: FacebookSignInResult = { userID, token };
        const name = text(profile.name);
        const email = text(profile.email);
        const firstName = text(profile.first_name);
        const lastName = text(profile.last_name);
        // Optional fields are set only when they hold text, so an absent name leaves no key at
        // all; Google's user keeps null in such fields.
        if (name) result.name = name;
        if (email) result.email = email;
        if (firstName) result.firstName = firstName;
        if (lastName) result.lastName = lastName;
        return result;
      } catch {
        return null;
      }
    },

    // Facebook's access token is not kept, so there is no session to end.
    async facebookSignOut() {},
  };
}
