/*
 * Binds the sensor check to expo-local-authentication, whose functions serve as the kit it
 * questions.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { createBiometrics } from './sensorCheck';
import type { Biometrics } from './types';

export type { BiometricKind, Biometrics } from './types';

export const biometrics = createBiometrics(LocalAuthentication) satisfies Biometrics;
