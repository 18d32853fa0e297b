/*
 * Offers the shared AsyncStorage adapter as the phone's local store, adding nothing.
 */
import { asyncStorageStore } from './asyncStorageStore';
import type { LocalStore } from './types';

export type { LocalKey, LocalStore } from './types';
export { LOCAL_KEYS } from '../storageKeys';

export const localStore = asyncStorageStore satisfies LocalStore;
