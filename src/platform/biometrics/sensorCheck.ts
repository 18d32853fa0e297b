/*
 * Turns a kit of three device questions into the `Biometrics` answers. `kinds` goes through
 * `isSensorAvailable` first, so the supported types are requested only once hardware and enrolment
 * are both confirmed. A rejected kit call ends as false or an empty list.
 */
import { fixedText } from '../fixedTexts';
import type { BiometricKind, Biometrics } from './types';

export interface BiometricKit {
  hasHardwareAsync(): Promise<boolean>;
  isEnrolledAsync(): Promise<boolean>;
  /** expo-local-authentication's AuthenticationType values: 1 fingerprint, 2 face, 3 iris. */
  supportedAuthenticationTypesAsync(): Promise<number[]>;
}

const KIND_OF_TYPE: Readonly<Record<number, BiometricKind>> = { 1: 'fingerprint', 2: 'face' };

/** A sensor counts only with a finger or face enrolled; a failing question counts as none. */
export function createBiometrics(kit: BiometricKit): Biometrics {
  const isSensorAvailable = async () => {
    try {
      const [hardware, enrolled] = await Promise.all([kit.hasHardwareAsync(), kit.isEnrolledAsync()]);
      return hardware && enrolled;
    } catch {
      return false;
    }
  };
  return {
    supported: true,
    isSensorAvailable,
    async kinds() {
      try {
        if (!(await isSensorAvailable())) return [];
        const types = await kit.supportedAuthenticationTypesAsync();
        // Filtering the fixed pair keeps fingerprint before face and lists neither twice: types
        // `[2, 1, 3]` give both, `[3]` gives none.
        return (['fingerprint', 'face'] as const).filter((kind) => types.some((type) => KIND_OF_TYPE[type] === kind));
      } catch {
        return [];
      }
    },
    missing: (kind) => fixedText(kind === 'face' ? 'no_face_sensor' : 'no_fingerprint_sensor'),
  };
}
