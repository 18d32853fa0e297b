import { useCallback } from 'react';

import { LOCAL_KEYS, localStore } from '../../platform/localStore';
import { selectors, useAppStore } from '../../state';
import { readBiometricLoginEnabled } from '../../ui/biometrics/biometricAvailability';
import { usePasskeyCeremonies } from '../../ui/biometrics/passkeyCeremonies';
import type { SettingChange } from './useSettingChange';

export type BiometricSwitchKey = 'fingerprintLoginEnabled' | 'faceLoginEnabled';

async function rememberPasskey(present: boolean) {
  await localStore.setItem(LOCAL_KEYS.fingerprintLoginEnabled, present ? 'true' : 'false').catch((error: unknown) => {
    console.warn("Error saving 'fingerprintLoginEnabled':", error instanceof Error ? error.message : error);
  });
}

/**
 * The biometric switches in a browser, where a passkey stands for the key store's token. Turning one
 * on registers a passkey of this browser first (unless it has one, as the device's flag tells) and
 * saves the setting only when that worked; turning the last of the two off removes the passkeys.
 */
export function usePasskeySwitch(update: (change: SettingChange) => Promise<void>) {
  const store = useAppStore();
  const ceremonies = usePasskeyCeremonies();

  return useCallback(
    async (key: BiometricSwitchKey, value: boolean) => {
      if (value) {
        if (!(await readBiometricLoginEnabled())) {
          if (!(await ceremonies.register())) return;
          await rememberPasskey(true);
        }
        return update({ kind: 'switch', key, value });
      }
      const other: BiometricSwitchKey = key === 'fingerprintLoginEnabled' ? 'faceLoginEnabled' : 'fingerprintLoginEnabled';
      if (!selectors.userSettings(store.getState())[other]) {
        await ceremonies.remove();
        await rememberPasskey(false);
      }
      return update({ kind: 'switch', key, value });
    },
    [ceremonies, store, update],
  );
}
