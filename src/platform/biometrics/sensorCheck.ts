import type { Biometrics } from './types';

export interface BiometricKit {
  hasHardwareAsync(): Promise<boolean>;
  isEnrolledAsync(): Promise<boolean>;
}

/** A sensor counts only with a finger or face enrolled; a failing question counts as none. */
export function createBiometrics(kit: BiometricKit): Biometrics {
  return {
    supported: true,
    async isSensorAvailable() {
      try {
        const [hardware, enrolled] = await Promise.all([kit.hasHardwareAsync(), kit.isEnrolledAsync()]);
        return hardware && enrolled;
      } catch {
        return false;
      }
    },
  };
}
