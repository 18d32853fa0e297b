import type { BiometricKind, Biometrics } from '../../platform/biometrics/types';

/** Whether the device has a usable sensor; `failing` makes the question fail (read as "no"). */
export const fakeBiometrics = {
  /** False plays a platform without biometric sign-in (the web). */
  supported: true,
  available: true,
  /** The kinds of sensor the device has (while `available`). */
  kinds: ['fingerprint'] as BiometricKind[],
  failing: false,
  questions: 0,
  reset() {
    fakeBiometrics.supported = true;
    fakeBiometrics.available = true;
    fakeBiometrics.kinds = ['fingerprint'];
    fakeBiometrics.failing = false;
    fakeBiometrics.questions = 0;
  },
};

export const biometrics: Biometrics = {
  get supported() {
    return fakeBiometrics.supported;
  },
  async isSensorAvailable() {
    fakeBiometrics.questions += 1;
    return !fakeBiometrics.failing && fakeBiometrics.available;
  },
  async kinds() {
    return !fakeBiometrics.failing && fakeBiometrics.available ? fakeBiometrics.kinds : [];
  },
  missing: (kind) => (kind === 'face' ? 'This phone has no face recognition set up.' : 'This phone has no fingerprint set up.'),
};
