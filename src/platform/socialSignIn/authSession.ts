/*
 * Does the network side of social sign-in: it opens a provider's authorisation page and hands back
 * the redirect's parameters, and it reads the Facebook profile with the access token obtained that
 * way. Errors are thrown to the caller.
 */
import { AuthRequest, makeRedirectUri } from 'expo-auth-session';

import type { AuthorizeRequest, Provider } from './socialSignInCore';

const AUTHORIZATION_ENDPOINTS: Record<Provider, string> = {
  google: 'https://accounts.google.com/o/oauth2/v2/auth',
  facebook: 'https://www.facebook.com/v19.0/dialog/oauth',
};

const GRAPH_ME = 'https://graph.facebook.com/v19.0/me?fields=id,name,email,first_name,last_name';

/** The web's redirect address: the app's own page. */
export function webRedirectUri(): string {
  return makeRedirectUri();
}

/** Runs the provider's page through expo-auth-session (a browser session, or a popup on the web). */
export async function authorizeWithAuthSession(request: AuthorizeRequest, redirectUri: string) {
  // PKCE is off because the token arrives directly in the redirect, with no code to exchange.
  const authRequest = new AuthRequest({
    clientId: request.clientId,
    redirectUri,
    responseType: request.responseType,
    scopes: request.scopes,
    extraParams: request.extraParams,
    usePKCE: false,
  });
  const result = await authRequest.promptAsync({ authorizationEndpoint: AUTHORIZATION_ENDPOINTS[request.provider] });
  // A cancelled page and a provider's error both become null, so callers cannot tell them apart.
  return result.type === 'success' ? result.params : null;
}

export async function fetchFacebookProfile(token: string): Promise<Record<string, unknown>> {
  const response = await fetch(GRAPH_ME, { headers: { Authorization: `Bearer ${token}` } });
  // fetch also resolves for 4xx and 5xx answers, so the status must be checked before the body is
  // taken for a profile.
  if (!response.ok) throw new Error(`Facebook profile request failed (${response.status})`);
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null) throw new Error('Facebook profile is not an object');
  return body as Record<string, unknown>;
}
