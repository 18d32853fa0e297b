/*
 * Draws two round buttons for Google and Facebook and carries the chosen provider's token to the
 * backend. Each handler runs the same path: raise the busy flag, get a token from the provider's
 * hook, post it through useSignInData, and pass the answer to continueSignIn, whose outcome
 * decides whether the buttons return. The busy flag is shared by both handlers, so starting one
 * provider also takes the other's button off the screen.
 */
import { useTranslation } from 'react-i18next';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { FacebookMark, GoogleMark } from '../../assets/pictures';
import { useSignInData } from '../../data/useSignInData';
import { continueSignIn, type SignInOutcome } from '../../data/signIn';
import { useAppDispatch } from '../../state/store';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { useFacebook } from './useFacebook';
import { useGoogle } from './useGoogle';

/**
 * The label is plain text, not a translation, so the test id stays the same in each language:
 * "Google" gives auth-google.
 */
function RoundButton({ label, onPress, children }: { label: string; onPress?: () => void; children: ReactNode }) {
  return (
    <Pressable onPress={onPress} style={styles.round} role="button" aria-label={label} testID={`auth-${label.toLowerCase()}`}>
      {children}
    </Pressable>
  );
}

/** Sign-in with Google or Facebook; a spinner stands in for the buttons while an attempt runs. */
export function AuthOptions({ width = '50%', marginTop = 30 }: { width?: DimensionValue; marginTop?: number }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { googleLogin, facebookLogin } = useSignInData();
  const { googleSignIn } = useGoogle();
  const { facebookSignIn } = useFacebook();
  const [busy, setBusy] = useState(false);

  // Whatever did not sign in (a refusal, no answer, a reply without success, the SMS code's own
  // step opened above) brings the buttons back.
  const finish = (outcome: SignInOutcome) => {
    // After 'signed-in' the flag stays up on purpose: the spinner remains, and the buttons are not
    // offered again to someone who is already in.
    if (outcome !== 'signed-in') setBusy(false);
  };

  const handleGoogleSignIn = async () => {
    setBusy(true);
    const result = await googleSignIn();
    // Without a result there is no token to post, and finish is never reached, so the flag has to
    // be lowered here or the spinner would stay.
    if (!result) {
      setBusy(false);
      return;
    }
    // The inner await settles first, so continueSignIn receives the backend's answer and not a
    // promise. Google's token travels as idToken, Facebook's below as token.
    finish(continueSignIn(dispatch, await googleLogin({ idToken: result.idToken })));
  };

  const handleFbLogin = async () => {
    setBusy(true);
    const result = await facebookSignIn();
    // A cancelled or failed Facebook login is as quiet as Google's: there is no token to send.
    if (!result) {
      setBusy(false);
      return;
    }
    finish(continueSignIn(dispatch, await facebookLogin({ token: result.token })));
  };

  return (
    <View style={[styles.block, { width, marginTop }]} testID="auth-options">
      {busy ? (
        <ActivityIndicator size={100} color="black" aria-label={t('loading_title')} testID="auth-options-busy" />
      ) : (
        <>
          <Customtext text={t('join_with')} color={Colors.textGray} size={fontSizes.m} align="center" />
          <View style={styles.buttons}>
            <RoundButton label="Google" onPress={() => void handleGoogleSignIn()}>
              <GoogleMark />
            </RoundButton>
            <RoundButton label="Facebook" onPress={() => void handleFbLogin()}>
              <FacebookMark />
            </RoundButton>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The minimum height of 100 equals the spinner's size, so the block is never shorter with the
 * buttons than with the spinner. A radius of 26.5 is half of 53, which makes the button a circle.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'center', alignItems: 'stretch', minHeight: 100, justifyContent: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'center', columnGap: 24, marginTop: 15 },
  round: {
    width: 53,
    height: 53,
    borderRadius: 26.5,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: Colors.PrimaryBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
