import { useEffect } from 'react';
import { Platform } from 'react-native';

import { LOCAL_KEYS, localStore } from '../platform/localStore';
import { SECURE_KEYS, secureStore } from '../platform/secureStore';
import { userActivity } from '../platform/userActivity';
import { userData } from '../state/selectors';
import { useAppStore } from '../state/store';

/**
 * Only the web keeps the session between starts, so that a reload or a second tab of the same
 * browser goes on with it; a phone asks for a sign-in at each start (or the fingerprint login).
 */
export const KEEPS_SESSION = Platform.OS === 'web';

const warn = (what: string) => (error: unknown) => console.warn(what, error instanceof Error ? error.message : error);

/** The token the secure store holds now, as far as this process wrote or read it. */
let stored: string | null = null;

/** The token kept from an earlier visit, or null (also when the storage cannot be read). */
export async function keptSessionToken(): Promise<string | null> {
  try {
    stored = await secureStore.getItem(SECURE_KEYS.sessionToken);
    return stored;
  } catch (error) {
    warn('The kept session could not be read:')(error);
    return null;
  }
}

export function forgetKeptSession(): Promise<void> {
  stored = null;
  return secureStore.removeItem(SECURE_KEYS.sessionToken).catch(warn('The kept session could not be removed:'));
}

/** Input is noted at most this often; the note is the earlier moment, so a start errs on the strict side. */
const ACTIVITY_NOTE_MS = 15_000;

function noteActivity(at: number) {
  localStore.setItem(LOCAL_KEYS.sessionActiveAt, String(at)).catch(warn('The session activity could not be noted:'));
}

/**
 * The minutes of the session timeout when the kept session has been without input for at least
 * that long (the tabs were closed meanwhile, so no inactivity lock could run); undefined when it
 * may go on: no timeout ("0"), or no note of its last input.
 */
export async function idleBeyondTimeout(timeoutMinutes: unknown, now: number): Promise<number | undefined> {
  if (typeof timeoutMinutes !== 'number' || !Number.isFinite(timeoutMinutes) || timeoutMinutes <= 0) return undefined;
  let noted: string | null = null;
  try {
    noted = await localStore.getItem(LOCAL_KEYS.sessionActiveAt);
  } catch (error) {
    warn('The session activity could not be read:')(error);
  }
  const activeAt = Number(noted);
  if (!noted || !Number.isFinite(activeAt)) return undefined;
  return now - activeAt >= timeoutMinutes * 60_000 ? timeoutMinutes : undefined;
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
    let notedAt = 0;
    // The inactivity lock reckons from the last input; a later start does the same from this note.
    const stopInput = userActivity.onInput(() => {
      const now = Date.now();
      if (!kept || now - notedAt < ACTIVITY_NOTE_MS) return;
      notedAt = now;
      noteActivity(now);
    });
    const stopStore = store.subscribe(() => {
      const token = userData(store.getState())?.token;
      if (token === kept) return;
      kept = token;
      if (token) {
        // A continued session brings back the token just read: it is kept already.
        if (token !== stored) {
          stored = token;
          void secureStore.setItem(SECURE_KEYS.sessionToken, token).catch(warn('The session could not be kept:'));
        }
        notedAt = Date.now();
        noteActivity(notedAt);
      } else void forgetKeptSession();
    });
    return () => {
      stopInput();
      stopStore();
    };
  }, [store, keeps]);
}
