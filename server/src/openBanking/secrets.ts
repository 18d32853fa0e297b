// Random handles and the PKCE S256 transform (RFC 7636).

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** 32 random bytes as base64url: 43 characters, usable as a code_verifier, state, code or token. */
export function randomHandle(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function codeChallengeOf(codeVerifier: string): string {
  return createHash('sha256').update(codeVerifier).digest('base64url');
}

/** A handle as this module makes them: base64url, 43 characters. */
export const HANDLE_PATTERN = /^[A-Za-z0-9_-]{43}$/;

/** RFC 7636: 43 to 128 characters of the unreserved set. */
export const VERIFIER_PATTERN = /^[A-Za-z0-9._~-]{43,128}$/;

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
