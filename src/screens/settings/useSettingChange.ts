import { useCallback, useState } from 'react';

import { showNotice as showToast } from '../../platform/notices/showNotice';
import { useSettingsData } from '../../data/useSettingsData';
import { keyStore } from '../../platform/keyStore';
import { LOCAL_KEYS, localStore } from '../../platform/localStore';
import { passkeys } from '../../platform/passkeys';
import { selectors, setUserSettings, useAppDispatch, useAppSelector, useAppStore, type UserSettings } from '../../state';
import { SettingUpdates } from './settingAnswers';
import type { NumberKey, SwitchKey } from './settingRows';
import { usePasskeySwitch } from './usePasskeySwitch';

/** One change of the settings screen: a switch's new position or a number field's new value. */
export type SettingChange = { kind: 'switch'; key: SwitchKey; value: boolean } | { kind: 'number'; key: NumberKey; value: number };

function recordOf(change: SettingChange): Partial<UserSettings> {
  const record: Partial<UserSettings> = {};
  if (change.kind === 'switch') record[change.key] = change.value;
  else record[change.key] = change.value;
  return record;
}

/**
 * Applies a change at once and sends it as a one-key update; each answer's full record then
 * replaces the settings, except for settings changed again since that update was sent. A number
 * the backend refuses goes back to the value before it, unless it was changed again meanwhile. Turning
 * fingerprint login on or off first records the choice on the device and stores or removes the
 * session token in the key store; when the key store refuses, nothing else happens. In a browser the
 * fingerprint and face switches register or remove a passkey instead (usePasskeySwitch).
 */
export function useSettingChange(): (change: SettingChange) => Promise<void> {
  const dispatch = useAppDispatch();
  const token = useAppSelector(selectors.userData)?.token;
  const { saveSetting } = useSettingsData();
  const [updates] = useState(() => new SettingUpdates());

  const store = useAppStore();

  const update = useCallback(
    async (change: SettingChange) => {
      const record = recordOf(change);
      const before: Partial<UserSettings> = { [change.key]: selectors.userSettings(store.getState())[change.key] };
      dispatch(setUserSettings(record));
      const serial = updates.send(change.key);
      const answer = await saveSetting(record);
      if (answer.ok && answer.value.success) dispatch(setUserSettings(updates.current(serial, answer.value.userSettings)));
      // A number the backend refused (out of its bounds) is not kept: the field shows the value before it again.
      else if (change.kind === 'number' && !answer.ok && answer.failure && !answer.unanswered)
        dispatch(setUserSettings(updates.current(serial, before)));
    },
    [dispatch, saveSetting, store, updates],
  );

  const passkeySwitch = usePasskeySwitch(update);

  return useCallback(
    async (change: SettingChange) => {
      if (passkeys.supported && (change.key === 'fingerprintLoginEnabled' || change.key === 'faceLoginEnabled'))
        return passkeySwitch(change.key, change.value);
      if (change.key !== 'fingerprintLoginEnabled') return update(change);
      const flag = change.value ? 'true' : 'false';
      await localStore.setItem(LOCAL_KEYS.fingerprintLoginEnabled, flag).catch((error: unknown) => {
        console.warn("Error saving 'fingerprintLoginEnabled':", error instanceof Error ? error.message : error);
      });
      const stored = change.value ? Boolean(token) && (await keyStore.saveToken(token ?? '')) : await keyStore.removeToken();
      if (stored) return update(change);
      if (change.value && keyStore.unavailable) showToast(keyStore.unavailable);
    },
    [passkeySwitch, token, update],
  );
}
