import { useTranslation } from 'react-i18next';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { completeSignIn } from '../../data/signIn';
import { keyStore } from '../../platform/keyStore';
import { passkeys } from '../../platform/passkeys';
import { useAppDispatch } from '../../state/store';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { FaceId, FingerprintIcon } from '../../ui/icons';
import { askSensorAvailable, readBiometricLoginEnabled } from '../../ui/biometrics/biometricAvailability';
import { usePasskeyCeremonies } from '../../ui/biometrics/passkeyCeremonies';
import { useToken } from './useToken';

/**
 * The fingerprint / face entry of the login screen. It decides once, when drawn, whether to show
 * itself: the setting must be on and the device must have a sensor. In a browser the flag says that
 * it holds a passkey, and the sign-in is the passkey's.
 */
export function BiometricLogin() {
  const { t } = useTranslation();
  const { loginByToken } = useToken();
  const dispatch = useAppDispatch();
  const ceremonies = usePasskeyCeremonies();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let live = true;
    const sensor = passkeys.supported ? passkeys.unavailable().then((refusal) => refusal === null) : askSensorAvailable();
    void Promise.all([readBiometricLoginEnabled(), sensor]).then(([enabled, sensor]) => {
      if (live) setShown(enabled && sensor);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!shown) return null;

  const signIn = async () => {
    if (passkeys.supported) {
      const answer = await ceremonies.signIn();
      if (answer) completeSignIn(dispatch, answer);
      return;
    }
    // The key store runs the biometric check; a cancelled or failed check gives nothing back.
    const token = await keyStore.readToken().catch(() => null);
    if (token) await loginByToken(token);
  };

  return (
    <Pressable
      onPress={() => void signIn()}
      style={styles.entry}
      role="button"
      aria-label={t(passkeys.supported ? 'passkey_sign_in' : 'biometric_login')}
      testID="biometric-login"
    >
      <View style={styles.row}>
        <FingerprintIcon />
        <Customtext text={t('or')} color={Colors.textGray} size={fontSizes.m} />
        <FaceId />
      </View>
      {passkeys.supported ? (
        <Customtext text={t('passkey_sign_in')} color={Colors.PrimaryBlueText} size={fontSizes.m} align="center" />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { marginTop: 35, width: '60%', alignSelf: 'center', rowGap: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
});
