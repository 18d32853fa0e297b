import type { Biometrics } from '../../platform/biometrics/types';

/** Whether the device has a usable sensor; `failing` makes the question fail (read as "no"). */
export const fakeBiometrics = {
  /** False plays a platform without biometric sign-in (the web). */
  supported: true,
  available: true,
  failing: false,
  questions: 0,
  reset() {
    fakeBiometrics.supported = true;
    fakeBiometrics.available = true;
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
};
