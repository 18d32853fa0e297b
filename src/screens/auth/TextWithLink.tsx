import { StyleSheet, View } from 'react-native';

import { useLanguage } from '../../i18n';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';

/** A line of text followed by a link, in reading order for the current language. */
export function TextWithLink({ text, link, onPress, testID }: { text: string; link: string; onPress: () => void; testID: string }) {
  const { isRTL } = useLanguage();
  return (
    <View style={[styles.linkRow, isRTL && styles.reversed]}>
      <Customtext text={text} color={Colors.textColor} size={fontSizes.m} />
      <Customtext text={link} onPress={onPress} color={Colors.PrimaryBlue} size={fontSizes.m} semiBold testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  linkRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  reversed: { flexDirection: 'row-reverse' },
});
