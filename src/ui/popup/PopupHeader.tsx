/*
 * Draws the top of a popup: logo and heading at the start of a row, the close button at its end,
 * and a second line below. It holds no state; a press on the button only calls the owner's
 * `onClose`, and the side the text aligns to comes from `useDirection` during render.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../Colors';
import { Customtext } from '../Customtext';
import { touchTarget } from '../touchTarget';
import { fontSizes } from '../fontSizes';
import { CancelIcon } from '../icons';
import { Row, useDirection } from '../rtl';

export interface PopupHeaderProps {
  onClose: () => void;
  heading: string;
  subHeading?: string;
  /** Address of a bank logo drawn before the heading. */
  logo?: string;
}

/** The head of a popup: optional logo, heading, close button and an optional second line. */
export function PopupHeader({ onClose, heading, subHeading = '', logo }: PopupHeaderProps) {
  const { textStart: align } = useDirection();
  // Logo and sub-heading are tested for truth, so an empty string counts as missing and no image
  // is asked to load an empty address.
  return (
    <View>
      <Row style={styles.row} testID="popup-header-row">
        <Row style={styles.start}>
          {logo ? <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" testID="popup-header-logo" /> : null}
          <Customtext
            text={heading}
            fontFamily="Montserrat-SemiBold"
            size={fontSizes.h4}
            color={Colors.headingDark}
            align={align}
            numberOfLines={1}
            role="heading"
            customStyles={styles.heading}
          />
        </Row>
        <Pressable
          onPress={onClose}
          role="button"
          accessibilityLabel="Close"
          testID="popup-header-close"
          hitSlop={ICON_REACH.hitSlop}
          style={ICON_REACH.style}
        >
          <CancelIcon />
        </Pressable>
      </Row>
      {subHeading ? (
        <Customtext text={subHeading} fontFamily="Montserrat-Regular" size={fontSizes.m} color={Colors.textColor} align={align} />
      ) : null}
    </View>
  );
}

/**
 * `start` takes the width the button leaves and the heading may shrink in it, so a long heading is
 * cut to one line instead of pushing the button out. Its line height equals the logo's height,
 * which keeps the row equally tall without a logo.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  start: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  logo: { width: 40, height: 40 },
  heading: { flexShrink: 1, lineHeight: 40 },
});

const ICON_REACH = touchTarget(24);
