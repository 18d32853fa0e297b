import { useEffect } from 'react';
import { Platform } from 'react-native';

import { SECURE_KEYS, secureStore } from '../platform/secureStore';
import { userData } from '../state/selectors';
import { useAppStore } from '../state/store';

/**
 * Only the web keeps the session between starts, so that a reload or a second tab of the same
 * browser goes on with it; a phone asks for a sign-in at each start (or the fingerprint login).
 */
export const KEEPS_SESSION = Platform.OS === 'web';

const warn = (what: string) => (error: unknown) => console.warn(what, error instanceof Error ? error.message : error);

/** The token kept from an earlier visit, or null (also when the storage cannot be read). */
export async function keptSessionToken(): Promise<string | null> {
  try {
    return await secureStore.getItem(SECURE_KEYS.sessionToken);
  } catch (error) {
    warn('The kept session could not be read:')(error);
    return null;
  }
}

export function forgetKeptSession(): Promise<void> {
  return secureStore.removeItem(SECURE_KEYS.sessionToken).catch(warn('The kept session could not be removed:'));
}

/**
 * Keeps the signed-in user's token in the secure store while the session lasts and removes it
 * when the session ends on the device: logout, the inactivity lock, a session the backend refused.
 * It follows the store, so every way in and out of a session is covered; nothing is written at
 * start, before a kept session has been checked.
 */
export function useSessionKeeping(keeps = KEEPS_SESSION): void {
  const store = useAppStore();
  useEffect(() => {
    if (!keeps) return undefined;
    let kept = userData(store.getState())?.token;
    return store.subscribe(() => {
      const token = userData(store.getState())?.token;
      if (token === kept) return;
      kept = token;
      if (token) void secureStore.setItem(SECURE_KEYS.sessionToken, token).catch(warn('The session could not be kept:'));
      else void forgetKeptSession();
    });
  }, [store, keeps]);
}
