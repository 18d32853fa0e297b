/*
 * Creates the one keeper its importers share, drawing new ids from expo-crypto.
 */
import * as Crypto from 'expo-crypto';

import { createDeviceId } from './deviceIdKeeper';
import type { DeviceId } from './types';

export type { DeviceId } from './types';

export const deviceId = createDeviceId(() => Crypto.randomUUID()) satisfies DeviceId;
