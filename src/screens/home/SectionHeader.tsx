import { StyleSheet, View } from 'react-native';

import { useLanguage } from '../../i18n';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';

/** A home section's head: its title at the start and a green link at the other end. */
export function SectionHeader({ title, link, onLink }: { title: string; link: string; onLink: () => void }) {
  const { isRTL } = useLanguage();
  return (
    <View style={[styles.row, isRTL && styles.reversed]}>
      <Customtext text={title} color={Colors.headingDark} size={fontSizes.h5} heading />
      <Customtext text={link} color={Colors.PrimaryGreen} size={fontSizes.m} semiBold onPress={onLink} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  reversed: { flexDirection: 'row-reverse' },
});
