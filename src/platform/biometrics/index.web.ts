import { fixedText } from '../fixedTexts';
import type { Biometrics } from './types';

export type { BiometricKind, Biometrics } from './types';

/** Browsers offer no biometric check the app can tie a stored token to. */
export const biometrics: Biometrics = {
  supported: false,
  isSensorAvailable: async () => false,
  kinds: async () => [],
  missing: (kind) => fixedText(kind === 'face' ? 'face_web_only' : 'fingerprint_web_only'),
};
