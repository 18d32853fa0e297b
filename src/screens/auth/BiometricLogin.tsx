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
import {
  askFaceAvailable,
  askSensorAvailable,
  readBiometricLoginEnabled,
  readFaceLoginEnabled,
} from '../../ui/biometrics/biometricAvailability';
import { usePasskeyCeremonies } from '../../ui/biometrics/passkeyCeremonies';
import { useToken } from './useToken';

/** Which biometric login is offered: a browser's passkey, a phone's fingerprint (either check) or face alone, or none. */
type Offered = 'passkey' | 'fingerprint' | 'face' | null;

async function offeredLogin(): Promise<Offered> {
  if (passkeys.supported) {
    // In a browser the flag says that it holds a passkey.
    const [enabled, refusal] = await Promise.all([readBiometricLoginEnabled(), passkeys.unavailable()]);
    return enabled && refusal === null ? 'passkey' : null;
  }
  const [fingerprint, face, sensor, faceSensor] = await Promise.all([
    readBiometricLoginEnabled(),
    readFaceLoginEnabled(),
    askSensorAvailable(),
    askFaceAvailable(),
  ]);
  if (fingerprint && sensor) return 'fingerprint';
  return face && faceSensor ? 'face' : null;
}

const LABEL_KEYS = { passkey: 'passkey_sign_in', fingerprint: 'biometric_login', face: 'face_login_button' } as const;

/**
 * The fingerprint / face entry of the login screen. It decides once, when drawn, whether to show
 * itself: a biometric setting must be on and the device must have its sensor. With face login
 * alone it shows and asks in face words. In a browser the sign-in is the passkey's.
 */
export function BiometricLogin() {
  const { t } = useTranslation();
  const { loginByToken } = useToken();
  const dispatch = useAppDispatch();
  const ceremonies = usePasskeyCeremonies();
  const [offered, setOffered] = useState<Offered>(null);

  useEffect(() => {
    let live = true;
    void offeredLogin().then((kind) => {
      if (live) setOffered(kind);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!offered) return null;

  const signIn = async () => {
    if (offered === 'passkey') {
      const answer = await ceremonies.signIn();
      if (answer) completeSignIn(dispatch, answer);
      return;
    }
    // The key store runs the biometric check; a cancelled or failed check gives nothing back.
    const token = await keyStore.readToken(offered).catch(() => null);
    if (token) await loginByToken(token);
  };

  return (
    <Pressable
      onPress={() => void signIn()}
      style={styles.entry}
      role="button"
      aria-label={t(LABEL_KEYS[offered])}
      testID="biometric-login"
    >
      <View style={styles.row}>
        {offered !== 'face' ? (
          <>
            <FingerprintIcon />
            <Customtext text={t('or')} color={Colors.textGray} size={fontSizes.m} />
          </>
        ) : null}
        <FaceId />
      </View>
      {offered === 'passkey' ? (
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
