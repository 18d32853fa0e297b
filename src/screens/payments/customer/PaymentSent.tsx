/*
 * Puts the customer's wording, test IDs and "Scan again" action into the shared result screen. The
 * result goes through as it came, undefined included, so this step takes no decision about a
 * missing one.
 */
import { useTranslation } from 'react-i18next';

import { useDirection } from '../../../ui/rtl';
import type { TransactionSummary } from '../../../util';
import { PaymentResult } from '../shared/PaymentResult';

/** Step 3: the sent payment's details, the way to the transaction and "Scan again". */
export function PaymentSent({ result, onScanAgain }: { result: TransactionSummary | undefined; onScanAgain: () => void }) {
  const { t } = useTranslation();
  const { textCentredOrStart } = useDirection();
  return (
    <PaymentResult
      result={result}
      title={t('payment_sent_successfully')}
      linkText={t('view_transaction')}
      linkAlign={textCentredOrStart}
      announcement={t('announce_payment_sent')}
      testID="payment-sent"
      next={{ title: t('scan_again'), onPress: onScanAgain, testID: 'scan-again' }}
    />
  );
}
