/*
 * Signs a user in with e-mail and password and gathers the other ways in: biometrics, Google or
 * Facebook, and the links to sign-up. handleLogin, reached from the button or the field chain,
 * lets checkLogin judge the input, posts the body it returns and passes the answer to
 * continueSignIn. BiometricLogin and AuthOptions run their own sign-in paths and share no state
 * with the form. When the route brings idleMinutes, a notice above the fields tells the user about
 * the idle sign-out.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { rootNavigation, type RootStackParamList } from '../../navigation';
import { AppLogo } from '../../assets/pictures';
import { showNotice as showToast } from '../../platform/notices/showNotice';
import { useSignInData } from '../../data/useSignInData';
import { continueSignIn } from '../../data/signIn';
import { useAppDispatch } from '../../state/store';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { CustomInput } from '../../ui/CustomInput';
import { useFieldChain } from '../../ui/fieldChain';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { ContainerView } from '../../ui/frame/ContainerView';
import { EmailIcon, KeyIcon } from '../../ui/icons';
import { LanguageSwitcher } from '../../ui/LanguageSwitcher';
import { Row, useDirection } from '../../ui/rtl';
import { AuthOptions } from './AuthOptions';
import { BiometricLogin } from './BiometricLogin';
import { checkLogin } from './loginChecks';
import { TextWithLink } from './TextWithLink';

export function LoginScreen() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const dispatch = useAppDispatch();
  const { login, loading } = useSignInData();
  // Both inputs live in this screen only, so going to Register or SignupOptions, which replace it,
  // discards them, while ForgotPassword is pushed on top and leaves them as they were.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Login can be opened without parameters, hence the optional access. The notice is drawn only
  // for a truthy value: 15 shows it with a count of 15, while undefined and 0 both show nothing.
  const idleMinutes = useRoute<RouteProp<RootStackParamList, 'Login'>>().params?.idleMinutes;

  const handleLogin = () => {
    // checkLogin returns one of two shapes: a notice key when the input is not ready to send, or
    // the request body.
    const check = checkLogin(email, password);
    // Testing for the notice property also narrows the type, so check.body below is known to
    // exist. What is posted is that body, not the raw field values.
    if ('notice' in check) {
      showToast(t(check.notice));
      return;
    }
    // A successful answer is a sign-in or asks for the SMS code; a refusal has already been shown by the request layer.
    void login(check.body).then((answer) => continueSignIn(dispatch, answer));
  };
  // Two inputs: 0 is the e-mail address and 1 the password, in the order they are drawn, with
  // handleLogin as the chain's action. That is the same function the button calls, so both routes
  // go through the same check.
  const field = useFieldChain(2, handleLogin);

  // There is no header text and so no title bar content from here; the heading is drawn in the
  // body, below the language switcher and the logo. The button's title follows loading, which
  // covers the password login; the sign-in entries below it show their own state.
  return (
    <ContainerView bgShapes>
      <View style={styles.content} testID="login-screen">
        <Row style={styles.languageRow}>
          <LanguageSwitcher />
        </Row>
        <View style={styles.logo}>
          <AppLogo width={250} height={70} />
        </View>
        <Customtext text={t('login')} heading size={fontSizes.h3} color={Colors.headingDark} align={textStart} />
        {idleMinutes ? (
          <View style={styles.signedOut} testID="login-signed-out-idle">
            <Customtext text={t('signed_out_idle', { count: idleMinutes })} color={Colors.textColor} size={fontSizes.s} align={textStart} />
          </View>
        ) : null}
        <View style={styles.fields}>
          <CustomInput
            value={email}
            setValue={setEmail}
            placeholder={t('email')}
            lableIcon={<EmailIcon />}
            keyboardType="email-address"
            autoComplete="email"
            {...field(0)}
            testID="login-email"
          />
          <CustomInput
            value={password}
            setValue={setPassword}
            placeholder={t('password')}
            type="password"
            lableIcon={<KeyIcon />}
            autoComplete="current-password"
            {...field(1)}
            testID="login-password"
          />
        </View>
        <Row style={styles.forgotRow}>
          <Customtext
            text={t('forget_pass')}
            onPress={() => rootNavigation.push('ForgotPassword')}
            color={Colors.PrimaryBlueText}
            size={fontSizes.m}
            testID="login-forgot"
          />
        </Row>
        <CustomButton
          title={loading ? t('logging_in') : t('login')}
          onPress={handleLogin}
          font="Montserrat-Medium"
          width="100%"
          testID="login-button"
        />
        <BiometricLogin />
        {/* 30 below the entries above it: the column's own gap gives 20 of them. */}
        <AuthOptions marginTop={10} />
        <View style={styles.footer}>
          <TextWithLink
            text={t('no_account')}
            link={t('signup')}
            onPress={() => rootNavigation.replace('Register')}
            testID="login-signup"
          />
          <TextWithLink
            text={t('auth')}
            link={t('signup options')}
            onPress={() => rootNavigation.replace('SignupOptions')}
            testID="login-signup-options"
          />
        </View>
      </View>
    </ContainerView>
  );
}

/**
 * Margins here work against the column's rowGap of 20. The language row's -10 leaves 10 above the
 * logo, the forgot row's -8 leaves 12 below the fields, and the footer's 10 makes 30 above the
 * links. Changing rowGap shifts all of these, and also the distance to AuthOptions, whose
 * marginTop of 10 counts on it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 30, rowGap: 20, width: '100%', maxWidth: 500, alignSelf: 'center' },
  languageRow: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: -10 },
  logo: { alignItems: 'center' },
  signedOut: { backgroundColor: '#FFF8E9', borderRadius: 10, paddingVertical: 10, paddingHorizontal: 14 },
  fields: { rowGap: 15 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -8 },
  footer: { rowGap: 10, marginTop: 10 },
});
