import { StyleSheet } from 'react-native';

import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { Row } from '../../ui/rtl';

/** A line of text followed by a link, in reading order for the current language. */
export function TextWithLink({ text, link, onPress, testID }: { text: string; link: string; onPress: () => void; testID: string }) {
  return (
    <Row style={styles.linkRow}>
      <Customtext text={text} color={Colors.textColor} size={fontSizes.m} />
      <Customtext text={link} onPress={onPress} color={Colors.PrimaryBlueText} size={fontSizes.m} semiBold testID={testID} />
    </Row>
  );
}

const styles = StyleSheet.create({
  linkRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
});
