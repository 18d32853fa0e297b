// Settings of password recovery and of the Google and Facebook sign-in checks. No secret has a default.

import type { Env } from '../config.js';

export interface RecoveryLimits {
  /** Code requests allowed per e-mail address and per client address within the window. */
  perEmail: number;
  perAddress: number;
  windowMinutes: number;
}

export interface GoogleConfig {
  /** OAuth client ids whose ID tokens are accepted (the token's audience); empty turns Google sign-in off. */
  clientIds: string[];
  /** Address of the JSON Web Key Set that signs the ID tokens. */
  jwksUrl: string;
}

export interface FacebookConfig {
  /** App id and secret; without both, Facebook sign-in is off. */
  appId: string | null;
  appSecret: string | null;
  /** Graph API base address including the version, without a trailing slash. */
  graphUrl: string;
}

export interface IdentityConfig {
  recovery: RecoveryLimits;
  google: GoogleConfig;
  facebook: FacebookConfig;
}

export const GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
export const FACEBOOK_GRAPH_URL = 'https://graph.facebook.com/v21.0';

function count(env: Env, name: string, fallback: number): number {
  const value = env[name];
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > 1_000_000) throw new Error(`${name} must be a whole number between 1 and 1000000.`);
  return n;
}

function httpAddress(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim() || fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an http:// or https:// address.`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be an http:// or https:// address.`);
  return value.replace(/\/+$/, '');
}

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);

export function loadIdentityConfig(env: Env): IdentityConfig {
  return {
    recovery: {
      perEmail: count(env, 'NUVARO_RESET_MAX_PER_EMAIL', 3),
      perAddress: count(env, 'NUVARO_RESET_MAX_PER_ADDRESS', 10),
      windowMinutes: count(env, 'NUVARO_RESET_WINDOW_MINUTES', 15),
    },
    google: {
      clientIds: list(env.NUVARO_GOOGLE_CLIENT_IDS),
      jwksUrl: httpAddress(env, 'NUVARO_GOOGLE_JWKS_URL', GOOGLE_JWKS_URL),
    },
    facebook: {
      appId: env.NUVARO_FACEBOOK_APP_ID?.trim() || null,
      appSecret: env.NUVARO_FACEBOOK_APP_SECRET?.trim() || null,
      graphUrl: httpAddress(env, 'NUVARO_FACEBOOK_GRAPH_URL', FACEBOOK_GRAPH_URL),
    },
  };
}
