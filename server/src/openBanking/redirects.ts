// Where a bank may send the user back: the app's registered return addresses only, matched exactly.

import type { FastifyRequest } from 'fastify';
import type { OpenBankingConfig } from './config.js';

/** The app's own scheme (app.json "scheme"). */
export const NATIVE_REDIRECT = 'nuvaro://bank-callback';
/** The static page of the web build that hands the answer back to the app. */
export const WEB_CALLBACK_PATH = '/bank-callback.html';

/** The backend's public origin as the client sees it. */
export function ownOrigin(config: OpenBankingConfig, request: FastifyRequest): string {
  if (config.publicOrigin) return config.publicOrigin;
  const seen = `${request.protocol}://${request.host}`;
  try {
    return new URL(seen).origin; // "http://localhost:80" becomes "http://localhost"
  } catch {
    return seen;
  }
}

export function allowedRedirects(config: OpenBankingConfig, origin: string): string[] {
  const webOrigins = config.webRedirectOrigins ?? [origin];
  return [...webOrigins.map((o) => o + WEB_CALLBACK_PATH), NATIVE_REDIRECT];
}

export function isAllowedRedirect(config: OpenBankingConfig, origin: string, uri: string): boolean {
  return allowedRedirects(config, origin).includes(uri);
}

function originOf(text: string | undefined): string | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The return address for a new consent: the one the app names (exactly one of the allowed ones),
 * else the web callback of the calling page's origin when that one is allowed, else the native one.
 * Null when the app names an address that is not allowed.
 */
export function chooseRedirect(
  config: OpenBankingConfig,
  origin: string,
  request: FastifyRequest,
  named: string | undefined,
): string | null {
  const allowed = allowedRedirects(config, origin);
  if (named !== undefined) return allowed.includes(named) ? named : null;
  for (const caller of [originOf(request.headers.origin), originOf(request.headers.referer)]) {
    if (caller && allowed.includes(caller + WEB_CALLBACK_PATH)) return caller + WEB_CALLBACK_PATH;
  }
  return NATIVE_REDIRECT;
}

/** The form-action source a page needs to be allowed to send the browser on to `uri`. */
export function formActionSource(uri: string): string {
  const url = new URL(uri);
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : url.protocol;
}
