/*
 * Shows a popup with a QR code that a customer holds up to the merchant's scanner to ask for a
 * refund. The code is made on the device from the transaction's id alone, with no request sent
 * from here, and the parent decides when the popup is visible.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import type { RecordId } from '../../records';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { PopupContainer, PopupHeader } from '../../ui/popup';
import { PopupBox } from '../../ui/popup/PopupBox';
import { refundCodeText } from './transactionDetailsData';
import { useDirection } from '../../ui/rtl';

/**
 * Smaller than the 220 frame on purpose: inside the 1-wide border, (218 - 180) / 2 leaves 19 of
 * white on each side, and scanners need such a light margin to find the code.
 */
const QR_SIZE = 180;

export interface NeedRefundPopupProps {
  visible: boolean;
  onClose: () => void;
  transactionId: RecordId;
}

/** The customer's refund code: the transaction's id as a QR code for the merchant's scanner. */
export function NeedRefundPopup({ visible, onClose, transactionId }: NeedRefundPopupProps) {
  const { t } = useTranslation();
  const { textCentredOrStart } = useDirection();
  return (
    <PopupContainer visible={visible} onClose={onClose}>
      <PopupBox testID="need-refund-popup">
        <PopupHeader heading={t('need_refund')} onClose={onClose} />
        <View style={styles.frame} testID="refund-qr">
          <QRCode value={refundCodeText(transactionId)} size={QR_SIZE} color="black" backgroundColor="white" />
        </View>
        <Customtext text={t('need_refund_popup_message')} size={fontSizes.m} color={Colors.textColor} align={textCentredOrStart} />
      </PopupBox>
    </PopupContainer>
  );
}

/**
 * The frame is white like the code's own background, so both form one light area.
 */
const styles = StyleSheet.create({
  frame: {
    width: 220,
    height: 220,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.borderGray,
    backgroundColor: 'white',
  },
});
