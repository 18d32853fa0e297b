import { useTranslation } from 'react-i18next';

import { CustomInput } from '../../ui/CustomInput';
import type { ChainedField } from '../../ui/fieldChain';
import { KeyIcon } from '../../ui/icons';

export interface NewPasswordFieldsProps {
  newPass: string;
  setNewPass: (text: string) => void;
  confirmPass: string;
  setConfirmPass: (text: string) => void;
  /** The fields' test ids: "<prefix>-new-password" and "<prefix>-confirm-password". */
  testIDPrefix: string;
  /** The two fields' places in the form's chain. */
  chain?: readonly [ChainedField, ChainedField];
}

/** True when a new password was typed and its confirmation repeats it. */
export const newPasswordsAgree = (newPass: string, confirmPass: string) => newPass !== '' && newPass === confirmPass;

/** The new password and its confirmation, as password change and reset ask for them. */
export function NewPasswordFields({ newPass, setNewPass, confirmPass, setConfirmPass, testIDPrefix, chain }: NewPasswordFieldsProps) {
  const { t } = useTranslation();
  return (
    <>
      <CustomInput
        value={newPass}
        setValue={setNewPass}
        placeholder={t('new_pass')}
        type="password"
        lableIcon={<KeyIcon />}
        autoComplete="new-password"
        {...chain?.[0]}
        testID={`${testIDPrefix}-new-password`}
      />
      <CustomInput
        value={confirmPass}
        setValue={setConfirmPass}
        placeholder={t('confirm__new_password')}
        type="password"
        lableIcon={<KeyIcon />}
        autoComplete="new-password"
        {...chain?.[1]}
        testID={`${testIDPrefix}-confirm-password`}
      />
    </>
  );
}
