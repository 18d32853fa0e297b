import { useTranslation } from 'react-i18next';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { keyStore } from '../../platform/keyStore';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { FaceId, FingerprintIcon } from '../../ui/icons';
import { askSensorAvailable, readBiometricLoginEnabled } from '../../ui/biometrics/biometricAvailability';
import { useToken } from './useToken';

/**
 * The fingerprint / face entry of the login screen. It decides once, when drawn, whether to show
 * itself: the setting must be on and the device must have a sensor.
 */
export function BiometricLogin() {
  const { t } = useTranslation();
  const { loginByToken } = useToken();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let live = true;
    void Promise.all([readBiometricLoginEnabled(), askSensorAvailable()]).then(([enabled, sensor]) => {
      if (live) setShown(enabled && sensor);
    });
    return () => {
      live = false;
    };
  }, []);

  if (!shown) return null;

  const signIn = async () => {
    // The key store runs the biometric check; a cancelled or failed check gives nothing back.
    const token = await keyStore.readToken().catch(() => null);
    if (token) await loginByToken(token);
  };

  return (
    <Pressable onPress={() => void signIn()} style={styles.row} role="button" aria-label={t('biometric_login')} testID="biometric-login">
      <FingerprintIcon />
      <Customtext text={t('or')} color={Colors.textGray} size={fontSizes.m} />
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
