/*
 * Shows a password form in a popup and passes what was typed to its owner, from either the button
 * or the keyboard's done key. The popup makes no request itself: the owner does the work, reports
 * back through error and busy, and closes it through visible.
 */
import { useTranslation } from 'react-i18next';
import { useState } from 'react';

import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInput } from '../../ui/CustomInput';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { KeyIcon } from '../../ui/icons';
import { LiveRegion } from '../../ui/LiveRegion';
import { PopupBox, PopupContainer, PopupHeader } from '../../ui/popup';
import { useDirection } from '../../ui/rtl';

export interface TwoFactorOffPopupProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Receives the text exactly as typed, empty included, since the form checks nothing before
   * calling.
   */
  onConfirm: (password: string) => void;
  /** The backend's refusal (a wrong password) or a check's notice. */
  error: string;
  busy: boolean;
}

/** Asks for the password before two-factor sign-in is turned off; the password goes when the popup does. */
export function TwoFactorOffPopup({ visible, onClose, ...form }: TwoFactorOffPopupProps) {
  return (
    <PopupContainer visible={visible} onClose={onClose}>
      <PasswordForm onClose={onClose} {...form} />
    </PopupContainer>
  );
}

/**
 * Kept apart from the popup so that the password state lives inside PopupContainer's children and
 * ends with them; held one level up, it would survive closing and reappear at the next opening.
 */
function PasswordForm({ onClose, onConfirm, error, busy }: Omit<TwoFactorOffPopupProps, 'visible'>) {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const [password, setPassword] = useState('');
  // LiveRegion is drawn even while error is empty, because screen readers announce a change in a
  // region that already exists more reliably than a region that has just appeared.
  return (
    <PopupBox testID="two-factor-off-popup">
      <PopupHeader heading={t('two_factor_off_title')} onClose={onClose} />
      <Customtext text={t('two_factor_off_text')} size={fontSizes.m} color={Colors.textColor} align={textStart} />
      <CustomInput
        value={password}
        setValue={setPassword}
        placeholder={t('password')}
        type="password"
        lableIcon={<KeyIcon />}
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={() => onConfirm(password)}
        testID="two-factor-off-password"
      />
      {error ? (
        <Customtext text={error} size={fontSizes.s} color={Colors.labelRed} align={textStart} testID="two-factor-off-error" />
      ) : null}
      <LiveRegion text={error} />
      <CustomButton
        title={t('two_factor_off_button')}
        onPress={() => onConfirm(password)}
        disabled={busy}
        width="100%"
        testID="two-factor-off-confirm"
      />
    </PopupBox>
  );
}
