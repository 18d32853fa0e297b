// Checks an authorisation request (RFC 6749 section 4.1.1 with PKCE, RFC 7636) against the client's
// registration and the consent it names. Faults in the client or its return address are shown on
// the bank's page; every other fault goes back to the (registered) return address.

import { HANDLE_PATTERN } from '../openBanking/secrets.js';
import { SANDBOX_CLIENT_ID, SANDBOX_SCOPE, type SandboxBank, type SandboxConsent } from './bank.js';
import { TEXTS, type Language } from './texts.js';

/**
 * The `RequestParameter` type and the values read below both follow this list. The routes copy the
 * checked values into the form's hidden fields and the language link, so a name added here also
 * travels through the page and back.
 */
export const REQUEST_PARAMETERS = [
  'response_type',
  'client_id',
  'redirect_uri',
  'scope',
  'state',
  'code_challenge',
  'code_challenge_method',
  'consent_id',
] as const;
type RequestParameter = (typeof REQUEST_PARAMETERS)[number];

export type AuthorizeCheck =
  | { kind: 'page'; message: string }
  | { kind: 'redirect'; redirectUri: string; answer: [string, string][] }
  | {
      kind: 'ok';
      consent: SandboxConsent;
      redirectUri: string;
      state: string;
      codeChallenge: string;
      parameters: Record<RequestParameter, string>;
    };

/** The return address with the answer's parameters, percent-encoded (a space is "%20", never "+"). */
export function answerAddress(redirectUri: string, answer: [string, string][]): string {
  // Only the values are encoded. The keys go out as written, so they must be plain names.
  const query = answer.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  // A return address that already has a query is extended: "/cb?a=1" with code "x" becomes
  // "/cb?a=1&code=x".
  return `${redirectUri}${redirectUri.includes('?') ? '&' : '?'}${query}`;
}

export async function checkAuthorizeRequest(
  bank: SandboxBank,
  read: (name: string) => string | undefined,
  isRegisteredRedirect: (uri: string) => boolean,
  language: Language,
  now: number,
): Promise<AuthorizeCheck> {
  const t = TEXTS[language];
  // A parameter the reader does not give becomes an empty string, so the checks below need no
  // separate test for undefined.
  const values = Object.fromEntries(REQUEST_PARAMETERS.map((name) => [name, read(name) ?? ''])) as Record<RequestParameter, string>;
  const redirectUri = values.redirect_uri;
  // This has to precede every use of `fail`, which redirects to `redirectUri`. Until the address
  // is known to be registered, nothing may be sent there.
  if (values.client_id !== SANDBOX_CLIENT_ID || !isRegisteredRedirect(redirectUri)) return { kind: 'page', message: t.badClient };

  const state = values.state;
  const fail = (error: string, description: string): AuthorizeCheck => ({
    kind: 'redirect',
    redirectUri,
    answer: [['error', error], ['error_description', description], ...(state ? [['state', state] as [string, string]] : [])],
  });
  if (values.response_type !== 'code') return fail('unsupported_response_type', t.invalidRequest);
  if (!state || state.length > 512) return fail('invalid_request', t.invalidRequest);
  if (values.code_challenge_method !== 'S256' || !HANDLE_PATTERN.test(values.code_challenge))
    return fail('invalid_request', t.invalidRequest);
  // Scope is a space-separated list: "openid accounts" passes, "accounts2" does not.
  if (!values.scope.split(' ').includes(SANDBOX_SCOPE)) return fail('invalid_scope', t.invalidRequest);

  const consent = values.consent_id ? await bank.findConsent(values.consent_id) : undefined;
  if (!consent) return fail('invalid_request', t.unknown);
  // Both sides are ISO text in UTC with the same width, so comparing strings compares times. A
  // consent expiring exactly now counts as expired.
  if (consent.expires_at <= new Date(now).toISOString()) return fail('invalid_request', t.expired);
  // The consent's status is not looked at here. The caller decides what a consent that was already
  // decided means for a GET or a POST.
  return { kind: 'ok', consent, redirectUri, state, codeChallenge: values.code_challenge, parameters: values };
}
