/*
 * Collects the current password and the new one twice, checks them on the device and then sends
 * all three to the backend. handleChangePass is the single way to submit, shared by the button and
 * the field chain. Its checks run in the order of the fields and stop at the first failure with a
 * notice, so no request leaves with an empty current password or with new passwords that
 * newPasswordsAgree turns down. Only a successful answer leaves the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppLogo } from '../../assets/pictures';
import { showNotice as showToast } from '../../platform/notices/showNotice';
import { usePasswordData } from '../../data/usePasswordData';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInput } from '../../ui/CustomInput';
import { useFieldChain } from '../../ui/fieldChain';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { popNearestStack } from '../../ui/frame/backNavigation';
import { ContainerView } from '../../ui/frame/ContainerView';
import { KeyIcon } from '../../ui/icons';
import { useDirection } from '../../ui/rtl';
import { NewPasswordFields, newPasswordsAgree } from './NewPasswordFields';

/** A signed-in user's change of password: the current one, then the new one twice. */
export function ChangePassword() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const navigation = useNavigation();
  const { changePassword, loading } = usePasswordData();
  const [currentPass, setCurrentPass] = useState('');
  const [newPass, setNewPass] = useState('');
  const [confirmPass, setConfirmPass] = useState('');

  const handleChangePass = () => {
    // Only emptiness is tested here; whether the current password is the right one is for the
    // backend to say.
    if (!currentPass) {
      showToast(t('change_pass_err'));
      return;
    }
    if (!newPasswordsAgree(newPass, confirmPass)) {
      showToast(t('register_err1'));
      return;
    }
    // Both tests are needed: ok tells that the request was answered, success that the reply
    // reports the change as done. In any other case the screen stays open with the typed values
    // still in place, so the user can correct one and send again.
    void changePassword({ currentPass, newPass, confirmPass }).then((answer) => {
      if (answer.ok && answer.value.success) popNearestStack(navigation);
    });
  };

  // The chain covers three inputs, numbered in the order they are drawn: 0 is the current
  // password, and 1 and 2 are handed to NewPasswordFields. Adding or moving an input means
  // changing the count and these numbers together.
  const field = useFieldChain(3, handleChangePass);

  return (
    <ContainerView bgShapes headerText={t('change_password')}>
      <View style={styles.content} testID="change-password-screen">
        <View style={styles.top}>
          <View style={styles.logo}>
            <AppLogo width={250} height={70} />
          </View>
          <Customtext text={t('change_pass_subhead')} size={fontSizes.m} color={Colors.textColor} align={textStart} />
          <View style={styles.fields}>
            <CustomInput
              value={currentPass}
              setValue={setCurrentPass}
              placeholder={t('current_pass')}
              type="password"
              lableIcon={<KeyIcon />}
              autoComplete="current-password"
              {...field(0)}
              testID="change-current-password"
            />
            <NewPasswordFields
              newPass={newPass}
              setNewPass={setNewPass}
              confirmPass={confirmPass}
              setConfirmPass={setConfirmPass}
              testIDPrefix="change"
              chain={[field(1), field(2)]}
            />
          </View>
        </View>
        <CustomButton
          title={loading ? t('changing') : t('change_password')}
          onPress={handleChangePass}
          width="100%"
          testID="change-button"
        />
      </View>
    </ContainerView>
  );
}

/**
 * With flexGrow and space-between the button sits at the bottom when there is height to spare;
 * when there is none, rowGap still keeps 24 between it and the fields.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingVertical: 30,
    rowGap: 24,
    width: '100%',
    maxWidth: 500,
    alignSelf: 'center',
  },
  top: { rowGap: 24 },
  logo: { alignItems: 'center' },
  fields: { rowGap: 15 },
});
