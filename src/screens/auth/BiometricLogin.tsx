import { useTranslation } from 'react-i18next';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { keyStore } from '../../platform/keyStore';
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
import { useToken } from './useToken';

/** Which biometric login the device offers: fingerprint (either check), face only, or none. */
type Offered = 'fingerprint' | 'face' | null;

async function offeredLogin(): Promise<Offered> {
  const [fingerprint, face, sensor, faceSensor] = await Promise.all([
    readBiometricLoginEnabled(),
    readFaceLoginEnabled(),
    askSensorAvailable(),
    askFaceAvailable(),
  ]);
  if (fingerprint && sensor) return 'fingerprint';
  return face && faceSensor ? 'face' : null;
}

/**
 * The fingerprint / face entry of the login screen. It decides once, when drawn, whether to show
 * itself: a biometric setting must be on and the device must have its sensor. With face login
 * alone it shows and asks in face words.
 */
export function BiometricLogin() {
  const { t } = useTranslation();
  const { loginByToken } = useToken();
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
    // The key store runs the biometric check; a cancelled or failed check gives nothing back.
    const token = await keyStore.readToken(offered).catch(() => null);
    if (token) await loginByToken(token);
  };

  const label = offered === 'face' ? t('face_login_button') : t('biometric_login');
  return (
    <Pressable onPress={() => void signIn()} style={styles.row} role="button" aria-label={label} testID="biometric-login">
      {offered === 'fingerprint' ? (
        <>
          <FingerprintIcon />
          <Customtext text={t('or')} color={Colors.textGray} size={fontSizes.m} />
        </>
      ) : null}
      <FaceId />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    marginTop: 35,
    width: '60%',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
});
