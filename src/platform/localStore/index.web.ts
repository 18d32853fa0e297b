import { asyncStorageStore } from './asyncStorageStore';
import type { LocalStore } from './types';

export type { LocalKey, LocalStore } from './types';
export { LOCAL_KEYS } from '../storageKeys';

/** The same AsyncStorage calls; its web build writes to window.localStorage. */
export const localStore = asyncStorageStore satisfies LocalStore;
