// Checks Google ID tokens (jose against the configured key set, issuer, audience, expiry, verified e-mail)
// and Facebook access tokens (the Graph API's debug_token with the app access token, then /me), and binds
// a Google or Facebook sign-up to the identity such a token proves.

import { createHmac } from 'node:crypto';
import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';
import { z } from 'zod';
import type { FacebookConfig, GoogleConfig } from './identityConfig.js';
import type { AuthType } from '../db/users.js';
import { badRequest, HttpError, unauthorized } from '../errors.js';
import { msg } from '../messages.js';

export interface GoogleIdentity {
  /** Verified by Google; trimmed and in lower case. */
  email: string;
  name: string | null;
}

export interface FacebookIdentity {
  id: string;
  name: string | null;
  /** Lower case, or null when Facebook gives none. */
  email: string | null;
}

const GOOGLE_ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];
const REMOTE_TIMEOUT_MS = 5_000;
const MAX_TOKEN_LENGTH = 8_192;

/** jose failures that mean the token itself is not acceptable; every other one is a failure to check it. */
const TOKEN_PROBLEMS = new Set([
  'ERR_JWT_EXPIRED',
  'ERR_JWT_CLAIM_VALIDATION_FAILED',
  'ERR_JWT_INVALID',
  'ERR_JWS_INVALID',
  'ERR_JWS_SIGNATURE_VERIFICATION_FAILED',
  'ERR_JWKS_NO_MATCHING_KEY',
  'ERR_JWKS_MULTIPLE_MATCHING_KEYS',
  'ERR_JOSE_ALG_NOT_ALLOWED',
  'ERR_JOSE_NOT_SUPPORTED',
]);

const debugAnswer = z.object({
  data: z.object({
    is_valid: z.boolean().optional(),
    app_id: z.union([z.string(), z.number()]).transform(String).optional(),
    user_id: z.union([z.string(), z.number()]).transform(String).optional(),
  }),
});

const profileAnswer = z.object({
  id: z.union([z.string(), z.number()]).transform(String),
  name: z.string().optional(),
  email: z.string().optional(),
});

const unreachable = (provider: string) => new HttpError(502, msg('providerUnreachable', { provider }));

function tokenText(token: unknown, provider: string): string {
  if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_TOKEN_LENGTH) {
    throw unauthorized(msg('providerNoToken', { provider }));
  }
  return token.trim();
}

export class SocialIdentity {
  private jwks: ReturnType<typeof createRemoteJWKSet> | null = null;

  constructor(
    private readonly google: GoogleConfig,
    private readonly facebook: FacebookConfig,
    private readonly now: () => number,
  ) {}

  async verifyGoogle(idToken: unknown): Promise<GoogleIdentity> {
    const { clientIds, jwksUrl } = this.google;
    if (clientIds.length === 0) throw new HttpError(503, msg('googleNotSetUp'));
    const token = tokenText(idToken, 'Google');
    this.jwks ??= createRemoteJWKSet(new URL(jwksUrl), { timeoutDuration: REMOTE_TIMEOUT_MS });
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, this.jwks, {
        issuer: GOOGLE_ISSUERS,
        audience: clientIds,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'sub'],
        currentDate: new Date(this.now()),
      }));
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (typeof code === 'string' && TOKEN_PROBLEMS.has(code)) throw unauthorized(msg('googleRefused'));
      throw unreachable('Google');
    }
    const verified = payload.email_verified === true || payload.email_verified === 'true';
    if (typeof payload.email !== 'string' || payload.email.trim() === '' || !verified) {
      throw unauthorized(msg('googleUnverifiedEmail'));
    }
    return { email: payload.email.trim().toLowerCase(), name: typeof payload.name === 'string' ? payload.name : null };
  }

  async verifyFacebook(accessToken: unknown): Promise<FacebookIdentity> {
    const { appId, appSecret, graphUrl } = this.facebook;
    if (!appId || !appSecret) throw new HttpError(503, msg('facebookNotSetUp'));
    const token = tokenText(accessToken, 'Facebook');

    const debug = await this.graph(
      `${graphUrl}/debug_token?${new URLSearchParams({ input_token: token, access_token: `${appId}|${appSecret}` })}`,
    );
    const inspected = debugAnswer.safeParse(debug);
    const data = inspected.success ? inspected.data.data : null;
    if (!data || data.is_valid !== true || data.app_id !== appId || !data.user_id) throw unauthorized(msg('facebookRefused'));

    // appsecret_proof ties the profile call to this app, as the Graph API recommends for server calls.
    const proof = createHmac('sha256', appSecret).update(token).digest('hex');
    const me = await this.graph(
      `${graphUrl}/me?${new URLSearchParams({ fields: 'id,name,email', access_token: token, appsecret_proof: proof })}`,
    );
    const profile = profileAnswer.safeParse(me);
    if (!profile.success || profile.data.id !== data.user_id) throw unauthorized(msg('facebookRefused'));
    const email = profile.data.email?.trim().toLowerCase() || null;
    return { id: profile.data.id, name: profile.data.name ?? null, email };
  }

  /** GET of a Graph address: the JSON body of a 2xx answer; 401 for a 4xx refusal, 502 when Facebook fails. */
  private async graph(url: string): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(url, { headers: { accept: 'application/json' }, signal: AbortSignal.timeout(REMOTE_TIMEOUT_MS) });
    } catch {
      throw unreachable('Facebook');
    }
    if (response.status >= 400 && response.status < 500) throw unauthorized(msg('facebookRefused'));
    if (!response.ok) throw unreachable('Facebook');
    try {
      return await response.json();
    } catch {
      throw unreachable('Facebook');
    }
  }
}

export interface SignUpRequest {
  auth_type: AuthType;
  /** The checked e-mail of the form, or null. */
  email: string | null;
  fb_user_id?: string | null;
  /** Google sign-up: the ID token of the Google sign-in that pre-filled the form. */
  idToken?: unknown;
  /** Facebook sign-up: the access token of the Facebook sign-in that pre-filled the form. */
  fb_token?: unknown;
}

export interface SignUpIdentity {
  email: string | null;
  fbUserId: string | null;
}

/**
 * What a sign-up may store as its identity. An e-mail sign-up stores no Facebook id. A Google sign-up
 * needs a valid ID token and takes its e-mail from it. A Facebook sign-up needs a valid access token of
 * this app; the Facebook id stored is the one the token belongs to.
 */
export async function verifySignUp(identity: SocialIdentity, request: SignUpRequest): Promise<SignUpIdentity> {
  if (request.auth_type === 'google') {
    const google = await identity.verifyGoogle(request.idToken);
    if (request.email !== null && request.email !== google.email) {
      throw badRequest(msg('googleEmailMismatch'));
    }
    return { email: google.email, fbUserId: null };
  }
  if (request.auth_type === 'facebook') {
    const facebook = await identity.verifyFacebook(request.fb_token);
    const claimed = request.fb_user_id?.trim();
    if (claimed && claimed !== facebook.id) throw unauthorized(msg('facebookRefused'));
    return { email: request.email, fbUserId: facebook.id };
  }
  return { email: request.email, fbUserId: null };
}
