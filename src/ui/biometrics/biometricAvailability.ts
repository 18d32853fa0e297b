import { biometrics } from '../../platform/biometrics';
import { localStore } from '../../platform/localStore';
import { LOCAL_KEYS } from '../../platform/storageKeys';

async function readFlag(key: typeof LOCAL_KEYS.fingerprintLoginEnabled | typeof LOCAL_KEYS.faceLoginEnabled): Promise<boolean> {
  try {
    return (await localStore.getItem(key)) === 'true';
  } catch (error) {
    console.warn(`Error fetching '${key}':`, error instanceof Error ? error.message : error);
    return false;
  }
}

/** Biometric login is on only when the setting holds exactly "true". */
export const readBiometricLoginEnabled = () => readFlag(LOCAL_KEYS.fingerprintLoginEnabled);

/** Face login is on only when its setting holds exactly "true". */
export const readFaceLoginEnabled = () => readFlag(LOCAL_KEYS.faceLoginEnabled);

/** Whether the device has face recognition with a face enrolled; a failed question counts as none. */
export async function askFaceAvailable(): Promise<boolean> {
  try {
    return (await biometrics.kinds()).includes('face');
  } catch {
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
