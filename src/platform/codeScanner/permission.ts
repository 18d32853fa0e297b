import type { CameraPermission } from './types';

/**
 * The camera check a scanning screen runs once: the current status, and when that is not yet
 * "granted" the user's answer to a request. A failing platform counts as a refusal.
 */
export async function ensureCameraPermission(permission: CameraPermission): Promise<boolean> {
  try {
    if ((await permission.status()) === 'granted') return true;
    return (await permission.request()) === 'granted';
  } catch {
    return false;
  }
}
