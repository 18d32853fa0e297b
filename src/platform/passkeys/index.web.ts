import {
  WebAuthnError,
  browserSupportsWebAuthn,
  platformAuthenticatorIsAvailable,
  startAuthentication,
  startRegistration,
} from '@simplewebauthn/browser';

import { fixedText } from '../fixedTexts';
import type { PasskeyCeremony, Passkeys } from './types';

export type { PasskeyCeremony, Passkeys } from './types';

/** Browsers refuse WebAuthn on an address that is a bare IP (its RP ID would be one). */
function onIpAddress(): boolean {
  const host = globalThis.location?.hostname ?? '';
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':') || host.startsWith('[');
}

function failed(error: unknown): PasskeyCeremony {
  const code = error instanceof WebAuthnError ? error.code : undefined;
  const name = error instanceof Error ? error.name : undefined;
  if (code === 'ERROR_AUTHENTICATOR_PREVIOUSLY_REGISTERED' || name === 'InvalidStateError')
    return { ok: false, outcome: 'registered', notice: fixedText('passkey_failed') };
  // The user closed the browser's dialog, or it timed out: the browser tells both apart from nothing.
  if (code === 'ERROR_CEREMONY_ABORTED' || name === 'NotAllowedError' || name === 'AbortError')
    return { ok: false, outcome: 'cancelled', notice: fixedText('passkey_cancelled') };
  console.warn('Passkey ceremony failed:', code ?? name ?? error);
  return { ok: false, outcome: 'failed', notice: fixedText('passkey_failed') };
}

/** WebAuthn through the browser, with the device's own authenticator (fingerprint, face, PIN). */
export const passkeys: Passkeys = {
  supported: true,
  unavailable: async () => {
    const refusal = fixedText('fingerprint_web_only');
    if (onIpAddress() || !browserSupportsWebAuthn()) return refusal;
    try {
      return (await platformAuthenticatorIsAvailable()) ? null : refusal;
    } catch {
      return refusal;
    }
  },
  create: async (options) => {
    try {
      return { ok: true, credential: await startRegistration({ optionsJSON: options }) };
    } catch (error) {
      return failed(error);
    }
  },
  get: async (options) => {
    try {
      return { ok: true, credential: await startAuthentication({ optionsJSON: options }) };
    } catch (error) {
      return failed(error);
    }
  },
};
