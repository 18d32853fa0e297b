import type { PasskeyCreationOptions, PasskeyCredential, PasskeyRequestOptions } from '../../records';
import type { PasskeyCeremony, Passkeys } from '../../platform/passkeys/types';

/**
 * Passkeys in memory. `supported` false plays a phone (the key store's way); `unavailable` is the
 * refusal of a browser without a platform authenticator; `answer` is how the next ceremony ends.
 * `ceremonies` records every ceremony's options, in order.
 */
export const fakePasskeys = {
  supported: false,
  unavailable: null as string | null,
  answer: 'approve' as 'approve' | 'cancel' | 'registered' | 'fail',
  ceremonies: [] as ({ kind: 'create'; options: PasskeyCreationOptions } | { kind: 'get'; options: PasskeyRequestOptions })[],
  reset() {
    fakePasskeys.supported = false;
    fakePasskeys.unavailable = null;
    fakePasskeys.answer = 'approve';
    fakePasskeys.ceremonies = [];
  },
};

/** The credential the fake browser gives for a challenge. */
export const fakeCredential = (challenge: string): PasskeyCredential => ({
  id: 'cred-1',
  rawId: 'cred-1',
  type: 'public-key',
  clientExtensionResults: {},
  response: { clientDataJSON: `client-data-for-${challenge}`, attestationObject: 'attestation', signature: 'signature' },
});

function ceremony(challenge: string): PasskeyCeremony {
  switch (fakePasskeys.answer) {
    case 'approve':
      return { ok: true, credential: fakeCredential(challenge) };
    case 'cancel':
      return { ok: false, outcome: 'cancelled', notice: 'The passkey check was cancelled or timed out.' };
    case 'registered':
      return { ok: false, outcome: 'registered', notice: 'This browser could not use a passkey. Please try again.' };
    case 'fail':
      return { ok: false, outcome: 'failed', notice: 'This browser could not use a passkey. Please try again.' };
  }
}

export const passkeys: Passkeys = {
  get supported() {
    return fakePasskeys.supported;
  },
  unavailable: async () => fakePasskeys.unavailable,
  create: async (options) => {
    fakePasskeys.ceremonies.push({ kind: 'create', options });
    return ceremony(options.challenge);
  },
  get: async (options) => {
    fakePasskeys.ceremonies.push({ kind: 'get', options });
    return ceremony(options.challenge);
  },
};
