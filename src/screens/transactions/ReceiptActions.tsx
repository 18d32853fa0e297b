/*
 * Renders a row of three tappable texts for one transaction: copy its id, share a plain-text
 * receipt, or open the Receipt screen for it. The first two wait for the platform's answer before
 * they show a notice, while the third only navigates. No state is kept here, so each press works
 * from the transaction of the latest render.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { showNotice as showToast } from '../../platform/notices/showNotice';
import type { Transaction } from '../../records';
import { useLanguage } from '../../i18n';
import { rootNavigation } from '../../navigation';
import { share } from '../../platform/share';
import { Colors } from '../../ui/Colors';
import { Customtext } from '../../ui/Customtext';
import { fontSizes } from '../../ui/fontSizes';
import { receiptText } from './transactionDetailsData';

/** Copying the reference and sharing a plain-text receipt of the transaction. */
export function ReceiptActions({ transaction }: { transaction: Transaction }) {
  const { t } = useTranslation();
  const { isRTL } = useLanguage();

  const copyRef = async () => {
    const copied = await share.copyText(String(transaction.id));
    showToast(copied ? t('ref_copied') : t('copy_failed'));
  };
  const shareReceipt = async () => {
    const outcome = await share.shareText(receiptText(transaction, t, undefined, isRTL), t('receipt_title'));
    // Only 'copied' and 'failed' lead to a notice; any other outcome ends silently, so a new
    // outcome the user should hear about needs its own branch here.
    if (outcome === 'copied') showToast(t('receipt_copied'));
    else if (outcome === 'failed') showToast(t('share_failed'));
  };

  return (
    <View style={[styles.row, isRTL && styles.reversed]}>
      <Customtext
        text={t('copy_ref')}
        color={Colors.PrimaryGreenText}
        size={fontSizes.m}
        semiBold
        onPress={() => void copyRef()}
        testID="copy-ref"
      />
      <Customtext
        text={t('share_receipt')}
        color={Colors.PrimaryGreenText}
        size={fontSizes.m}
        semiBold
        onPress={() => void shareReceipt()}
        testID="share-receipt"
      />
      <Customtext
        text={t('print_receipt')}
        color={Colors.PrimaryGreenText}
        size={fontSizes.m}
        semiBold
        onPress={() => rootNavigation.push('Receipt', { transactionId: transaction.id })}
        testID="print-receipt"
      />
    </View>
  );
}

/**
 * `reversed` has to follow `row` in the style array, because the later flexDirection wins.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  reversed: { flexDirection: 'row-reverse' },
});
