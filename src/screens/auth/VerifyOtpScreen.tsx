/*
 * Takes the one-time code for the e-mail address in the route params and sends both to the backend
 * through verifyOtp. The typed digits live in local state, which OtpInput edits and handleVerify
 * reads. The answer picks the way on: the SMS code step, ResetPassword, or staying here with the
 * digits still in the cells.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { rootNavigation, type RootStackParamList } from '../../navigation';
import { askedCode, openCodeStep } from '../../data/signIn';
import { usePasswordData } from '../../data/usePasswordData';
import { notices } from '../../platform/notices';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame/ContainerView';
import { OtpInput } from '../../ui/OtpInput';
import { useDirection } from '../../ui/rtl';

/**
 * Sets both the number of cells and the minimum length in handleVerify. The alert's translated
 * text is looked up without parameters, so a new length needs new wording there too.
 */
export const CODE_LENGTH = 6;

/** Carried on when the backend confirms the code without a token; the reset is then refused. */
export const NO_TOKEN = 'No Token';

/** Exchanges the mailed one-time code for a reset token. */
export function VerifyOtpScreen() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const { params } = useRoute<RouteProp<RootStackParamList, 'VerifyOtp'>>();
  const { verifyOtp, loading } = usePasswordData();
  const [code, setCode] = useState('');

  const handleVerify = () => {
    // A shorter code ends here without a request: five digits give 5 < 6 and so the alert.
    if (code.length < CODE_LENGTH) {
      notices.alert(t('error'), t('enter_valid_otp'), [{ text: t('ok') }], { cancelable: true });
      return;
    }
    void verifyOtp({ email: params.email, otp: code }).then((answer) => {
      // An account with two-factor sign-in also needs the SMS code before the new password.
      const asked = askedCode(answer);
      if (asked) openCodeStep(asked, 'recovery');
      // When two-factor is required the SMS step takes over, so without this return ResetPassword
      // would be pushed as well. The value may be read only after ok was checked.
      if (!answer.ok || !answer.value.success || answer.value.two_factor_required) return;
      // The || also catches an empty token, which ?? would pass on: a token of '' becomes
      // NO_TOKEN.
      rootNavigation.push('ResetPassword', { token: answer.value.token || NO_TOKEN });
    });
  };

  return (
    <ContainerView bgShapes headerText={t('verify_otp')} noScroll>
      {/* Presses on the code cells must reach them while the keyboard is up. */}
      <ScrollView keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <View style={styles.content} testID="verify-otp-screen">
          <View style={styles.note}>
            <Customtext text={t('verify_otp_subhead')} size={fontSizes.m} color={Colors.textColor} align={textStart} />
          </View>
          <OtpInput value={code} setValue={setCode} cellCount={CODE_LENGTH} autoFocus testID="otp" />
          <CustomButton title={loading ? t('verifying') : t('verify_otp')} onPress={handleVerify} width="100%" testID="verify-button" />
        </View>
      </ScrollView>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, paddingVertical: 30, rowGap: 28, width: '100%', maxWidth: 500, alignSelf: 'center' },
  note: { padding: 14, borderRadius: 10, backgroundColor: '#EBFFF4' },
});
