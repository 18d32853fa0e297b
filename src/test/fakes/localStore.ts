import type { LocalKey, LocalStore } from '../../platform/localStore/types';
import { createFakeTextStore } from './textStore';

export { LOCAL_KEYS } from '../../platform/storageKeys';

const fake = createFakeTextStore<LocalKey>();

/** Local storage in memory: `values` holds what the app wrote; `failing` breaks it. */
export const fakeLocalStore = fake.controller;
export const localStore: LocalStore = fake.store;
