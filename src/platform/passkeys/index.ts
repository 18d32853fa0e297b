import { fixedText } from '../fixedTexts';
import type { Passkeys } from './types';

export type { PasskeyCeremony, Passkeys } from './types';

const notAvailable = async () => ({ ok: false as const, outcome: 'failed' as const, notice: fixedText('passkeys_unavailable') });

/** Phones keep the biometric token in the key store; passkeys are the browser's way. */
export const passkeys: Passkeys = {
  supported: false,
  unavailable: async () => fixedText('passkeys_unavailable'),
  create: notAvailable,
  get: notAvailable,
};
