/*
 * Draws one translated title in the middle of a white page; it keeps no state, takes no input and
 * leads nowhere by itself.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Customtext } from '../../ui/Customtext';

/** A plain title screen. */
export function WelcomeScreen() {
  const { t } = useTranslation();
  return (
    <View style={styles.root} testID="welcome-screen">
      <Customtext text={t('welcome_nuvaro')} bold size={24} align="center" color="black" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
