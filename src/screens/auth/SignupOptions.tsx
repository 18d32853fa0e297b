/*
 * Offers the ways to start an account and opens the registration form with what each one supplies.
 * The two provider rows wait for a sign-in hook, turn its result into a pre-fill tagged with the
 * provider, and pass that as the route's params. The e-mail row opens the form with no params at
 * all. No account is created here: that waits until the form is submitted.
 */
import { useTranslation } from 'react-i18next';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { rootNavigation, type RegisterPrefill } from '../../navigation';
import { AppLogo, FacebookMark } from '../../assets/pictures';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { BackHeader } from '../../ui/frame/BackHeader';
import { ContainerView } from '../../ui/frame/ContainerView';
import { EmailIcon, GoogleIcon } from '../../ui/icons';
import { TextWithLink } from './TextWithLink';
import { useFacebook } from './useFacebook';
import { useGoogle } from './useGoogle';
import { useDirection } from '../../ui/rtl';

/** One bordered option: a round badge with the provider's mark, then a fixed English text. */
function OptionRow({ text, icon, onPress, testID }: { text: string; icon: ReactNode; onPress?: () => void; testID: string }) {
  // The badge has a fixed size, so the texts of all rows start at the same place whatever the
  // width of the icon. The text is shown as received; the caller has already translated it.
  return (
    <Pressable style={styles.option} onPress={onPress} role="button" testID={testID}>
      <View style={styles.badge}>{icon}</View>
      <Customtext text={text} size={fontSizes.m} color={Colors.textColor} fontFamily="Inter-Medium" />
    </Pressable>
  );
}

/**
 * How a new user signs up: Google or Facebook pre-fill the registration form, or plain e-mail.
 * There is no Apple sign-up, so none is offered.
 */
export function SignupOptions() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  const { googleSignIn } = useGoogle();
  const { facebookSignIn } = useFacebook();

  // The result keeps the user's details apart from the ID token, so the pre-fill is put together
  // from both. The name is set after the spread to override it: a null name becomes undefined,
  // while an empty string would stay, as ?? replaces only null and undefined.
  const signUpWithGoogle = async () => {
    const result = await googleSignIn();
    // Without a result there is nothing to pre-fill, so the user stays on the options and can
    // choose again.
    if (!result) return;
    // The ID token travels with the pre-fill: the backend takes the account's e-mail from it.
    const prefill: RegisterPrefill = {
      ...result.user,
      name: result.user.name ?? undefined,
      idToken: result.idToken,
      auth_type: 'google',
    };
    // The form takes the place of this screen instead of being stacked on it. The navigation comes
    // last because the pre-fill must be complete: the form reads it once, when it is first
    // rendered.
    rootNavigation.replace('Register', prefill);
  };

  const signUpWithFacebook = async () => {
    const result = await facebookSignIn();
    if (!result) return;
    // This result is flat, so it is spread whole, with no separate user object or token to add as
    // for Google. auth_type comes last so that no field of the result can override it.
    const prefill: RegisterPrefill = { ...result, auth_type: 'facebook' };
    rootNavigation.replace('Register', prefill);
  };

  // The provider handlers are async, so "void" marks their promises as deliberately not awaited
  // and gives onPress a function that returns nothing. The e-mail row navigates directly, as it
  // has nothing to wait for.
  return (
    <ContainerView bgShapes>
      <View style={styles.content} testID="signup-options">
        <BackHeader />
        <View style={styles.logo}>
          <AppLogo width={250} height={70} />
        </View>
        <Customtext
          text={t('signup_with')}
          heading
          size={fontSizes.h3}
          color={Colors.headingDark}
          align={textStart}
          customStyles={styles.heading}
        />
        <View style={styles.options}>
          <OptionRow text={t('signup_google')} icon={<GoogleIcon />} onPress={() => void signUpWithGoogle()} testID="signup-google" />
          <OptionRow
            text={t('signup_facebook')}
            icon={<FacebookMark size={24} />}
            onPress={() => void signUpWithFacebook()}
            testID="signup-facebook"
          />
          <OptionRow
            text={t('signup_email')}
            icon={<EmailIcon />}
            onPress={() => rootNavigation.replace('Register')}
            testID="signup-email"
          />
        </View>
        <View style={styles.footer}>
          <TextWithLink
            text={t('have_acc')}
            link={t('login')}
            onPress={() => rootNavigation.replace('Login')}
            testID="signup-options-login"
          />
        </View>
      </View>
    </ContainerView>
  );
}

/**
 * A row of 60 with a border of 1 has 58 inside, so the 40-high badge, centred, has 9 free above
 * and below. The badge's radius of 20 is half its side, which makes it round; change the two
 * together.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingVertical: 20, width: '100%', maxWidth: 500, alignSelf: 'center' },
  logo: { alignItems: 'center', marginTop: 10 },
  heading: { marginTop: 60 },
  options: { rowGap: 16, marginTop: 24 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 14,
    height: 60,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.borderGray,
    backgroundColor: 'white',
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.bgLightGray,
    borderWidth: 1,
    borderColor: Colors.lightGray,
  },
  footer: { marginTop: 50 },
});
