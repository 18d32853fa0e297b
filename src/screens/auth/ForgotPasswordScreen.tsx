/*
 * Takes an e-mail address, asks the backend to send a one-time code and moves on to VerifyOtp with
 * that address. getOTP serves both the button and the keyboard. It stops only for an empty field;
 * otherwise the request goes out, and the answer decides whether the next screen opens.
 */
import type { TranslationKey } from '../../i18n';
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { rootNavigation } from '../../navigation';
import { showNotice as showToast } from '../../platform/notices/showNotice';
import { usePasswordData } from '../../data/usePasswordData';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInput } from '../../ui/CustomInput';
import { useFieldChain } from '../../ui/fieldChain';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame/ContainerView';
import { EmailIcon } from '../../ui/icons';
import { useDirection } from '../../ui/rtl';

/** The same English text in both languages. */
export const EMPTY_EMAIL_NOTICE = 'enter_email' satisfies TranslationKey;

/** Asks for the account's e-mail address and has the backend mail a one-time code to it. */
export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const { requestReset, loading } = usePasswordData();
  const [email, setEmail] = useState('');

  const getOTP = () => {
    // An empty string is the one input held back; a string of spaces would count as filled.
    if (!email) {
      showToast(t(EMPTY_EMAIL_NOTICE));
      return;
    }
    // No format check here: the backend answers alike for any address.
    void requestReset({ email }).then((answer) => {
      // The address goes along as a route parameter because it lives only in this screen's local
      // state. An answer that is not ok, or is ok without success, opens nothing and leaves the
      // address in the field for another try.
      if (answer.ok && answer.value.success) rootNavigation.navigate('VerifyOtp', { email });
    });
  };

  // A chain of a single input, so field(0) is both its first and its last, and getOTP is the
  // action it is given. The third argument differs from the longer chains on the other screens,
  // which leave it out.
  const field = useFieldChain(1, getOTP, 'send');

  return (
    <ContainerView bgShapes headerText={t('forget_pass_head')}>
      <View style={styles.content} testID="forgot-password-screen">
        <Customtext text={t('forgot_pass_subhead')} size={fontSizes.m} color={Colors.textColor} align={textStart} />
        <CustomInput
          value={email}
          setValue={setEmail}
          placeholder={t('email')}
          lableIcon={<EmailIcon />}
          keyboardType="email-address"
          autoComplete="email"
          {...field(0)}
          testID="forgot-email"
        />
        <CustomButton title={loading ? t('sending_otp') : t('get_otp')} onPress={getOTP} width="100%" testID="forgot-button" />
      </View>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 30, rowGap: 24, width: '100%', maxWidth: 500, alignSelf: 'center' },
});
