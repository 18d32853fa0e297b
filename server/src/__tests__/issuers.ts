// Stand-ins for the identity providers on loopback ports: a Google-style issuer (a key pair made here,
// its public key served as a JWKS) and a small Graph API with debug_token and /me.

import { createHmac } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after } from 'node:test';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey, type JWTPayload } from 'jose';

/**
 * Port 0 lets the system pick a free port, so parallel test files do not collide. The address is
 * read only after listening has begun, as there is no port before that. The server is closed when
 * the surrounding test or suite ends.
 */
async function serve(handler: http.RequestListener): Promise<string> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function json(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** An address on which nothing listens. */
export async function closedAddress(): Promise<string> {
  // Takes a free port and gives it back before returning, so that a connection there is refused at
  // once instead of running into a timeout.
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

export const GOOGLE_CLIENT_ID = 'nuvaro-web.apps.googleusercontent.com';

/**
 * With no option set the token is a valid one; each option changes one aspect, so a test can show
 * which check turned the token down.
 */
export interface GoogleTokenOptions {
  email?: string;
  /** Seconds from `now` until the token expires; negative for an expired one. */
  expiresIn?: number;
  audience?: string;
  issuer?: string;
  emailVerified?: boolean;
  /** Sign with a key that the key set does not publish (under the same key id). */
  foreignKey?: boolean;
  /**
   * Override the default `email`, `email_verified` and `name`. Issuer, audience, subject and times
   * are set after these claims and win over them.
   */
  claims?: JWTPayload;
}

export interface GoogleIssuer {
  jwksUrl: string;
  /** Key set requests so far. */
  readonly hits: number;
  /**
   * `now` is in milliseconds, so a harness clock can be passed in directly.
   */
  token(now: number, options?: GoogleTokenOptions): Promise<string>;
}

export async function googleIssuer(): Promise<GoogleIssuer> {
  const own = await generateKeyPair('RS256');
  // Its public half is never published. Tokens signed with it still carry the known key id, so the
  // key is found and the signature check has to reject them.
  const foreign = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(own.publicKey)), kid: 'test-key-1', alg: 'RS256', use: 'sig' };
  let hits = 0;
  const base = await serve((_req, res) => {
    // Counts every request whatever its path, which lets a test see whether the keys were fetched
    // again or reused.
    hits += 1;
    json(res, 200, { keys: [jwk] });
  });
  return {
    jwksUrl: `${base}/oauth2/v3/certs`,
    // A getter, because a plain property would keep the 0 from the moment the object was built.
    get hits() {
      return hits;
    },
    async token(now, options = {}) {
      // JWT times are whole seconds. For `now` = 1,000,000 the token is issued at 940 and expires
      // at 4600 by default; an `expiresIn` of -10 makes it expire at 990.
      const seconds = Math.floor(now / 1000);
      const key: CryptoKey = options.foreignKey ? foreign.privateKey : own.privateKey;
      return new SignJWT({
        email: options.email ?? 'sara.google@example.com',
        email_verified: options.emailVerified ?? true,
        name: 'Sara Google',
        ...options.claims,
      })
        .setProtectedHeader({ alg: 'RS256', kid: 'test-key-1', typ: 'JWT' })
        .setIssuer(options.issuer ?? 'https://accounts.google.com')
        .setAudience(options.audience ?? GOOGLE_CLIENT_ID)
        .setSubject('110000000000000000001')
        .setIssuedAt(seconds - 60)
        .setExpirationTime(seconds + (options.expiresIn ?? 3600))
        .sign(key);
    },
  };
}

export const FACEBOOK_APP_ID = '700100200300';
export const FACEBOOK_APP_SECRET = 'graph-test-secret';

export interface FacebookProfile {
  id: string;
  name: string;
  email?: string;
  /** The app the token was issued for; the configured one unless set. */
  appId?: string;
  /**
   * Unset counts as valid. With false, `debug_token` reports the token as invalid and `/me`
   * refuses it.
   */
  valid?: boolean;
}

export interface GraphStandIn {
  graphUrl: string;
  /** Makes an access token for a profile. */
  token(profile: FacebookProfile): string;
  /** Requests the stand-in refused because the app token or the appsecret_proof was wrong. */
  readonly refused: number;
}

/**
 * Tokens handed out by `token()` are kept in a map with their profiles, and both endpoints answer
 * from that map. An unknown token therefore behaves like a forged one.
 */
export async function graphStandIn(): Promise<GraphStandIn> {
  const tokens = new Map<string, FacebookProfile>();
  let serial = 0;
  let refused = 0;
  const base = await serve((req, res) => {
    // The base only completes the relative request path for parsing; nothing is sent to it.
    const url = new URL(req.url ?? '/', 'http://graph.test');
    const q = url.searchParams;
    if (url.pathname === '/v21.0/debug_token') {
      if (q.get('access_token') !== `${FACEBOOK_APP_ID}|${FACEBOOK_APP_SECRET}`) {
        refused += 1;
        return json(res, 400, { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
      }
      const p = tokens.get(q.get('input_token') ?? '');
      // An unknown token is answered with status 200 and `is_valid: false`, so the caller has to
      // read the body and not just the status.
      if (!p) return json(res, 200, { data: { is_valid: false, error: { code: 190, message: 'Invalid token' }, scopes: [] } });
      return json(res, 200, { data: { app_id: p.appId ?? FACEBOOK_APP_ID, type: 'USER', is_valid: p.valid ?? true, user_id: p.id } });
    }
    if (url.pathname === '/v21.0/me') {
      const token = q.get('access_token') ?? '';
      const p = tokens.get(token);
      // The proof is the HMAC-SHA256 of the access token under the app secret, in hex. A wrong one
      // raises `refused`; an unknown or invalid token with a right proof gets the same 400 without
      // being counted.
      const proof = createHmac('sha256', FACEBOOK_APP_SECRET).update(token).digest('hex');
      if (q.get('appsecret_proof') !== proof) refused += 1;
      if (!p || p.valid === false || q.get('appsecret_proof') !== proof) {
        return json(res, 400, { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
      }
      // Only requested fields are returned, and empty ones are dropped: asking for `id,name,email`
      // of a profile without an email gives just `id` and `name`.
      const fields = (q.get('fields') ?? '').split(',');
      return json(
        res,
        200,
        Object.fromEntries(Object.entries({ id: p.id, name: p.name, email: p.email }).filter(([k, v]) => fields.includes(k) && v)),
      );
    }
    return json(res, 404, { error: { message: 'Unknown path' } });
  });
  return {
    graphUrl: `${base}/v21.0`,
    token(profile) {
      serial += 1;
      const token = `EAAtest${serial}${Math.random().toString(36).slice(2)}`;
      // The profile object itself is stored, so changes a test makes to it later show in the
      // following answers.
      tokens.set(token, profile);
      return token;
    },
    get refused() {
      return refused;
    },
  };
}
