// Settings of account linking, read from the environment with the rest of the configuration.

import type { Env } from '../config.js';

export interface OpenBankingConfig {
  /**
   * Public origin of the backend (e.g. "https://api.example.com"), used for the authorisation
   * page's address. Null: the origin the request came in on.
   */
  publicOrigin: string | null;
  /** Origins whose "/bank-callback.html" may receive the bank's answer. Null: the backend's own origin. */
  webRedirectOrigins: string[] | null;
  /** Lifetime of a consent (its `sama_token`), from the start to the last batch. */
  consentMinutes: number;
  /** Lifetime of an authorisation code. */
  codeSeconds: number;
}

function origin(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must hold origins such as https://app.example.com.`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== value.replace(/\/+$/, '')) {
    throw new Error(`${name} must hold origins such as https://app.example.com, without a path.`);
  }
  return url.origin;
}

function whole(value: string | undefined, fallback: number, name: string, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${name} must be a whole number between ${min} and ${max}.`);
  return n;
}

export function loadOpenBankingConfig(env: Env): OpenBankingConfig {
  const publicOrigin = env.NUVARO_PUBLIC_ORIGIN?.trim();
  const redirects = env.NUVARO_BANK_REDIRECT_ORIGINS?.trim();
  return {
    publicOrigin: publicOrigin ? origin(publicOrigin, 'NUVARO_PUBLIC_ORIGIN') : null,
    webRedirectOrigins: redirects
      ? redirects
          .split(',')
          .map((o) => o.trim())
          .filter(Boolean)
          .map((o) => origin(o, 'NUVARO_BANK_REDIRECT_ORIGINS'))
      : null,
    consentMinutes: whole(env.NUVARO_BANK_CONSENT_MINUTES, 15, 'NUVARO_BANK_CONSENT_MINUTES', 1, 24 * 60),
    codeSeconds: whole(env.NUVARO_BANK_CODE_SECONDS, 60, 'NUVARO_BANK_CODE_SECONDS', 5, 600),
  };
}
