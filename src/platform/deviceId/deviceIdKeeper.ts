import { LOCAL_KEYS, localStore } from '../localStore';
import type { DeviceId } from './types';

/** What the backend takes as an installation id. */
const WELL_FORMED = /^[A-Za-z0-9-]{16,64}$/;

/** The installation id over the local store; `randomId` makes a new one (a random UUID). */
export function createDeviceId(randomId: () => string): DeviceId {
  let current: string | null = null;
  let loading: Promise<string> | null = null;

  async function readOrMake(): Promise<string> {
    const stored = await localStore.getItem(LOCAL_KEYS.deviceId).catch((error: unknown) => {
      console.warn('Failed to read the installation id', error);
      return null;
    });
    if (stored !== null && WELL_FORMED.test(stored)) return stored;
    const made = randomId();
    await localStore
      .setItem(LOCAL_KEYS.deviceId, made)
      .catch((error: unknown) => console.warn('Failed to store the installation id', error));
    return made;
  }

  return {
    current: () => current,
    load: () => {
      loading ??= readOrMake().then((id) => {
        current = id;
        return id;
      });
      return loading;
    },
  };
}
