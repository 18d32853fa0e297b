import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { rootNavigation } from '../../../navigation';
import { selectors, useAppSelector } from '../../../state';
import { CustomButton } from '../../../ui/CustomButton';
import { Row } from '../../../ui/rtl';

export interface PayButtonsProps {
  onCancel: () => void;
  /** Leave it out to offer "Cancel" alone (while the code is read, or when it cannot be paid). */
  onConfirm?: () => void;
  confirmTestID?: string;
}

/**
 * The customer's "Cancel" and "Confirm" under a code to pay; a customer without a linked account is
 * offered "Link bank account" instead of "Confirm".
 */
export function PayButtons({ onCancel, onConfirm, confirmTestID }: PayButtonsProps) {
  const { t } = useTranslation();
  const noAccounts = useAppSelector(selectors.bankAccounts).length === 0;
  const button = (title: string, onPress: () => void, testID: string, outline = false) => (
    <CustomButton
      title={title}
      outline={outline}
      width={200}
      onPress={onPress}
      center={false}
      customStyles={styles.shrink}
      testID={testID}
    />
  );
  return (
    <Row style={styles.buttons}>
      {button(t('cancel'), onCancel, 'pay-cancel', true)}
      {onConfirm === undefined
        ? null
        : noAccounts
          ? button(t('link_bank_account'), () => rootNavigation.push('AddBankAccount', { firstBank: true }), 'pay-link-account')
          : button(t('confirm'), onConfirm, confirmTestID ?? 'pay-confirm')}
    </Row>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'center', columnGap: 10 },
  shrink: { flexShrink: 1 },
});
