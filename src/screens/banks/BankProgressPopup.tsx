/*
 * Shows that a bank request is under way and blocks the popup's usual ways of closing. The parent
 * controls visibility and text; the one way out offered here is onCancel, and only when the parent
 * supplies it.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { SupportedBank } from '../../records';
import { bankLogoUri } from '../../data/pictures';
import { Colors } from '../../ui/Colors';
import { CustomButton } from '../../ui/CustomButton';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { PopupContainer, PopupHeader } from '../../ui/popup';
import { PopupBox } from '../../ui/popup/PopupBox';

export interface BankProgressPopupProps {
  visible: boolean;
  /**
   * Undefined while no bank is chosen; the header then simply has no logo.
   */
  bank: SupportedBank | undefined;
  /**
   * Undefined or empty leaves the spinner standing alone.
   */
  text: string | undefined;
  /** Offers "Cancel", which ends the wait; nothing else closes the popup. */
  onCancel?: () => void;
}

/**
 * Fills the required close handlers of the container and the header with nothing, so a press there
 * cannot hide a wait that is still running.
 */
const stay = () => undefined;

/** The wait while the app talks to the bank: the bank's logo, a spinner and the latest progress text. */
export function BankProgressPopup({ visible, bank, text, onCancel }: BankProgressPopupProps) {
  const { t } = useTranslation();
  // Escape and the button share onCancel, so the keyboard can end the wait exactly when the button
  // is there to do so.
  return (
    <PopupContainer visible={visible} onClose={stay} onEscape={onCancel}>
      <PopupBox testID="bank-progress-popup">
        <PopupHeader heading={t('bank_acc')} onClose={stay} logo={bank?.logo ? bankLogoUri(bank.logo) : undefined} />
        <View style={styles.body}>
          <ActivityIndicator size="large" color={Colors.PrimaryGreen} aria-label={t('loading_title')} testID="bank-progress-spinner" />
          {text ? <Customtext text={text} color={Colors.textColor} size={fontSizes.m} align="center" testID="bank-progress-text" /> : null}
        </View>
        {onCancel ? <CustomButton title={t('cancel')} outline width="100%" onPress={onCancel} testID="bank-progress-cancel" /> : null}
      </PopupBox>
    </PopupContainer>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', rowGap: 16, paddingVertical: 20 },
});
