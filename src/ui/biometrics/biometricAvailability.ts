import { biometrics } from '../../platform/biometrics';
import { localStore } from '../../platform/localStore';
import { LOCAL_KEYS } from '../../platform/storageKeys';

/** Biometric login is on only when the setting holds exactly "true". */
export async function readBiometricLoginEnabled(): Promise<boolean> {
  try {
    return (await localStore.getItem(LOCAL_KEYS.fingerprintLoginEnabled)) === 'true';
  } catch (error) {
    console.warn("Error fetching 'fingerprintLoginEnabled':", error instanceof Error ? error.message : error);
    return false;
  }
}

/** Whether the device has a usable biometric sensor; a failed question counts as none. */
export async function askSensorAvailable(): Promise<boolean> {
  try {
    return await biometrics.isSensorAvailable();
  } catch {
    return false;
  }
}
