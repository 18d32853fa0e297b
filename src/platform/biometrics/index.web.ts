import type { Biometrics } from './types';

export type { Biometrics } from './types';

/** Browsers offer no biometric check the app can tie a stored token to. */
export const biometrics = {
  supported: false,
  isSensorAvailable: async () => false,
} satisfies Biometrics;
