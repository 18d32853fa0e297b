import { useCallback, useState } from 'react';

import { showNotice as showToast } from '../../platform/notices/showNotice';
import { useSettingsData } from '../../data/useSettingsData';
import { biometrics, type BiometricKind } from '../../platform/biometrics';
import { keyStore } from '../../platform/keyStore';
import { LOCAL_KEYS, localStore } from '../../platform/localStore';
import { passkeys } from '../../platform/passkeys';
import { selectors, setUserSettings, useAppDispatch, useAppSelector, useAppStore, type UserSettings } from '../../state';
import { SettingUpdates } from './settingAnswers';
import type { NumberKey, SwitchKey } from './settingRows';
import { usePasskeySwitch } from './usePasskeySwitch';

/** The two biometric logins: the device flag each writes, its kind of check, and the other one. */
const BIOMETRIC_LOGINS = {
  fingerprintLoginEnabled: { flag: LOCAL_KEYS.fingerprintLoginEnabled, kind: 'fingerprint', other: 'faceLoginEnabled' },
  faceLoginEnabled: { flag: LOCAL_KEYS.faceLoginEnabled, kind: 'face', other: 'fingerprintLoginEnabled' },
} as const satisfies Partial<Record<SwitchKey, { flag: string; kind: BiometricKind; other: SwitchKey }>>;

const isBiometricLogin = (key: SwitchKey): key is keyof typeof BIOMETRIC_LOGINS => Object.hasOwn(BIOMETRIC_LOGINS, key);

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
 * fingerprint or face login on or off first records the choice on the device and stores the session
 * token in the key store, or removes it once both are off; when the key store refuses, nothing else
 * happens. Face login on a phone without face recognition says so and changes nothing. In a browser the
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
      if (change.kind !== 'switch' || !isBiometricLogin(change.key)) return update(change);
      const { flag, kind, other } = BIOMETRIC_LOGINS[change.key];
      if (change.value && kind === 'face' && biometrics.supported && !(await biometrics.kinds()).includes('face')) {
        showToast(biometrics.missing('face'));
        return;
      }
      await localStore.setItem(flag, change.value ? 'true' : 'false').catch((error: unknown) => {
        console.warn(`Error saving '${flag}':`, error instanceof Error ? error.message : error);
      });
      // One key-store entry serves both logins: it goes only when the other one is off too.
      const otherOn = selectors.userSettings(store.getState())[other];
      const stored = change.value
        ? Boolean(token) && (await keyStore.saveToken(token ?? '', kind))
        : otherOn || (await keyStore.removeToken());
      if (stored) return update(change);
      if (change.value && keyStore.unavailable) showToast(kind === 'face' ? biometrics.missing('face') : keyStore.unavailable);
    },
    [passkeySwitch, store, token, update],
  );
}
