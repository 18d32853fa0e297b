/*
 * Shows a short success notice in a box placed by hand from the window size. Visibility follows
 * from the text alone, so the parent hides the popup by setting the text back to null in onClose.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { GreenTickIcon } from '../../ui/icons';
import { PopupContainer } from '../../ui/popup';

const BOX_WIDTH = 350;

export interface AddBankNoticePopupProps {
  /** The notice; none keeps the popup hidden, an empty text reads "Success". */
  text: string | null;
  onClose: () => void;
}

/** The notice shown on the account screen after a new account was linked. */
export function AddBankNoticePopup({ text, onClose }: AddBankNoticePopupProps) {
  const { t } = useTranslation();
  const { width, height } = useWindowDimensions();
  // At most 350 wide, with at least 10 left free on each side: a window of 320 gives a box of 300,
  // one of 400 gives 350.
  const boxWidth = Math.min(BOX_WIDTH, width - 20);
  // The top edge sits 200 above the middle but never off the screen: a height of 800 gives 200,
  // while 360 would give -20 and becomes 0.
  const placement = { width: boxWidth, top: Math.max(0, height / 2 - 200), left: (width - boxWidth) / 2 };

  return (
    <PopupContainer visible={text !== null} onClose={onClose}>
      <View style={[styles.box, placement]} testID="add-bank-notice">
        <GreenTickIcon width={60} height={60} />
        <Customtext text={text || t('success')} color={Colors.headingDark} size={fontSizes.m} align="center" role="heading" />
        <CustomButton title={t('close')} outline width="40%" textColor={Colors.PrimaryGreenText} onPress={onClose} />
      </View>
    </PopupContainer>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    alignItems: 'center',
    rowGap: 16,
    padding: 20,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
  },
});
