import type { PasskeyCreationOptions, PasskeyCredential, PasskeyRequestOptions } from '../../records';

/**
 * How a ceremony ended: the browser's credential, or why not. `cancelled`: the user dismissed the
 * check or let it time out; `registered`: this device already holds a passkey the options exclude
 * (one the backend knows); `failed`: anything else. `notice` says it in the app's language.
 */
export type PasskeyCeremony =
  { ok: true; credential: PasskeyCredential } | { ok: false; outcome: 'cancelled' | 'registered' | 'failed'; notice: string };

/** Passkeys (WebAuthn with this device's own authenticator). None of the operations rejects. */
export interface Passkeys {
  /** Whether this platform signs in with passkeys at all (a browser); a phone uses the key store instead. */
  readonly supported: boolean;
  /** Why no passkey can be made here (no WebAuthn, no platform authenticator with user verification); null when one can. */
  unavailable(): Promise<string | null>;
  /** Runs the registration ceremony with the backend's options. */
  create(options: PasskeyCreationOptions): Promise<PasskeyCeremony>;
  /** Runs the sign-in ceremony with the backend's options. */
  get(options: PasskeyRequestOptions): Promise<PasskeyCeremony>;
}
