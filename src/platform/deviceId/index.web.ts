import { createDeviceId } from './deviceIdKeeper';
import type { DeviceId } from './types';

export type { DeviceId } from './types';

// What expo-crypto's randomUUID does on the web, without its module.
export const deviceId = createDeviceId(() => globalThis.crypto.randomUUID()) satisfies DeviceId;
