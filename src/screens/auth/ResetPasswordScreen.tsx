/*
 * Holds the two password entries in local state and renders them through the shared password
 * fields. The button and the field chain are given one submit function, which checks the entries
 * before anything is sent. Matching entries go out with the token from the route, and a successful
 * answer leads back to signing in; after any other answer the user stays here with both entries
 * kept.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { rootNavigation, type RootStackParamList } from '../../navigation';
import { showNotice as showToast } from '../../platform/notices/showNotice';
import { usePasswordData } from '../../data/usePasswordData';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { useFieldChain } from '../../ui/fieldChain';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame/ContainerView';
import { useDirection } from '../../ui/rtl';
import { NewPasswordFields, newPasswordsAgree } from './NewPasswordFields';

/** Sets a new password with the reset token, then starts over at a fresh "Login". */
export function ResetPasswordScreen() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  // The token is read without a fallback, so whoever opens this screen must pass params.
  const { params } = useRoute<RouteProp<RootStackParamList, 'ResetPassword'>>();
  const { resetPassword: sendReset, loading } = usePasswordData();
  const [newPass, setNewPass] = useState('');
  const [confirmPass, setConfirmPass] = useState('');

  const resetPassword = () => {
    // Two empty entries are equal but still refused. The comparison is exact: "abc1" and "abc1 "
    // with a trailing space do not agree.
    if (!newPasswordsAgree(newPass, confirmPass)) {
      showToast(t('register_err1'));
      return;
    }
    void sendReset({ token: params.token, newPass, confirmPass }).then((answer) => {
      // Both checks are needed: an answer can be ok and still report no success in its value. The
      // value is read only after ok has been confirmed.
      if (answer.ok && answer.value.success) rootNavigation.reset('Login');
    });
  };

  // field(0) goes to the new password and field(1) to its confirmation, by their order in the
  // chain tuple.
  const field = useFieldChain(2, resetPassword);

  return (
    <ContainerView bgShapes headerText={t('change_password')}>
      <View style={styles.content} testID="reset-password-screen">
        <Customtext text={t('reset_pass_subhead')} size={fontSizes.m} color={Colors.textColor} align={textStart} />
        <View style={styles.fields}>
          <NewPasswordFields
            newPass={newPass}
            setNewPass={setNewPass}
            confirmPass={confirmPass}
            setConfirmPass={setConfirmPass}
            testIDPrefix="reset"
            chain={[field(0), field(1)]}
          />
        </View>
        <CustomButton title={loading ? t('changing') : t('change_password')} onPress={resetPassword} width="100%" testID="reset-button" />
      </View>
    </ContainerView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 30, rowGap: 24, width: '100%', maxWidth: 500, alignSelf: 'center' },
  fields: { rowGap: 15 },
});
