/*
 * Shows a hint with a link to the device's security settings when no usable biometric sensor is
 * found. The sensor is asked once after mounting, and the answer decides whether anything is
 * drawn. Pressing the link opens the settings, and an alert appears only if that did not work.
 */
import { useTranslation } from 'react-i18next';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { biometrics } from '../../platform/biometrics';
import { notices } from '../../platform/notices';
import { securitySettings } from '../../platform/securitySettings';
import { Colors } from '../Colors';
import { Customtext } from '../Customtext';
import { fontSizes } from '../fontSizes';
import { useDirection } from '../rtl';
import { askSensorAvailable } from './biometricAvailability';

export const SETUP_NOTICE = 'Biometrics are not set up on this device. Please enable Fingerprint or Face ID from device settings.';

const LINK_BLUE = '#092145';

const tell = (title: string, message: string) => notices.alert(title, message, [{ text: 'OK' }], { cancelable: true });

/**
 * A successful opening needs no message, because the user is then looking at the settings.
 */
async function openSecuritySettings() {
  const outcome = await securitySettings.open();
  if (outcome === 'unsupported') tell('Unsupported', 'Opening security settings is not allowed on iOS. Please open them manually.');
  else if (outcome === 'failed') tell('Error', 'Could not open security settings');
}

/**
 * Tells the user, once per screen, that the device has no usable biometrics and leads to the
 * settings. Where the platform has no biometric sign-in at all (the web) there is nothing to set
 * up, and the card is not shown.
 */
export function BiometricSetupCard() {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  // Three states rather than a boolean: "unknown" keeps the card hidden until the answer arrives,
  // so it does not flash up on devices that have a sensor.
  const [sensor, setSensor] = useState<'unknown' | 'available' | 'missing'>('unknown');

  useEffect(() => {
    // Leaves the state at "unknown" for good, which hides the card.
    if (!biometrics.supported) return;
    let live = true;
    // No catch is needed: `askSensorAvailable` turns a failure into false, so a failed question
    // shows the card too.
    void askSensorAvailable().then((available) => {
      if (live) setSensor(available ? 'available' : 'missing');
    });
    return () => {
      // An answer that arrives after the card has gone is ignored.
      live = false;
    };
  }, []);

  if (sensor !== 'missing') return null;

  return (
    <View style={styles.card} testID="biometric-setup-card">
      <Customtext text={SETUP_NOTICE} color={Colors.textColor} size={fontSizes.s} align={textStart} />
      <View style={styles.linkBox}>
        <Customtext
          text={t('setup')}
          onPress={() => void openSecuritySettings()}
          color={LINK_BLUE}
          size={fontSizes.s}
          semiBold
          align={textStart}
          customStyles={styles.link}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginVertical: 10,
    padding: 15,
    borderRadius: 10,
    backgroundColor: Colors.bgLightGray,
    borderWidth: 1,
    borderColor: Colors.lightGray,
    rowGap: 8,
  },
  linkBox: { width: '80%', alignSelf: 'center' },
  link: { textDecorationLine: 'underline' },
});
