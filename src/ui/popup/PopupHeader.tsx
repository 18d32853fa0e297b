import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useLanguage } from '../../i18n';
import { Colors } from '../Colors';
import { Customtext } from '../Customtext';
import { fontSizes } from '../fontSizes';
import { CancelIcon } from '../icons';

export interface PopupHeaderProps {
  onClose: () => void;
  heading: string;
  subHeading?: string;
  /** Address of a bank logo drawn before the heading. */
  logo?: string;
}

/** The head of a popup: optional logo, heading, close button and an optional second line. */
export function PopupHeader({ onClose, heading, subHeading = '', logo }: PopupHeaderProps) {
  const { isRTL } = useLanguage();
  const align = isRTL ? 'right' : 'left';
  return (
    <View>
      <View style={[styles.row, isRTL && styles.reversed]} testID="popup-header-row">
        <View style={[styles.start, isRTL && styles.reversed]}>
          {logo ? <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" testID="popup-header-logo" /> : null}
          <Customtext
            text={heading}
            fontFamily="Montserrat-SemiBold"
            size={fontSizes.h4}
            color={Colors.headingDark}
            align={align}
            numberOfLines={1}
            customStyles={styles.heading}
          />
        </View>
        <Pressable onPress={onClose} role="button" accessibilityLabel="Close" testID="popup-header-close" hitSlop={8}>
          <CancelIcon />
        </Pressable>
      </View>
      {subHeading ? (
        <Customtext text={subHeading} fontFamily="Montserrat-Regular" size={fontSizes.m} color={Colors.textColor} align={align} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reversed: { flexDirection: 'row-reverse' },
  start: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  logo: { width: 40, height: 40 },
  heading: { flexShrink: 1, lineHeight: 40 },
});
