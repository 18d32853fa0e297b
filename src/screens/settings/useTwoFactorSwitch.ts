import { useTranslation } from 'react-i18next';
import { useCallback, useRef, useState } from 'react';

import { openCodeStep } from '../../data/signIn';
import { useSettingsData } from '../../data/useSettingsData';
import { useTwoFactorSwitchData } from '../../data/useTwoFactorData';
import { showNotice as showToast } from '../../platform/notices/showNotice';
import { setUserSettings, useAppDispatch } from '../../state';

/**
 * The "Two-Factor Authentication" switch. It never changes the setting by itself: turning it on
 * sends a code to the user's mobile and opens the code step, whose answer turns it on; turning it
 * off asks for the password first (the popup this hook drives), and the backend's answer turns it off.
 */
export function useTwoFactorSwitch() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { enrol, disable, disabling } = useTwoFactorSwitchData();
  const { saveSetting } = useSettingsData();
  const [askingPassword, setAskingPassword] = useState(false);
  const [error, setError] = useState('');
  const enrolling = useRef(false);

  const change = useCallback(
    async (on: boolean) => {
      if (!on) {
        setError('');
        setAskingPassword(true);
        return;
      }
      if (enrolling.current) return;
      enrolling.current = true;
      const answer = await enrol();
      enrolling.current = false;
      // A refusal (no usable mobile number) has been shown as a notice; the switch stays off.
      if (answer.ok && answer.value.success)
        openCodeStep({ challenge: answer.value.challenge, maskedMobile: answer.value.masked_mobile }, 'enrol');
      else if (!answer.ok && answer.status === 404) showToast(t('two_factor_unavailable'));
    },
    [enrol, t],
  );

  const turnOff = useCallback(
    async (password: string) => {
      if (!password) {
        setError(t('two_factor_password_needed'));
        return;
      }
      setError('');
      const answer = await disable({ password });
      if (answer.ok && answer.value.success) {
        dispatch(setUserSettings(answer.value.userSettings));
        setAskingPassword(false);
        if (answer.value.userSettings.twoFactorAuthEnabled === false) showToast(t('two_factor_off'));
        return;
      }
      if (answer.ok) return;
      if (answer.status === 400) setError(answer.failure?.error || t('something_wrong'));
      else if (answer.status === 404) {
        // A backend without the step only stored the setting: it is turned off as any other.
        setAskingPassword(false);
        const saved = await saveSetting({ twoFactorAuthEnabled: false });
        if (saved.ok && saved.value.success) dispatch(setUserSettings(saved.value.userSettings));
      }
    },
    [disable, dispatch, saveSetting, t],
  );

  const cancel = useCallback(() => setAskingPassword(false), []);

  return { change, turnOff, cancel, askingPassword, error, disabling };
}
