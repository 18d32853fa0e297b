import type { SecureKey, SecureStore } from '../../platform/secureStore/types';
import { createFakeTextStore } from './textStore';

export { SECURE_KEYS } from '../../platform/storageKeys';

const fake = createFakeTextStore<SecureKey>();

/** Secure storage in memory: `values` holds what the app wrote; `failing` breaks it. */
export const fakeSecureStore = fake.controller;
export const secureStore: SecureStore = fake.store;
