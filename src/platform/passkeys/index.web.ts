import { fixedText } from '../fixedTexts';
import type { PasskeyCeremony, Passkeys } from './types';

export type { PasskeyCeremony, Passkeys } from './types';

type WebAuthn = typeof import('@simplewebauthn/browser');

/** The WebAuthn helpers, fetched with the first passkey question (Login draws without them). */
const webAuthn = (): Promise<WebAuthn> => import('@simplewebauthn/browser');

/** Browsers refuse WebAuthn on an address that is a bare IP (its RP ID would be one). */
function onIpAddress(): boolean {
  const host = globalThis.location?.hostname ?? '';
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':') || host.startsWith('[');
}

function failed(error: unknown, helpers: WebAuthn | undefined): PasskeyCeremony {
  const code = helpers && error instanceof helpers.WebAuthnError ? error.code : undefined;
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
    if (onIpAddress()) return refusal;
    try {
      const helpers = await webAuthn();
      if (!helpers.browserSupportsWebAuthn()) return refusal;
      return (await helpers.platformAuthenticatorIsAvailable()) ? null : refusal;
    } catch {
      return refusal;
    }
  },
  create: async (options) => {
    let helpers: WebAuthn | undefined;
    try {
      helpers = await webAuthn();
      return { ok: true, credential: await helpers.startRegistration({ optionsJSON: options }) };
    } catch (error) {
      return failed(error, helpers);
    }
  },
  get: async (options) => {
    let helpers: WebAuthn | undefined;
    try {
      helpers = await webAuthn();
      return { ok: true, credential: await helpers.startAuthentication({ optionsJSON: options }) };
    } catch (error) {
      return failed(error, helpers);
    }
  },
};
