import { StyleSheet } from 'react-native';

import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { Row } from '../../ui/rtl';

/** A home section's head: its title at the start and a green link at the other end. */
export function SectionHeader({ title, link, onLink }: { title: string; link: string; onLink: () => void }) {
  return (
    <Row style={styles.row}>
      <Customtext text={title} color={Colors.headingDark} size={fontSizes.h5} heading />
      <Customtext text={link} color={Colors.PrimaryGreenText} size={fontSizes.m} semiBold onPress={onLink} />
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
